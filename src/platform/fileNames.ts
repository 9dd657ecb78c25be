/** One plain name inside the cache or download folder: no separator, no leading dot, nothing to climb up. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export class UnsafeFileNameError extends Error {
  constructor() {
    super('This file cannot be saved on this device.');
    this.name = 'UnsafeFileNameError';
  }
}

export function requireSafeFileName(fileName: string): void {
  if (!SAFE_NAME.test(fileName)) throw new UnsafeFileNameError();
}

/** How long a download may go without a byte before it counts as broken off. */
export const DOWNLOAD_STALL_MS = 30_000;

export class DownloadStalledError extends Error {
  constructor() {
    super('The download stopped: nothing arrived for 30 seconds. Please try again.');
    this.name = 'DownloadStalledError';
  }
}
