import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** How long the keyboard takes to come up before the page can be scrolled past it. */
const KEYBOARD_DELAY_MS = 250;

/**
 * An `onFocus` for the fields at the end of a form: once the keyboard is up, the page scrolls to
 * its end, so the field stays above it. A new focus restarts the wait; leaving the screen ends it.
 */
export function useKeepAboveKeyboard(scrollRef: RefObject<ScrollView | null>): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => scrollRef.current?.scrollToEnd({ animated: true }),
      KEYBOARD_DELAY_MS,
    );
  }, [scrollRef]);
}
