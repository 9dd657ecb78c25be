import { useDeferredValue } from 'react';
import { Platform } from 'react-native';

/**
 * False on a component's first draw on the web, then true in the deferred render React starts
 * right after it: a long page draws its first screen in one task and the rest in the next, so the
 * top shows sooner and neither task is long. A phone (and a test) draws all at once.
 */
export function useDrawnLater(after = true): boolean {
  // `after` chains stages: a stage drawn later than one that is drawn later still.
  return useDeferredValue(after, Platform.OS !== 'web');
}
