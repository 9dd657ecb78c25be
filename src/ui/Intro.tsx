import { Gradient } from './Gradient';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette, shades, shadows } from './palette';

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
  // At 200 % zoom a title word such as "Notifications" would break in two: a tighter band.
  const narrow = useWindowDimensions().width < 330;
  return (
    <Gradient
      colors={[palette.deep, palette.green]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.intro, narrow && styles.introNarrow]}
    >
      <View style={styles.introGlow} />
      <Text style={styles.overline}>{overline}</Text>
      {/* Level two: the top bar's title is the screen's one level-one heading. */}
      <Text
        style={[styles.introTitle, narrow && styles.introTitleNarrow]}
        role="heading"
        aria-level={2}
        testID={titleTestID}
      >
        {title}
      </Text>
      <Text style={styles.introLine}>{subtitle}</Text>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  intro: {
    borderRadius: 26,
    padding: 22,
    gap: 6,
    overflow: 'hidden',
    boxShadow: shadows.banner,
  },
  introGlow: {
    position: 'absolute',
    right: -40,
    top: -50,
    width: 170,
    height: 170,
    borderRadius: 85,
    backgroundColor: shades.white12,
  },
  overline: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, color: shades.overlineOnGreen },
  introNarrow: { padding: 14, borderRadius: 20 },
  introTitle: { fontSize: 25, fontWeight: '900', color: palette.white },
  introTitleNarrow: { fontSize: 21 },
  introLine: { fontSize: 15, lineHeight: 21, color: shades.white88 },
});
