// Twin of offlineFiles.web.ts: a phone keeps downloads as files in its document directory and
// resumes them with expo-file-system's resumable download; a browser has no such folder and keeps
// them in the web build's Cache Storage instead.
import {
  createDownloadResumable,
  deleteAsync,
  documentDirectory,
  getFreeDiskStorageAsync,
  getInfoAsync,
  makeDirectoryAsync,
  type DownloadProgressData,
  type DownloadResumable,
} from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { requireSafeFileName } from './fileNames';
import { statedLength } from './transferLength';
import type { OfflineFilesFacility, TransferOutcome } from './types';

const FOLDER = 'downloads/';

function folder(): string {
  if (!documentDirectory) throw new Error('Downloads are not available on this device.');
  return documentDirectory + FOLDER;
}

async function ensureFolder(): Promise<void> {
  const info = await getInfoAsync(folder());
  if (!info.exists) await makeDirectoryAsync(folder(), { intermediates: true });
}

async function fileSize(uri: string): Promise<number | null> {
  const info = await getInfoAsync(uri);
  return info.exists && !info.isDirectory ? info.size : null;
}

/**
 * iOS resumes only from NSURLSession's resume data, an archive that holds the first request with
 * its headers, the student's token among them. It is kept in memory, never in the kept list: the
 * list gets this mark instead, and a download paused before the app was closed starts over.
 */
const HELD_IN_MEMORY = 'held';
const heldResume = new Map<string, string>();

/** What a pause gives the kept list to go on from. */
function keptResume(name: string, resumeData: string | null): string | null {
  if (Platform.OS !== 'ios') return resumeData;
  if (resumeData === null) return null;
  heldResume.set(name, resumeData);
  return HELD_IN_MEMORY;
}

/** What a transfer goes on from: on iOS only what this run of the app holds. */
function resumeFrom(name: string, resume: string | null | undefined): string | undefined {
  if (Platform.OS !== 'ios') return resume ?? undefined;
  const held = resume === HELD_IN_MEMORY ? heldResume.get(name) : undefined;
  heldResume.delete(name);
  return held;
}

const lower = (headers: Record<string, string>) => {
  const map = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return (name: string) => map.get(name) ?? null;
};

export const offline: OfflineFilesFacility = {
  transfer(name, url, headers, onProgress, resume) {
    requireSafeFileName(name);
    let task: DownloadResumable | null = null;
    let stop: 'pause' | 'cancel' | null = null;
    let settle: (outcome: TransferOutcome) => void = () => undefined;
    const stopped = new Promise<TransferOutcome>((resolve) => {
      settle = resolve;
    });

    async function halt(kind: 'pause' | 'cancel') {
      if (stop) return;
      stop = kind;
      const target = folder() + name;
      if (kind === 'pause') {
        // The pause state carries the headers too (the student's token): only resumeData is kept.
        const state = task ? await task.pauseAsync().catch(() => null) : null;
        settle({ kind: 'paused', resume: keptResume(name, state?.resumeData ?? null) });
        return;
      }
      await task?.cancelAsync().catch(() => undefined);
      await deleteAsync(target, { idempotent: true }).catch(() => undefined);
      settle({ kind: 'cancelled' });
    }

    async function run(): Promise<TransferOutcome> {
      await ensureFolder();
      const target = folder() + name;
      let from = resumeFrom(name, resume);
      // Android resumes from the partial file's length; after the app was closed that file is all
      // there is. iOS needs the data of a pause, without which the download starts over.
      if (from === undefined && Platform.OS === 'android') {
        const partial = await fileSize(target);
        if (partial) from = String(partial);
      }
      const offset = Platform.OS === 'android' && from ? Number(from) || 0 : 0;
      const progress = ({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgressData) =>
        onProgress({
          received: totalBytesWritten,
          total: totalBytesExpectedToWrite > 0 ? totalBytesExpectedToWrite : null,
        });
      task = createDownloadResumable(url, target, { headers }, progress, from);
      if (stop) return stopped;
      let result = await (from ? task.resumeAsync() : task.downloadAsync());
      if (stop || !result) return stopped;
      if (result.status === 401 && from && Platform.OS === 'ios') {
        // iOS went on with the first request's token, expired since: it starts over with today's.
        task = createDownloadResumable(url, target, { headers }, progress);
        if (stop) return stopped;
        result = await task.downloadAsync();
        if (stop || !result) return stopped;
      }
      if (result.status !== 200 && result.status !== 206) {
        // The refusal's body was written in place of the file.
        await deleteAsync(target, { idempotent: true }).catch(() => undefined);
        return { kind: 'refused', status: result.status };
      }
      const size = (await fileSize(target)) ?? 0;
      return {
        kind: 'complete',
        size,
        expected: statedLength(result.status, lower(result.headers), offset),
      };
    }

    return {
      done: Promise.race([run(), stopped]),
      pause: () => void halt('pause'),
      cancel: () => void halt('cancel'),
    };
  },
  async size(name) {
    requireSafeFileName(name);
    return fileSize(folder() + name);
  },
  async remove(name) {
    requireSafeFileName(name);
    await deleteAsync(folder() + name, { idempotent: true });
  },
  async open(name) {
    requireSafeFileName(name);
    const uri = folder() + name;
    return (await fileSize(uri)) === null ? null : { uri, release: () => undefined };
  },
  freeSpace: () => getFreeDiskStorageAsync().catch(() => null),
  async probe(url, headers) {
    return (await fetch(url, { method: 'HEAD', headers })).status;
  },
};
