import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { palette } from './palette';

/**
 * A glyph centred in a rounded square at the head of a row: mint with a green glyph, or `strong`,
 * green with a white one. Its corners round with its size unless `radius` is given.
 */
export function GlyphTile({
  name,
  size = 42,
  glyphSize = 22,
  radius = Math.round(size / 3),
  strong = false,
  style,
}: {
  name: GlyphName;
  size?: number;
  glyphSize?: number;
  radius?: number;
  strong?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius },
        strong && styles.strong,
        style,
      ]}
    >
      <Glyph name={name} size={glyphSize} color={strong ? palette.white : palette.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: palette.mint, alignItems: 'center', justifyContent: 'center' },
  strong: { backgroundColor: palette.green },
});
