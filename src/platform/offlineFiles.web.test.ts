import { createOfflineFiles } from './offlineFiles.web';

/** Cache Storage in memory: bodies kept as Blobs. */
function memoryCaches() {
  const entries = new Map<string, { blob: Blob; headers: [string, string][] }>();
  const cache = {
    async keys() {
      return [...entries.keys()].map((url) => ({ url }));
    },
    async match(key: string) {
      const found = entries.get(key);
      return found ? new Response(found.blob, { headers: found.headers }) : undefined;
    },
    async put(key: string, response: Response) {
      entries.set(key, { blob: await response.blob(), headers: [...response.headers.entries()] });
    },
    async delete(key: string) {
      return entries.delete(key);
    },
  };
  return { entries, caches: { open: async () => cache } as unknown as CacheStorage };
}

const bytes = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => (from + i) % 251);

/** A service that sends `file` in chunks, answering ranges, and breaks off where `cutAfter` says. */
function service(file: Uint8Array, options: { ranges?: boolean; status?: number } = {}) {
  const asked: Record<string, string>[] = [];
  let cutAt = Infinity;
  const fetch = (async (_url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    asked.push(headers);
    if (options.status) return new Response('no', { status: options.status });
    const range = /bytes=(\d+)-/.exec(headers.Range ?? '');
    const from = range && options.ranges !== false ? Number(range[1]) : 0;
    const body = file.slice(from);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (init.signal?.aborted) return controller.error(new Error('aborted'));
        if (from + sent >= cutAt) return controller.error(new Error('connection lost'));
        if (sent >= body.length) return controller.close();
        const chunk = body.slice(sent, sent + 65536);
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return from > 0
      ? new Response(stream, {
          status: 206,
          headers: {
            'Content-Range': `bytes ${from}-${file.length - 1}/${file.length}`,
            'Content-Length': String(body.length),
          },
        })
      : new Response(stream, { status: 200, headers: { 'Content-Length': String(file.length) } });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, asked, cutAfter: (n: number) => (cutAt = n) };
}

function facility(fetch: typeof globalThis.fetch) {
  const memory = memoryCaches();
  const files = createOfflineFiles({
    fetch,
    caches: memory.caches,
    origin: 'http://localhost:4000',
    estimate: async () => ({ quota: 1000, usage: 400 }),
    persist: () => undefined,
    createObjectURL: () => 'blob:1',
    revokeObjectURL: () => undefined,
  });
  return { files, memory };
}

describe('downloads in the browser', () => {
  it('keeps the whole file, with its stated length, and frees it on removal', async () => {
    const svc = service(bytes(1000));
    const { files, memory } = facility(svc.fetch);
    const progress: number[] = [];
    const outcome = await files.transfer('a.mp4', 'u', { Authorization: 'B' }, (p) =>
      progress.push(p.received),
    ).done;
    expect(outcome).toEqual({ kind: 'complete', size: 1000, expected: 1000 });
    expect(progress.at(-1)).toBe(1000);
    expect(await files.size('a.mp4')).toBe(1000);
    expect(await files.freeSpace()).toBe(600);
    await files.remove('a.mp4');
    expect(await files.size('a.mp4')).toBeNull();
    expect(memory.entries.size).toBe(0);
  });

  it('a broken-off download goes on from what arrived, asking only for the rest', async () => {
    const file = bytes(9 * 1024 * 1024);
    const svc = service(file);
    svc.cutAfter(5 * 1024 * 1024);
    const { files } = facility(svc.fetch);
    await expect(files.transfer('a.mp4', 'u', {}, () => undefined).done).rejects.toThrow();
    svc.cutAfter(Infinity);
    const outcome = await files.transfer('a.mp4', 'u', {}, () => undefined, 'parts').done;
    // Everything that arrived before the break is kept; only the rest is fetched again.
    expect(svc.asked[1]!.Range).toBe(`bytes=${5 * 1024 * 1024}-`);
    expect(outcome).toEqual({ kind: 'complete', size: file.length, expected: file.length });
    const opened = await files.open('a.mp4', 'video/mp4');
    expect(opened?.uri).toBe('blob:1');
  });

  it('a service that ignores the range sends the whole file, and the kept parts are dropped', async () => {
    const file = bytes(6 * 1024 * 1024);
    const svc = service(file, { ranges: false });
    svc.cutAfter(5 * 1024 * 1024);
    const { files } = facility(svc.fetch);
    await expect(files.transfer('a.mp4', 'u', {}, () => undefined).done).rejects.toThrow();
    svc.cutAfter(Infinity);
    const outcome = await files.transfer('a.mp4', 'u', {}, () => undefined, 'parts').done;
    expect(outcome).toEqual({ kind: 'complete', size: file.length, expected: file.length });
  });

  it('cancel leaves nothing; a refusal keeps nothing', async () => {
    const svc = service(bytes(5 * 1024 * 1024));
    const { files, memory } = facility(svc.fetch);
    const transfer = files.transfer('a.mp4', 'u', {}, (p) => {
      if (p.received > 4.5 * 1024 * 1024) transfer.cancel();
    });
    expect(await transfer.done).toEqual({ kind: 'cancelled' });
    expect(memory.entries.size).toBe(0);
    const refused = facility(service(bytes(10), { status: 403 }).fetch);
    expect(await refused.files.transfer('b.mp4', 'u', {}, () => undefined).done).toEqual({
      kind: 'refused',
      status: 403,
    });
    expect(refused.memory.entries.size).toBe(0);
  });
});
