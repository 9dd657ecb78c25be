import { CoverPicture } from './CoverPicture';
import { Glyph } from './Glyph';
import { palette } from './palette';

/** A course's picture filling its box, or the book glyph when it has none. */
export function CourseThumbnail({ url, glyphSize }: { url?: string | null; glyphSize: number }) {
  return url ? (
    <CoverPicture url={url} />
  ) : (
    <Glyph name="book-open-page-variant" size={glyphSize} color={palette.green} />
  );
}
