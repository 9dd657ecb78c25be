import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassCard, Glyph, palette, type GlyphName } from '../../ui';

// Moved to the component kit; discovery screens keep importing it from here.
export { Intro } from '../../ui';

/** A course's picture filling its box, or the book glyph when it has none. */
export function CourseThumbnail({ url, glyphSize }: { url?: string | null; glyphSize: number }) {
  return url ? (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      recyclingKey={url}
      transition={150}
    />
  ) : (
    <Glyph name="book-open-page-variant" size={glyphSize} color={palette.green} />
  );
}

/** A small chip with an icon and a one-line label. */
export function MetaChip({ glyph, label }: { glyph: GlyphName; label: string }) {
  return (
    <View style={styles.meta}>
      <Glyph name={glyph} size={15} color={palette.green} />
      <Text style={styles.metaText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A card with a title, a line and a circular arrow button: the nudge of an empty section. */
export function NudgeCard({
  title,
  line,
  buttonLabel,
  onPress,
  testID,
}: {
  title: string;
  line: string;
  buttonLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <GlassCard testID={testID}>
      <View style={styles.nudge}>
        <View style={styles.nudgeTexts}>
          <Text style={styles.nudgeTitle}>{title}</Text>
          <Text style={styles.nudgeLine}>{line}</Text>
        </View>
        <Pressable
          role="button"
          aria-label={buttonLabel}
          onPress={onPress}
          style={({ pressed }) => [styles.round, pressed && styles.pressed]}
        >
          <Glyph name="arrow-right" size={22} color={palette.white} />
        </Pressable>
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    borderWidth: 1,
    borderColor: palette.line,
    maxWidth: '100%',
  },
  metaText: { fontSize: 13, fontWeight: '700', color: palette.ink, flexShrink: 1 },
  nudge: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  nudgeTexts: { flex: 1, gap: 4 },
  nudgeTitle: { fontSize: 16, fontWeight: '800', color: palette.ink },
  nudgeLine: { fontSize: 14, lineHeight: 19, color: palette.sub },
  round: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
