import { alert } from './alert';
import { appState } from './appState';
import { clipboard } from './clipboard';
import { files } from './files';
import { imagePicker } from './imagePicker';
import { links } from './links';
import { locale } from './locale';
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
  clipboard,
  share,
  locale,
  files,
  imagePicker,
  secureRandom,
  video,
};
