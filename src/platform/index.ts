import { alert } from './alert';
import { appState } from './appState';
import { connectivity } from './connectivity';
import { history } from './history';
import { links } from './links';
import { locale } from './locale';
import { plainStorage } from './plainStorage';
import { offline } from './offlineFiles';
import { secureRandom } from './secureRandom';
import { lateModule } from './late';
import { lateFacilities } from './lateFacilities';
import type {
  ClipboardFacility,
  FilesFacility,
  ImagePickerFacility,
  Platform,
  QrCodeFacility,
  ShareFacility,
} from './types';
import { video } from './video';

export { AlertHost } from './alert';
export type * from './types';

// Facilities that only a later tap needs arrive when first used: on the web their code runs only
// then (the service worker keeps it on the device for a start without a network, see sw-shell.js),
// so it never lands as a long task inside something the student is doing, such as a scroll.
const lateClipboard = lateModule(lateFacilities.clipboard);
const lateShare = lateModule(lateFacilities.share);
const lateFiles = lateModule(lateFacilities.files);
const latePicker = lateModule(lateFacilities.imagePicker);
const lateQrCode = lateModule(lateFacilities.qrCode);

const clipboard: ClipboardFacility = { copy: (text) => lateClipboard.use((c) => c.copy(text)) };
const share: ShareFacility = {
  text: (message, options) => lateShare.use((s) => s.text(message, options)),
};
const files: FilesFacility = {
  download: (...args) => lateFiles.use((f) => f.download(...args)),
  canShare: () => lateFiles.use((f) => f.canShare()),
  share: (file, options) => lateFiles.use((f) => f.share(file, options)),
};
const imagePicker: ImagePickerFacility = {
  requestPermission: () => latePicker.use((p) => p.requestPermission()),
  pickImage: (options) => latePicker.use((p) => p.pickImage(options)),
};
const qrCode: QrCodeFacility = { image: (text) => lateQrCode.use((q) => q.image(text)) };

export const realPlatform: Platform = {
  alert,
  history,
  links,
  appState,
  connectivity,
  plainStorage,
  clipboard,
  share,
  locale,
  files,
  offline,
  imagePicker,
  secureRandom,
  qrCode,
  video,
};
