import { alert } from './alert';
import { appState } from './appState';
import { clipboard } from './clipboard';
import { connectivity } from './connectivity';
import { files } from './files';
import { imagePicker } from './imagePicker';
import { links } from './links';
import { locale } from './locale';
import { plainStorage } from './plainStorage';
import { qrCode } from './qrCode';
import { offline } from './offlineFiles';
import { secureRandom } from './secureRandom';
import { share } from './share';
import type { Platform } from './types';
import { video } from './video';

export { AlertHost } from './alert';
export type * from './types';

export const realPlatform: Platform = {
  alert,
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
