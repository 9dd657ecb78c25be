import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph, SectionTitle, palette } from '../../../../ui';
import { sectionStyles } from './styles';

const VIDEOS = ['Our learning space', 'How we teach', 'Meet CORVANE'];

export function AboutVideosSection({ onHelp }: { onHelp: () => void }) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="About CORVANE Video" action="Help & support" onAction={onHelp} />
      <View style={styles.videos}>
        {VIDEOS.map((title, i) => (
          <LinearGradient
            key={title}
            colors={i === 1 ? [palette.orange, '#d97a3a'] : [palette.green, palette.deep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.video}
          >
            <View style={styles.play}>
              <Glyph name="play" size={18} color={palette.white} />
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <Text style={styles.caption}>Video coming soon</Text>
          </LinearGradient>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  videos: { flexDirection: 'row', gap: 10 },
  video: { flex: 1, minHeight: 128, borderRadius: 20, padding: 12, gap: 4, overflow: 'hidden' },
  play: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 'auto',
  },
  title: { fontSize: 13, fontWeight: '800', color: palette.white },
  caption: { fontSize: 11, color: 'rgba(255, 255, 255, 0.82)' },
});
