// Twin of useHeadingFocus.ts: in a browser a screen that replaces the page's content would leave
// the focus on the page body (the next Tab starts at the top, a screen reader hears nothing).
// The screen's heading takes it instead as the app starts and as an overlay opens; as the overlay
// closes, the control that opened it takes it back.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import { moveFocus } from './moveFocus';

/** How long a closed overlay's opener is looked for while its screen draws again. */
export const OPENER_WAIT_MS = 1500;

/** What the opener was, to find it again when its screen was drawn anew under the overlay. */
type Opener = {
  element: HTMLElement;
  testId: string | null;
  role: string | null;
  name: string;
  tab: string;
};

const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent ?? '';

function describe(element: HTMLElement, tab: string): Opener {
  return {
    element,
    tab,
    testId: element.getAttribute('data-testid'),
    role: element.getAttribute('role'),
    name: nameOf(element),
  };
}

function findAgain(opener: Opener): HTMLElement | null {
  if (opener.element.isConnected) return opener.element;
  const root = document.getElementById('root') ?? document.body;
  const candidates = opener.testId
    ? root.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(opener.testId)}"]`)
    : opener.role
      ? root.querySelectorAll<HTMLElement>(`[role="${CSS.escape(opener.role)}"]`)
      : [];
  return Array.from(candidates).find((el) => nameOf(el) === opener.name) ?? null;
}

// Whether anything of the app had the focus since the page loaded: signing in does (the form's
// fields), a page load that restores the session does not, and there the browser's own start at
// the top of the page (the skip link first) is kept.
let focusedSinceLoad = false;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target.closest('#root')) {
        focusedSinceLoad = true;
      }
    },
    true,
  );
}

function focusHeading(heading: HTMLElement | null) {
  if (!heading) return;
  // Focusable by script only: the heading is no tab stop.
  if (heading.getAttribute('tabindex') !== '-1') heading.setAttribute('tabindex', '-1');
  // The heading is the top bar's title, always in view: not scrolling it there spares the browser
  // laying out the whole new screen inside the commit that draws it.
  heading.focus({ preventScroll: true });
}

export function useHeadingFocus(
  heading: RefObject<Text | null>,
  tab: string,
  overlay: string | null,
): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const opener = useRef<Opener | null>(null);
  const shown = useRef<string | null | undefined>(undefined);
  const waiting = useRef<(() => void) | null>(null);

  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      const title = heading.current as unknown as HTMLElement | null;
      if (target instanceof HTMLElement && target !== title && target.closest('#root')) {
        lastFocused.current = target;
      }
    };
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('focusin', onFocus, true);
      waiting.current?.();
    };
  }, [heading]);

  // In the commit that draws the new screen: the focus never rests on the page body between.
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = overlay;
    if (before === overlay) return;
    waiting.current?.();
    const title = heading.current as unknown as HTMLElement | null;
    if (before === undefined && !focusedSinceLoad) return;
    if (before === undefined) {
      // Just signed in: focusing lays out the whole new app, so it waits for the frame that
      // paints it, where that layout is done anyway, instead of lengthening this commit. Nothing
      // takes the focus from what the student may have moved it to meanwhile.
      const frame = requestAnimationFrame(() => {
        waiting.current = null;
        const active = document.activeElement;
        if (active === null || active === document.body || !active.isConnected) focusHeading(title);
      });
      waiting.current = () => cancelAnimationFrame(frame);
      return;
    }
    if (overlay !== null) {
      // An overlay opened (or replaced another, whose opener stays the one to go back to).
      const last = lastFocused.current;
      // Still focused, or gone with the screen the overlay replaced; one focused long ago and
      // still there did not open it (a press on something that takes no focus did).
      if (before === null) {
        opener.current =
          last && (last === document.activeElement || !last.isConnected)
            ? describe(last, tab)
            : null;
      }
      focusHeading(title);
      return;
    }
    // Closed: back to its opener, else to the tab's heading until the opener is drawn again.
    // Closed onto another tab (a choice in the overlay led there): its opener is not on it.
    const kept = opener.current?.tab === tab ? opener.current : null;
    opener.current = null;
    const found = kept && findAgain(kept);
    if (found) {
      moveFocus(found as unknown as View);
      return;
    }
    focusHeading(title);
    if (!kept) return;
    const started = Date.now();
    let frame = 0;
    const look = () => {
      const active = document.activeElement;
      // The student moved on meanwhile: leave the focus where they put it.
      if (active !== title && active !== document.body && active !== null) return stop();
      const again = findAgain(kept);
      if (again) {
        moveFocus(again as unknown as View);
        return stop();
      }
      if (Date.now() - started < OPENER_WAIT_MS) frame = requestAnimationFrame(look);
      else stop();
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      waiting.current = null;
    };
    waiting.current = stop;
    frame = requestAnimationFrame(look);
    // A tab changed on its own (no overlay before or after) moves no focus: its tab button has it.
  }, [heading, tab, overlay]);
}
