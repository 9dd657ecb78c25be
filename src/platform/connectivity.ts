// Twin of connectivity.web.ts: a phone hears of its network through expo-network, a browser
// through its online event.
import { addNetworkStateListener } from 'expo-network';

import type { ConnectivityFacility } from './types';

export const connectivity: ConnectivityFacility = {
  subscribeReturn(listener) {
    // The first event only says how things stand; a return is a change from offline to online.
    let online: boolean | undefined;
    const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
      const now = isConnected === true && isInternetReachable !== false;
      if (now && online === false) listener();
      online = now;
    });
    return () => subscription.remove();
  },
};
