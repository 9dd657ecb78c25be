// Twin of useEscapeKey.ts: in a browser, Escape closes what is open on top.
import { useEffect, useRef } from 'react';

/** Runs `onEscape` on the Escape key while it is given; a dialog that took the key first wins. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  const listening = onEscape !== undefined;
  useEffect(() => {
    if (!listening) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      // In a text field Escape is the field's own; closing the screen would lose what was typed.
      const target = event.target as HTMLElement | null;
      if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
      event.preventDefault();
      latest.current?.();
    };
    // Capture: a text field stops its keys from reaching the page.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [listening]);
}
