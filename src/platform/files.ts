// Twin of files.web.ts: a phone downloads into its cache directory and hands the file to the share
// sheet, while a browser has neither and saves the fetched file as a download instead.
import { cacheDirectory, createDownloadResumable, deleteAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { DOWNLOAD_STALL_MS, DownloadStalledError, requireSafeFileName } from './fileNames';
import type { DownloadedFile, FilesFacility, TransferProgress } from './types';

export { DownloadStalledError, UnsafeFileNameError } from './fileNames';

/** A download in flight: its outcome, and a way to stop it. */
export type CacheDownload = {
  /** The answer's status and the file's URI, whatever the status. */
  done: Promise<{ status: number; uri: string }>;
  cancel(): Promise<void>;
};

export type NativeFileDeps = {
  /** The URI that `fileName` has in the cache. */
  cacheUri(fileName: string): string;
  /** Starts downloading into the cache under `fileName`, replacing an earlier file. */
  downloadToCache(
    url: string,
    headers: Record<string, string>,
    fileName: string,
    onProgress: (progress: TransferProgress) => void,
  ): CacheDownload;
  /** Removes a file; a missing one is not an error. */
  remove(uri: string): Promise<void>;
  isSharingAvailable(): Promise<boolean>;
  shareFile(uri: string, options: Sharing.SharingOptions): Promise<void>;
  startTimer(run: () => void, ms: number): () => void;
};

export function createFiles(deps: NativeFileDeps): FilesFacility {
  return {
    async download(url, headers, fileName, mimeType, onProgress) {
      requireSafeFileName(fileName);
      const target = deps.cacheUri(fileName);
      let stopTimer = () => undefined as void;
      let stalled: () => void = () => undefined;
      const stall = new Promise<never>((_, reject) => {
        stalled = () => reject(new DownloadStalledError());
      });
      // The legacy Android module writes the body without catching: an answer that breaks off
      // may leave its promise unsettled for good. A byte arriving winds the deadline back.
      const wind = () => {
        stopTimer();
        stopTimer = deps.startTimer(stalled, DOWNLOAD_STALL_MS);
      };
      wind();
      let task: CacheDownload | undefined;
      try {
        task = deps.downloadToCache(url, headers, fileName, (progress) => {
          wind();
          onProgress?.(progress);
        });
        const { status, uri } = await Promise.race([task.done, stall]);
        if (status !== 200) {
          // Only a whole answer is the file: a refusal's body, a part (206) or anything else
          // written in its place is never handed on.
          await deps.remove(uri).catch(() => undefined);
          return { status };
        }
        const file: DownloadedFile = { uri, name: fileName, mimeType };
        return { status, file };
      } catch (failure) {
        await task?.cancel().catch(() => undefined);
        await deps.remove(target).catch(() => undefined);
        throw failure;
      } finally {
        stopTimer();
      }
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

const cacheUri = (fileName: string) => {
  if (!cacheDirectory) throw new Error('This file cannot be saved on this device.');
  return cacheDirectory + fileName;
};

// The legacy download reports the answer's exact status and its progress; the newer
// File.downloadFileAsync rejects every non-2xx answer and reports no status for a 2xx one, so a
// 206 could not be told from a 200.
export const files: FilesFacility = createFiles({
  cacheUri,
  downloadToCache(url, headers, fileName, onProgress) {
    const task = createDownloadResumable(
      url,
      cacheUri(fileName),
      { headers },
      ({ totalBytesWritten, totalBytesExpectedToWrite }) =>
        onProgress({
          received: totalBytesWritten,
          total: totalBytesExpectedToWrite > 0 ? totalBytesExpectedToWrite : null,
        }),
    );
    return {
      done: task.downloadAsync().then((result) => {
        if (!result) throw new Error('The download was stopped.');
        return { status: result.status, uri: result.uri };
      }),
      cancel: () => task.cancelAsync(),
    };
  },
  remove: (uri) => deleteAsync(uri, { idempotent: true }),
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (uri, options) => Sharing.shareAsync(uri, options),
  startTimer(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
});
