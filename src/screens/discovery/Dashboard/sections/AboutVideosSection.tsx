import { Gradient } from '../../../../ui/Gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../../../ui/Glyph';
import { palette, shades } from '../../../../ui/palette';
import { SectionTitle } from '../../../../ui/SectionTitle';
import { sectionStyles } from './styles';

const VIDEOS = ['Our learning space', 'How we teach', 'Meet CORVANE'];

export function AboutVideosSection({ onHelp }: { onHelp: () => void }) {
  return (
    <View style={sectionStyles.block}>
      <SectionTitle title="About CORVANE Video" action="Help & support" onAction={onHelp} />
      <View style={styles.videos}>
        {VIDEOS.map((title, i) => (
          <Gradient
            key={title}
            colors={
              i === 1 ? [shades.orangeText, shades.orangeDeep] : [palette.green, palette.deep]
            }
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
          </Gradient>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At large zoom the tiles stack instead of squeezing their words apart.
  videos: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  video: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 90,
    minHeight: 128,
    borderRadius: 20,
    padding: 12,
    gap: 4,
    overflow: 'hidden',
  },
  play: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: shades.white22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 'auto',
  },
  title: { fontSize: 13, fontWeight: '800', color: palette.white },
  caption: { fontSize: 11, color: palette.white },
});
