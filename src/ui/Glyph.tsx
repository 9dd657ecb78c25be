import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { glyphMap, type GlyphName } from './glyphMap';

// A cut of MaterialCommunityIcons holding only the names the code uses (scripts/glyphs.mjs, run by
// npm start and the builds). A name missing from glyphMap is a type error: run `npm run glyphs`.
// The font is loaded through expo-font and drawn as one character of text, as
// @expo/vector-icons' createIconSet does; its icon buttons and image rendering, which the app
// does not use, stay out of the phone bundle (Glyph.web.tsx does the same for the browser).
const FAMILY = 'corvane-glyphs';
const font = { [FAMILY]: require('../../assets/fonts/glyphs.ttf') };

export type { GlyphName };

type GlyphProps = Omit<TextProps, 'children'> & {
  name: GlyphName;
  size?: number;
  color?: ColorValue;
};

/** Resolves once the glyph font is ready (tests load it up front to keep late re-renders out). */
export const loadGlyphFont = (): Promise<void> => loadAsync(font);

export function Glyph({ name, size = 12, color, style, ...props }: GlyphProps) {
  const [ready, setReady] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadGlyphFont().then(
      () => mounted && setReady(true),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  // Blank until the font is there: never a stray letter in its place.
  if (!ready) return <Text aria-hidden />;
  return (
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
