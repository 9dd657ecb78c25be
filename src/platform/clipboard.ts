import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

// expo-clipboard uses navigator.clipboard on web, so one module serves both builds.
export const clipboard: ClipboardFacility = {
  async copy(text) {
    const done = await Clipboard.setStringAsync(text);
    if (done === false) throw new Error('Could not copy to the clipboard.');
  },
};
