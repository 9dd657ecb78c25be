// Twin of files.web.ts: a phone downloads into its cache directory and hands the file to the share
// sheet, while a browser has neither and saves the fetched file as a download instead.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { requireSafeFileName } from './fileNames';
import type { DownloadedFile, FilesFacility } from './index';

export { UnsafeFileNameError } from './fileNames';

export type NativeFileDeps = {
  /** Downloads into the cache under `fileName`, replacing an earlier file; resolves with its URI. */
  downloadToCache(url: string, headers: Record<string, string>, fileName: string): Promise<string>;
  isSharingAvailable(): Promise<boolean>;
  shareFile(uri: string, options: Sharing.SharingOptions): Promise<void>;
};

// downloadFileAsync rejects a non-2xx answer and names the status only in its message
// ("response has status 403" on iOS, "status: 403" or "HTTP 403" on Android).
const STATUS_IN_MESSAGE = /(?:status:?|HTTP)\s*(\d{3})\b/i;

function statusOf(failure: unknown): number | null {
  const message = failure instanceof Error ? failure.message : String(failure);
  const found = STATUS_IN_MESSAGE.exec(message)?.[1];
  return found ? Number(found) : null;
}

export function createFiles(deps: NativeFileDeps): FilesFacility {
  return {
    async download(url, headers, fileName, mimeType) {
      requireSafeFileName(fileName);
      let uri: string;
      try {
        uri = await deps.downloadToCache(url, headers, fileName);
      } catch (failure) {
        const status = statusOf(failure);
        if (status === null) throw failure;
        return { status };
      }
      // Only a 2xx answer resolves; the exact code is not reported, so it counts as 200.
      const file: DownloadedFile = { uri, name: fileName, mimeType };
      return { status: 200, file };
    },
    canShare: () => deps.isSharingAvailable(),
    async share(file, options) {
      await deps.shareFile(file.uri, {
        mimeType: file.mimeType,
        UTI: options?.uti,
        dialogTitle: options?.dialogTitle,
      });
    },
  };
}

export const files: FilesFacility = createFiles({
  async downloadToCache(url, headers, fileName) {
    const target = new File(Paths.cache, fileName);
    const saved = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return saved.uri;
  },
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (uri, options) => Sharing.shareAsync(uri, options),
});
