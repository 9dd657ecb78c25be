import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassCard, Glyph, palette, type GlyphName } from '../../ui';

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

/** The gradient band that opens the discovery screens: overline, title and one line. */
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
