import { createContext, useContext } from 'react';

/**
 * Told when the student pulls a page to refresh it, for what the frame around the page shows of
 * the same data (the unread count on the bell). The frame provides it; a screen calls it.
 */
const PulledRefresh = createContext<() => void>(() => undefined);

export const PulledRefreshProvider = PulledRefresh.Provider;

export function usePulledRefresh(): () => void {
  return useContext(PulledRefresh);
}
