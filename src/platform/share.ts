import { Share } from 'react-native';

import type { ShareFacility } from './index';

// On web react-native-web uses navigator.share and rejects where it is missing: the caller's
// failure path, so one module serves both builds.
export const share: ShareFacility = {
  async text(message, options) {
    await Share.share({ message, title: options?.title, url: options?.url });
  },
};
