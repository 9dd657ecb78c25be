import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassCard } from './GlassCard';
import { Glyph, type GlyphName } from './Glyph';
import { palette, type PaletteColor } from './palette';

function isPale(color: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0) > 0.7;
}

export function StatCard({
  glyph,
  tint,
  value,
  label,
  style,
}: {
  glyph: GlyphName;
  tint: PaletteColor;
  value: string | number;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const glyphColor =
    tint === palette.peach ? palette.orange : isPale(tint) ? palette.green : palette.white;
  return (
    <GlassCard style={[styles.statCard, style]}>
      <View style={[styles.statIcon, { backgroundColor: tint }]}>
        <Glyph name={glyph} size={20} color={glyphColor} />
      </View>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={2}>
        {label}
      </Text>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  // Two share a row while they fit; in a wrapping row they stack at large zoom.
  statCard: { flexGrow: 1, flexShrink: 1, flexBasis: 130 },
  statIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { fontSize: 24, fontWeight: '900', color: palette.ink },
  statLabel: { fontSize: 13, color: palette.sub, fontWeight: '600', marginTop: -6 },
});
