// Twin of links.web.ts: phones get their launch link and later links from React Native's Linking,
// which expo-linking's getInitialURL, addEventListener and openURL merely pass on to; its URL
// building and scheme checks, which the app does not use, stay out of the phone bundle.
import { Linking } from 'react-native';

import { firstTimeOnly } from './launchLink';
import type { LinksFacility } from './types';

export const links: LinksFacility = {
  initialUrl: firstTimeOnly(async () => (await Linking.getInitialURL()) ?? null),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
