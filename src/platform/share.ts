// Twin of share.web.ts: a phone always has its share sheet.
import { openShareSheet } from './shareSheet';
import type { ShareFacility } from './types';

export const share: ShareFacility = { text: openShareSheet };
