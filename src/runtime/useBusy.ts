import { useCallback, useRef, useState } from 'react';

import { useIsOpen } from './hooks';

export type Busy = {
  /** True while a piece of work runs; drives the disabled state of every action of the screen. */
  busy: boolean;
  /**
   * Runs the work unless another is running; a second press before the redraw is ignored, so a
   * double tap sends one request. Resolves when the work has ended.
   */
  run: (work: () => Promise<void>) => Promise<void>;
};

/** The one busy flag of a screen: at most one of its actions runs at a time. */
export function useBusy(): Busy {
  const isOpen = useIsOpen();
  const [busy, setBusy] = useState(false);
  // The ref answers at once; the state only after the next render.
  const running = useRef(false);
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isOpen()) setBusy(false);
      }
    },
    [isOpen],
  );
  return { busy, run };
}
