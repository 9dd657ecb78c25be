import { Gradient } from './Gradient';
import { StyleSheet, View } from 'react-native';

import { palette, shades } from './palette';

// The mark: an open ring with a spark in its gap, on a green tile. Drawn with plain views (a ring
// whose right border is clear, round caps at the ends) so no vector library ships for one picture.
// Geometry in hundredths of the tile: ring centre (50, 52), radius 24, stroke 11; spark at (75, 52).
const RING = { cx: 50, cy: 52, r: 24, stroke: 11 };
const CAP = Math.SQRT1_2 * RING.r;

export function Logo({ size = 48 }: { size?: number }) {
  const u = size / 100;
  const dot = (cx: number, cy: number, d: number) => ({
    left: (cx - d / 2) * u,
    top: (cy - d / 2) * u,
    width: d * u,
    height: d * u,
    borderRadius: (d / 2) * u,
  });
  const outer = 2 * RING.r + RING.stroke;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ width: size, height: size }}
      testID="logo"
    >
      <Gradient
        colors={[shades.logoLight, shades.logoDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: 27 * u }]}
      />
      <View
        style={[
          styles.part,
          dot(RING.cx, RING.cy, outer),
          {
            borderWidth: RING.stroke * u,
            borderColor: palette.white,
            borderRightColor: 'transparent',
          },
        ]}
      />
      <View style={[styles.part, styles.white, dot(RING.cx + CAP, RING.cy - CAP, RING.stroke)]} />
      <View style={[styles.part, styles.white, dot(RING.cx + CAP, RING.cy + CAP, RING.stroke)]} />
      <View style={[styles.part, styles.spark, dot(75, 52, 13)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  part: { position: 'absolute' },
  white: { backgroundColor: palette.white },
  spark: { backgroundColor: palette.orange },
});
