// Twin of mediaWorker.web.ts: a phone's player sends the media source's headers itself, so there
// is no worker to carry them; nothing is installed and no request is carried.
import type { MediaWorkerFacility, MediaWorkerOptions } from './types';

export const mediaWorker: MediaWorkerFacility & { install(options: MediaWorkerOptions): void } = {
  install: () => undefined,
  carries: () => false,
  handToken: () => undefined,
};
