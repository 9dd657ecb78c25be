import {
  createFiles,
  DownloadStalledError,
  UnsafeFileNameError,
  type WebFileDeps,
} from './files.web';
import type { TransferProgress } from './types';

/** An answer whose body arrives in the parts given; `stall` holds it open until aborted. */
function body(parts: string[], stall: boolean, signal?: AbortSignal | null) {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const part of parts) controller.enqueue(encoder.encode(part));
      // An aborted fetch fails its body's reads, as a browser's does.
      signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      if (!stall) controller.close();
    },
  });
}

function fakeDeps(
  status: number,
  answer: { parts?: string[]; stall?: boolean; headers?: Record<string, string> } = {},
) {
  const log: string[] = [];
  const requests: { url: string; headers?: HeadersInit }[] = [];
  const timers = new Set<{ run: () => void; ms: number }>();
  const blobs: Blob[] = [];
  let pending: (() => void) | undefined;
  const deps: WebFileDeps = {
    fetch: ((url: string, init?: RequestInit) => {
      requests.push({ url, headers: init?.headers });
      const stream =
        status === 204 ? null : body(answer.parts ?? ['PDF'], answer.stall ?? false, init?.signal);
      return Promise.resolve(new Response(stream, { status, headers: answer.headers }));
    }) as typeof fetch,
    createObjectURL: (blob) => {
      blobs.push(blob);
      return 'blob:one';
    },
    revokeObjectURL: (url) => log.push(`revoke ${url}`),
    saveAs: (url, name) => log.push(`save ${url} as ${name}`),
    later: (run) => {
      pending = run;
    },
    startTimer(run, ms) {
      const timer = { run, ms };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  const expire = () => [...timers].forEach((t) => t.run());
  return { deps, log, requests, blobs, timers, expire, runLater: () => pending?.() };
}

describe('web files', () => {
  it('fetches with the headers, reports progress and offers the file as a download under its name', async () => {
    const { deps, log, requests, blobs, runLater } = fakeDeps(200, {
      parts: ['PN', 'G!'],
      headers: { 'content-length': '4' },
    });
    const files = createFiles(deps);
    const seen: TransferProgress[] = [];
    const result = await files.download(
      'https://x/c.png',
      { Authorization: 'Bearer t' },
      'certificate-9.png',
      'image/png',
      (p) => seen.push(p),
    );
    expect(requests).toEqual([{ url: 'https://x/c.png', headers: { Authorization: 'Bearer t' } }]);
    expect(seen).toEqual([
      { received: 0, total: 4 },
      { received: 2, total: 4 },
      { received: 4, total: 4 },
    ]);
    expect(result).toEqual({
      status: 200,
      file: { uri: 'blob:one', name: 'certificate-9.png', mimeType: 'image/png' },
    });
    expect(blobs[0]!.type).toBe('image/png');
    await expect(blobs[0]!.text()).resolves.toBe('PNG!');
    await expect(files.canShare()).resolves.toBe(true);
    await files.share(result.file!);
    expect(log).toEqual(['save blob:one as certificate-9.png']);
    runLater();
    expect(log).toEqual(['save blob:one as certificate-9.png', 'revoke blob:one']);
  });

  it('gives bytes without a total when the size is unknown or compressed', async () => {
    const { deps } = fakeDeps(200, {
      parts: ['abc'],
      headers: { 'content-length': '2', 'content-encoding': 'gzip' },
    });
    const seen: TransferProgress[] = [];
    await createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf', (p) => seen.push(p));
    expect(seen.at(-1)).toEqual({ received: 3, total: null });
  });

  it.each([201, 206, 403, 404, 500])('keeps nothing for status %d', async (status) => {
    const { deps, blobs } = fakeDeps(status);
    await expect(createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf')).resolves.toEqual({
      status,
    });
    expect(blobs).toEqual([]);
  });

  it('fails a download that receives nothing for 30 s', async () => {
    const { deps, timers, expire, blobs } = fakeDeps(200, { parts: ['PD'], stall: true });
    const pending = createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf');
    await new Promise((r) => setTimeout(r, 0));
    expect([...timers].map((t) => t.ms)).toEqual([30_000]);
    expire();
    await expect(pending).rejects.toBeInstanceOf(DownloadStalledError);
    expect(blobs).toEqual([]);
    expect(timers.size).toBe(0);
  });

  it('refuses a name that is not one plain name, before fetching', async () => {
    const { deps, requests } = fakeDeps(200);
    await expect(
      createFiles(deps).download('u', {}, '../a.pdf', 'application/pdf'),
    ).rejects.toBeInstanceOf(UnsafeFileNameError);
    expect(requests).toEqual([]);
  });
});
