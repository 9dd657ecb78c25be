// Twin of links.web.ts: phones get their launch link and later links from expo-linking.
import * as Linking from 'expo-linking';

import { firstTimeOnly } from './launchLink';
import type { LinksFacility } from './types';

export const links: LinksFacility = {
  initialUrl: firstTimeOnly(() => Linking.getInitialURL()),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
