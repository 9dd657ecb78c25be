// Twin of connectivity.ts: a browser says when it is online again with its online event; a
// phone hears of it through expo-network.
import type { ConnectivityFacility } from './types';

export const connectivity: ConnectivityFacility = {
  subscribeReturn(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onOnline = () => listener();
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
