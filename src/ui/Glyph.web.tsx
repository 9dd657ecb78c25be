// Web twin of Glyph.tsx: the cut icon font is a plain @font-face (WOFF2) that the browser fetches
// itself, instead of the expo-font loading chain, which the first screens would otherwise carry.
import { Text, type ColorValue, type TextProps } from 'react-native';

import { glyphMap, type GlyphName } from './glyphMap';

export type { GlyphName };

const FAMILY = 'corvane-glyphs';
// The bundler hands an asset to the web build as its address, through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontUrl = require('../../assets/fonts/glyphs.woff2') as string;

let declared = false;
function declareFont() {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  // block: an icon stays blank while its font is on the way, never a stray letter.
  style.textContent = `@font-face{font-family:'${FAMILY}';src:url('${fontUrl}') format('woff2');font-display:block}`;
  document.head.appendChild(style);
}

type GlyphProps = Omit<TextProps, 'children'> & {
  name: GlyphName;
  size?: number;
  color?: ColorValue;
};

export function Glyph({ name, size = 12, color, style, ...props }: GlyphProps) {
  declareFont();
  return (
    <Text
      aria-hidden
      selectable={false}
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

/** Resolves once the glyph font is ready, or once the browser gave up on it. */
export async function loadGlyphFont(): Promise<void> {
  declareFont();
  if (typeof document === 'undefined' || !document.fonts) return;
  await document.fonts.load(`16px '${FAMILY}'`);
}
