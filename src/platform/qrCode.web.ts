// Twin of qrCode.ts: a computer has no UPI app, so the browser shows the link as a code that the
// student's phone scans. Drawn here on the device, from the link alone.
import QRCode from 'qrcode';

import type { QrCodeFacility } from './types';

export const qrCode: QrCodeFacility = {
  async image(text) {
    // SVG scales sharp to any size; error correction M survives a photo of a screen.
    const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 });
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  },
};
