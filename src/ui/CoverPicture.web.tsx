// Web twin of CoverPicture.tsx: the browser's own image, which decodes off the main thread and
// loads a picture only as it nears the screen (a catalogue has a thousand), without expo-image's
// code on the way to the home screen.
import { useState } from 'react';

/** A decorative picture covering its whole box (a course's thumbnail or banner). */
export function CoverPicture({ url }: { url: string }) {
  const [shown, setShown] = useState(false);
  return (
    <img
      alt=""
      src={url}
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => setShown(true)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: shown ? 1 : 0,
        transition: 'opacity 150ms',
      }}
    />
  );
}
