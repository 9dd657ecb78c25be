// Web twin of CoverPicture.tsx: the browser's own image, which decodes off the main thread and
// loads a picture only as it nears the screen (a catalogue has a thousand), without expo-image's
// code on the way to the home screen.
import type { SyntheticEvent } from 'react';

// Faded in by the element itself once loaded: a state for it would draw the row again for every
// picture that arrives while a long list scrolls.
const fadeIn = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

// The picture's address is given in a task of its own after the element is put in the page.
// Starting a request costs the page a few milliseconds at a slow CPU; given with the element, every
// picture of the rows a list draws at once started in the same task as the frame that lays those
// rows out, which made it long.
const startLoad = (image: HTMLImageElement | null) => {
  if (!image) return;
  setTimeout(() => {
    const url = image.dataset.src;
    // A row dropped meanwhile has nothing to show.
    if (url && image.isConnected && image.getAttribute('src') !== url) image.src = url;
  }, 0);
};

/** A decorative picture covering its whole box (a course's thumbnail or banner). */
export function CoverPicture({ url }: { url: string }) {
  return (
    <img
      // A new picture is a new element, so it fades in from blank as the first did.
      key={url}
      alt=""
      data-src={url}
      ref={startLoad}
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
