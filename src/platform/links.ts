import * as Linking from 'expo-linking';

import type { LinksFacility } from './types';

// expo-linking serves both builds: on web the launch URL is the page's own URL.
export const links: LinksFacility = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
