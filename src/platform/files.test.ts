import {
  createFiles,
  DownloadStalledError,
  UnsafeFileNameError,
  type NativeFileDeps,
} from './files';
import type { TransferProgress } from './types';

type Outcome = { status?: number; failure?: Error; sharing?: boolean; never?: boolean };

function fakeDeps(outcome: Outcome = {}) {
  const calls = {
    downloads: [] as unknown[][],
    shares: [] as unknown[][],
    removed: [] as string[],
    cancelled: 0,
  };
  const timers = new Set<{ run: () => void; ms: number }>();
  let report: (progress: TransferProgress) => void = () => undefined;
  const deps: NativeFileDeps = {
    cacheUri: (name) => `file:///cache/${name}`,
    downloadToCache(url, headers, fileName, onProgress) {
      calls.downloads.push([url, headers, fileName]);
      report = onProgress;
      const done = outcome.never
        ? new Promise<never>(() => undefined)
        : outcome.failure
          ? Promise.reject(outcome.failure)
          : Promise.resolve({ status: outcome.status ?? 200, uri: `file:///cache/${fileName}` });
      return {
        done,
        cancel: async () => {
          calls.cancelled += 1;
        },
      };
    },
    remove(uri) {
      calls.removed.push(uri);
      return Promise.resolve();
    },
    isSharingAvailable: () => Promise.resolve(outcome.sharing ?? true),
    shareFile(...args) {
      calls.shares.push(args);
      return Promise.resolve();
    },
    startTimer(run, ms) {
      const timer = { run, ms };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  /** Lets the one running deadline expire. */
  const expire = () => [...timers].forEach((t) => t.run());
  return { deps, calls, timers, expire, report: (p: TransferProgress) => report(p) };
}

describe('native files', () => {
  it('downloads into the cache under the given name with the headers, then shares it', async () => {
    const { deps, calls } = fakeDeps();
    const files = createFiles(deps);
    const headers = { Authorization: 'Bearer t', 'X-Auth-Client': 'mobile' };
    const result = await files.download(
      'https://x/pdf',
      headers,
      'corvane-course-1-2.pdf',
      'application/pdf',
    );
    expect(calls.downloads).toEqual([['https://x/pdf', headers, 'corvane-course-1-2.pdf']]);
    expect(result).toEqual({
      status: 200,
      file: {
        uri: 'file:///cache/corvane-course-1-2.pdf',
        name: 'corvane-course-1-2.pdf',
        mimeType: 'application/pdf',
      },
    });
    await files.share(result.file!, { uti: 'com.adobe.pdf' });
    expect(calls.shares).toEqual([
      [
        'file:///cache/corvane-course-1-2.pdf',
        { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: undefined },
      ],
    ]);
  });

  it.each([[201], [206], [403], [500]])(
    'reports the exact status %p and removes what it wrote',
    async (status) => {
      const { deps, calls } = fakeDeps({ status });
      const result = await createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf');
      expect(result).toEqual({ status });
      expect(calls.removed).toEqual(['file:///cache/a.pdf']);
    },
  );

  it('passes on a failure that carries no answer, and removes what was written', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    const { deps, calls } = fakeDeps({ failure });
    await expect(createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf')).rejects.toBe(
      failure,
    );
    expect(calls.removed).toEqual(['file:///cache/a.pdf']);
  });

  it('reports progress, and fails an answer that stops sending for 30 s even when the module never settles', async () => {
    const { deps, calls, timers, expire, report } = fakeDeps({ never: true });
    const seen: TransferProgress[] = [];
    const pending = createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf', (p) =>
      seen.push(p),
    );
    expect([...timers].map((t) => t.ms)).toEqual([30_000]);
    report({ received: 100, total: 400 });
    report({ received: 200, total: 400 });
    // Each part winds the one deadline back.
    expect(timers.size).toBe(1);
    expect(seen).toEqual([
      { received: 100, total: 400 },
      { received: 200, total: 400 },
    ]);
    expire();
    await expect(pending).rejects.toBeInstanceOf(DownloadStalledError);
    expect(calls.cancelled).toBe(1);
    expect(calls.removed).toEqual(['file:///cache/a.pdf']);
    expect(timers.size).toBe(0);
  });

  it.each(['../a.pdf', 'a/b.pdf', '.hidden', '', 'a\\b.pdf', 'a b.pdf', '..'])(
    'never writes %j',
    async (name) => {
      const { deps, calls } = fakeDeps();
      await expect(
        createFiles(deps).download('u', {}, name, 'application/pdf'),
      ).rejects.toBeInstanceOf(UnsafeFileNameError);
      expect(calls.downloads).toEqual([]);
    },
  );

  it('reports whether sharing is available', async () => {
    await expect(createFiles(fakeDeps({ sharing: false }).deps).canShare()).resolves.toBe(false);
  });
});
