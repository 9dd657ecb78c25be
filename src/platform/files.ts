// Twin of files.web.ts: a phone downloads into its cache directory and hands the file to the share
// sheet, while a browser has neither and saves the fetched file as a download instead.
import { cacheDirectory, deleteAsync, downloadAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { requireSafeFileName } from './fileNames';
import type { DownloadedFile, FilesFacility } from './types';

export { UnsafeFileNameError } from './fileNames';

export type NativeFileDeps = {
  /**
   * Downloads into the cache under `fileName`, replacing an earlier file; resolves with the
   * answer's status and the file's URI, whatever the status.
   */
  downloadToCache(
    url: string,
    headers: Record<string, string>,
    fileName: string,
  ): Promise<{ status: number; uri: string }>;
  /** Removes a file; a missing one is not an error. */
  remove(uri: string): Promise<void>;
  isSharingAvailable(): Promise<boolean>;
  shareFile(uri: string, options: Sharing.SharingOptions): Promise<void>;
};

export function createFiles(deps: NativeFileDeps): FilesFacility {
  return {
    async download(url, headers, fileName, mimeType) {
      requireSafeFileName(fileName);
      const { status, uri } = await deps.downloadToCache(url, headers, fileName);
      if (status < 200 || status >= 300) {
        // The refusal's body was written in place of the file: never hand that on.
        await deps.remove(uri).catch(() => undefined);
        return { status };
      }
      const file: DownloadedFile = { uri, name: fileName, mimeType };
      return { status, file };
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

// The legacy download reports the answer's exact status; the newer File.downloadFileAsync rejects
// every non-2xx answer and reports no status for a 2xx one, so a 206 could not be told from a 200.
export const files: FilesFacility = createFiles({
  async downloadToCache(url, headers, fileName) {
    if (!cacheDirectory) throw new Error('This file cannot be saved on this device.');
    const { status, uri } = await downloadAsync(url, cacheDirectory + fileName, { headers });
    return { status, uri };
  },
  remove: (uri) => deleteAsync(uri, { idempotent: true }),
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (uri, options) => Sharing.shareAsync(uri, options),
});
