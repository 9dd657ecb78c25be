import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { glyphMap, type GlyphName } from './glyphMap';

// A cut of MaterialCommunityIcons holding only the names the code uses (scripts/glyphs.mjs, run by
// npm start and the builds). A name missing from glyphMap is a type error: run `npm run glyphs`.
const Icons = createIconSet(glyphMap, 'corvane-glyphs', require('../../assets/fonts/glyphs.ttf'));

export type { GlyphName };

export function Glyph(props: ComponentProps<typeof Icons>) {
  return <Icons aria-hidden {...props} />;
}

/** Resolves once the glyph font is ready (tests load it up front to keep late re-renders out). */
export const loadGlyphFont = () => Icons.loadFont();
