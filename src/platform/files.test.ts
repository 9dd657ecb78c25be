import { createFiles, UnsafeFileNameError, type NativeFileDeps } from './files';

function fakeDeps(outcome: { status?: number; failure?: Error; sharing?: boolean } = {}) {
  const calls: { downloads: unknown[][]; shares: unknown[][]; removed: string[] } = {
    downloads: [],
    shares: [],
    removed: [],
  };
  const deps: NativeFileDeps = {
    downloadToCache(...args) {
      calls.downloads.push(args);
      return outcome.failure
        ? Promise.reject(outcome.failure)
        : Promise.resolve({ status: outcome.status ?? 200, uri: `file:///cache/${args[2]}` });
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
  };
  return { deps, calls };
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
    'reports the exact status %p and removes the body of a refusal',
    async (status) => {
      const { deps, calls } = fakeDeps({ status });
      const result = await createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf');
      expect(result.status).toBe(status);
      expect(result.file !== undefined).toBe(status < 300);
      expect(calls.removed).toEqual(status < 300 ? [] : ['file:///cache/a.pdf']);
    },
  );

  it('passes on a failure that carries no answer', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    const files = createFiles(fakeDeps({ failure }).deps);
    await expect(files.download('u', {}, 'a.pdf', 'application/pdf')).rejects.toBe(failure);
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
