import { Share } from 'react-native';

import type { ShareFacility } from './types';

// On web react-native-web uses navigator.share and rejects where it is missing: the caller's
// failure path, so one module serves both builds. A browser also rejects with AbortError when
// the student closes the sheet; closing it is no failure.
export const share: ShareFacility = {
  async text(message, options) {
    try {
      await Share.share({ message, title: options?.title, url: options?.url });
    } catch (failure) {
      if ((failure as { name?: unknown } | null)?.name === 'AbortError') return;
      throw failure;
    }
  },
};
