import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../ui/Glyph';
import type { GlyphName } from '../../ui/glyphMap';
import { GlyphTile } from '../../ui/GlyphTile';
import { palette } from '../../ui/palette';

/** An icon tile, a title with its subtitle and a chevron; the whole row is one button. */
export function MenuRow({
  glyph,
  title,
  subtitle,
  onPress,
  testID,
}: {
  glyph: GlyphName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      // The name holds all the row shows, so speech matches what a voice-control user reads.
      aria-label={`${title}, ${subtitle}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <GlyphTile name={glyph} size={40} glyphSize={21} />
      {/* One text with a line break: read out, title and subtitle stay two words apart. */}
      <Text style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {'\n'}
        <Text style={styles.subtitle}>{subtitle}</Text>
      </Text>
      <Glyph name="chevron-right" size={22} color={palette.muted} />
    </Pressable>
  );
}

/** A one-unit divider that starts past the rows' icon column. */
export function Hairline({ inset = 54 }: { inset?: number }) {
  return <View style={[styles.hairline, { marginLeft: inset }]} />;
}

const styles = StyleSheet.create({
  // At large zoom the texts wrap under the icon rather than shrink to a sliver.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 4,
  },
  pressed: { opacity: 0.7 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 80, gap: 2 },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink },
  subtitle: { fontSize: 13, color: palette.sub, fontWeight: '500' },
  hairline: { height: 1, backgroundColor: palette.line },
});
