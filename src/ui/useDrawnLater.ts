import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False on a component's first draw on the web, then true in a transition started in a task of
 * its own once `after` is true and drawn: a long page draws its first screen in one task and each
 * further stage in a later one, so the top shows sooner and no commit draws the whole page. A
 * phone (and a test) draws all at once.
 */
export function useDrawnLater(after = true): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  // `after` chains stages: a stage waits for the commit of the one before it, since a deferred
  // value read inside a deferred render is taken at once and both stages would commit together.
  useEffect(() => {
    if (drawn || !after) return;
    const next = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    return () => clearTimeout(next);
  }, [after, drawn]);
  return drawn;
}
