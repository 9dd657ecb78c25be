// Twin of offlineFiles.ts: a browser has no document directory, so downloads live in the web
// build's Cache Storage under addresses of its own, written in parts as they arrive (a long video
// never sits whole in memory, and a paused or broken-off download goes on from its last part).
import { requireSafeFileName } from './fileNames';
import { rangeStart, statedLength } from './transferLength';
import type { OfflineFilesFacility, TransferOutcome } from './types';

const CACHE = 'corvane.downloads.v1';
/** Bytes held in memory before they are written to the cache as one part. */
const PART_BYTES = 4 * 1024 * 1024;

export type WebOfflineDeps = {
  fetch: typeof fetch;
  /** Null where the browser offers no Cache Storage (a page over plain http). */
  caches: CacheStorage | null;
  origin: string;
  estimate(): Promise<{ quota?: number; usage?: number } | null>;
  persist(): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
};

const UNAVAILABLE = 'Downloads are not available in this browser.';

export function createOfflineFiles(deps: WebOfflineDeps): OfflineFilesFacility {
  const fileKey = (name: string) => `${deps.origin}/offline-files/${name}`;
  const partPrefix = (name: string) => `${deps.origin}/offline-parts/${name}/`;

  async function cache(): Promise<Cache> {
    if (!deps.caches) throw new Error(UNAVAILABLE);
    return deps.caches.open(CACHE);
  }

  /** The parts of `name` already written, in order, with their sizes. */
  async function parts(store: Cache, name: string): Promise<{ key: string; size: number }[]> {
    const prefix = partPrefix(name);
    const keys = (await store.keys()).map((r) => r.url).filter((url) => url.startsWith(prefix));
    const found = await Promise.all(
      keys.map(async (key) => ({
        key,
        index: Number(key.slice(prefix.length)),
        size: Number((await store.match(key))?.headers.get('content-length') ?? 0),
      })),
    );
    return found.sort((a, b) => a.index - b.index);
  }

  async function dropParts(store: Cache, name: string): Promise<void> {
    for (const part of await parts(store, name)) await store.delete(part.key);
  }

  return {
    transfer(name, url, headers, onProgress, resume) {
      requireSafeFileName(name);
      const controller = new AbortController();
      let stop: 'pause' | 'cancel' | null = null;

      async function run(): Promise<TransferOutcome> {
        const store = await cache();
        deps.persist();
        let kept = resume === undefined || resume === null ? [] : await parts(store, name);
        if (kept.length === 0) await dropParts(store, name);
        let offset = kept.reduce((sum, part) => sum + part.size, 0);
        const asked = offset > 0 ? { ...headers, Range: `bytes=${offset}-` } : headers;
        const answer = await deps.fetch(url, { headers: asked, signal: controller.signal });
        const header = (n: string) => answer.headers.get(n);
        if (answer.status === 200 && offset > 0) {
          // The service sent the whole file again: the parts kept are not needed.
          await dropParts(store, name);
          kept = [];
          offset = 0;
        } else if (answer.status === 206 && rangeStart(header) !== offset) {
          await answer.body?.cancel().catch(() => undefined);
          await dropParts(store, name);
          return { kind: 'refused', status: answer.status };
        } else if (answer.status !== 200 && answer.status !== 206) {
          await answer.body?.cancel().catch(() => undefined);
          return { kind: 'refused', status: answer.status };
        }
        const expected = statedLength(answer.status, header, offset);
        const type = header('content-type') ?? 'application/octet-stream';
        let next = kept.length;
        let written = offset;
        let held: Uint8Array[] = [];
        let heldBytes = 0;
        const flush = async () => {
          if (heldBytes === 0) return;
          const blob = new Blob(held as BlobPart[]);
          held = [];
          heldBytes = 0;
          await store.put(
            `${partPrefix(name)}${next++}`,
            new Response(blob, { headers: { 'Content-Length': String(blob.size) } }),
          );
        };
        onProgress({ received: written, total: expected });
        try {
          const reader = answer.body!.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            held.push(value);
            heldBytes += value.byteLength;
            written += value.byteLength;
            if (heldBytes >= PART_BYTES) await flush();
            onProgress({ received: written, total: expected });
          }
        } catch (failure) {
          if (stop === 'cancel') {
            await dropParts(store, name);
            return { kind: 'cancelled' };
          }
          // Paused or broken off: what arrived is kept, so the next transfer goes on from it.
          await flush();
          if (stop === 'pause') return { kind: 'paused', resume: String(written) };
          throw failure;
        }
        await flush();
        const all = await parts(store, name);
        const blobs = await Promise.all(all.map(async (p) => (await store.match(p.key))!.blob()));
        const file = new Blob(blobs, { type });
        await store.put(
          fileKey(name),
          new Response(file, {
            headers: { 'Content-Type': type, 'Content-Length': String(file.size) },
          }),
        );
        await dropParts(store, name);
        return { kind: 'complete', size: file.size, expected };
      }

      const done = run().catch(async (failure: unknown) => {
        if (stop === 'cancel') {
          await dropParts(await cache(), name).catch(() => undefined);
          return { kind: 'cancelled' } as const;
        }
        if (stop === 'pause') return { kind: 'paused', resume: 'parts' } as const;
        throw failure;
      });
      return {
        done,
        pause() {
          stop ??= 'pause';
          controller.abort();
        },
        cancel() {
          stop ??= 'cancel';
          controller.abort();
        },
      };
    },
    async size(name) {
      requireSafeFileName(name);
      const found = await (await cache()).match(fileKey(name));
      return found ? (await found.blob()).size : null;
    },
    async remove(name) {
      requireSafeFileName(name);
      const store = await cache();
      await store.delete(fileKey(name));
      await dropParts(store, name);
    },
    async open(name, mimeType) {
      requireSafeFileName(name);
      const found = await (await cache()).match(fileKey(name));
      if (!found) return null;
      const body = await found.blob();
      const blob = body.type === mimeType ? body : new Blob([body], { type: mimeType });
      const uri = deps.createObjectURL(blob);
      return { uri, release: () => deps.revokeObjectURL(uri) };
    },
    async freeSpace() {
      const estimate = await deps.estimate().catch(() => null);
      if (!estimate || typeof estimate.quota !== 'number') return null;
      return Math.max(0, estimate.quota - (estimate.usage ?? 0));
    },
    async probe(url, headers) {
      return (await deps.fetch(url, { method: 'HEAD', headers })).status;
    },
  };
}

export const offline: OfflineFilesFacility = createOfflineFiles({
  fetch: (input, init) => fetch(input, init),
  caches: typeof caches === 'undefined' ? null : caches,
  origin: typeof location === 'undefined' ? 'http://localhost' : location.origin,
  estimate: async () => (navigator.storage?.estimate ? navigator.storage.estimate() : null),
  // Asked once the student downloads something, so the browser does not evict it under pressure.
  persist: () => {
    navigator.storage?.persist?.().catch(() => undefined);
  },
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
});
