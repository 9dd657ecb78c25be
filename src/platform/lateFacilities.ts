// Native twin of lateFacilities.web.ts: a phone's bundle holds every facility already.
import { clipboard } from './clipboard';
import { files } from './files';
import { imagePicker } from './imagePicker';
import { qrCode } from './qrCode';
import { share } from './share';

export const lateFacilities = {
  clipboard: () => Promise.resolve(clipboard),
  share: () => Promise.resolve(share),
  files: () => Promise.resolve(files),
  imagePicker: () => Promise.resolve(imagePicker),
  qrCode: () => Promise.resolve(qrCode),
};
