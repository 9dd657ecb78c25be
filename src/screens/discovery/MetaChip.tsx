import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../ui/Glyph';
import type { GlyphName } from '../../ui/glyphMap';
import { palette, shades } from '../../ui/palette';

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

const styles = StyleSheet.create({
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: shades.white80,
    borderWidth: 1,
    borderColor: palette.line,
    maxWidth: '100%',
  },
  metaText: { fontSize: 13, fontWeight: '700', color: palette.ink, flexShrink: 1 },
});
