// Twin of qrCode.web.ts: on a phone the payment link opens the UPI app on that same phone, so no
// code to scan is drawn.
import type { QrCodeFacility } from './types';

export const qrCode: QrCodeFacility = {
  image: () => Promise.resolve(null),
};
