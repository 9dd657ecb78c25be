import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

/** The gradient band that opens a screen: overline, title and one line. */
export function Intro({
  overline,
  title,
  subtitle,
  titleTestID,
}: {
  overline: string;
  title: string;
  subtitle: string;
  titleTestID?: string;
}) {
  return (
    <LinearGradient
      colors={[palette.deep, palette.green]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.intro}
    >
      <View style={styles.introGlow} />
      <Text style={styles.overline}>{overline}</Text>
      <Text style={styles.introTitle} role="heading" testID={titleTestID}>
        {title}
      </Text>
      <Text style={styles.introLine}>{subtitle}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  intro: {
    borderRadius: 26,
    padding: 22,
    gap: 6,
    overflow: 'hidden',
    boxShadow: '0 14px 30px rgba(34, 98, 63, 0.25)',
  },
  introGlow: {
    position: 'absolute',
    right: -40,
    top: -50,
    width: 170,
    height: 170,
    borderRadius: 85,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  overline: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, color: '#bfe3cb' },
  introTitle: { fontSize: 25, fontWeight: '900', color: palette.white },
  introLine: { fontSize: 15, lineHeight: 21, color: 'rgba(255, 255, 255, 0.88)' },
});
