import { StyleSheet, Text, View } from 'react-native';

import type { GlyphName } from './Glyph';
import { GlyphTile } from './GlyphTile';
import { lineLimit } from './lineLimit';
import { palette } from './palette';
import { Wrappable } from './Wrappable';

export function LabelValue({
  glyph,
  label,
  value,
}: {
  glyph: GlyphName;
  label: string;
  value?: string | number | null;
}) {
  const shown = value === undefined || value === null || value === '' ? 'Not added' : String(value);
  return (
    <View style={styles.labelRow}>
      <GlyphTile name={glyph} size={36} radius={11} glyphSize={18} />
      <View style={styles.labelTexts}>
        <Text style={styles.labelCaption}>{label}</Text>
        <Text style={styles.labelValue} numberOfLines={lineLimit(2)}>
          <Wrappable value={shown} />
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  labelTexts: { flex: 1, gap: 2 },
  labelCaption: { fontSize: 12, color: palette.muted, fontWeight: '600' },
  labelValue: { fontSize: 15, color: palette.ink, fontWeight: '600' },
});
