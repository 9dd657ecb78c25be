// Web twin of CoverPicture.tsx: the browser's own image, which decodes off the main thread and
// loads a picture only as it nears the screen (a catalogue has a thousand), without expo-image's
// code on the way to the home screen.
import type { SyntheticEvent } from 'react';

// Faded in by the element itself once loaded: a state for it would draw the row again for every
// picture that arrives while a long list scrolls.
const fadeIn = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/** A decorative picture covering its whole box (a course's thumbnail or banner). */
export function CoverPicture({ url }: { url: string }) {
  return (
    <img
      // A new picture is a new element, so it fades in from blank as the first did.
      key={url}
      alt=""
      src={url}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={fadeIn}
      style={style}
    />
  );
}

const style = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 150ms',
} as const;
