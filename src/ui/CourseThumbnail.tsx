import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Glyph } from './Glyph';
import { palette } from './palette';

/** A course's picture filling its box, or the book glyph when it has none. */
export function CourseThumbnail({ url, glyphSize }: { url?: string | null; glyphSize: number }) {
  return url ? (
    <Image
      // Decorative: the course title stands beside it (the web build writes an empty alt).
      accessibilityLabel=""
      source={{ uri: url }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      recyclingKey={url}
      transition={150}
    />
  ) : (
    <Glyph name="book-open-page-variant" size={glyphSize} color={palette.green} />
  );
}
