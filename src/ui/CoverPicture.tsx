import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A decorative picture covering its whole box (a course's thumbnail or banner). */
export function CoverPicture({ url }: { url: string }) {
  return (
    <Image
      // Decorative: the course title stands beside it.
      accessibilityLabel=""
      source={{ uri: url }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      recyclingKey={url}
      transition={150}
    />
  );
}
