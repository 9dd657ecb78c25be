// Twin of share.ts: most desktop browsers have no share sheet (navigator.share); there the
// message goes to the clipboard, which is what a student would do by hand.
import { clipboard } from './clipboard';
import { openShareSheet } from './shareSheet';
import type { ShareFacility } from './types';

export const share: ShareFacility = {
  async text(message, options) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      return openShareSheet(message, options);
    }
    await clipboard.copy(message);
    return 'copied';
  },
};
