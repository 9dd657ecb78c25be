import { createFiles, UnsafeFileNameError, type NativeFileDeps } from './files';

function fakeDeps(outcome: { uri?: string; failure?: Error; sharing?: boolean } = {}) {
  const calls: { downloads: unknown[][]; shares: unknown[][] } = { downloads: [], shares: [] };
  const deps: NativeFileDeps = {
    downloadToCache(...args) {
      calls.downloads.push(args);
      return outcome.failure
        ? Promise.reject(outcome.failure)
        : Promise.resolve(outcome.uri ?? `file:///cache/${args[2]}`);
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

  it.each([
    ['Unable to download file: response has status 403', 403],
    ['Unable to download file: response has status: 404', 404],
    ['Unable to download file: HTTP 500', 500],
  ])('reads the status of a refused download from "%s"', async (message, status) => {
    const files = createFiles(fakeDeps({ failure: new Error(message) }).deps);
    await expect(files.download('u', {}, 'a.pdf', 'application/pdf')).resolves.toEqual({ status });
  });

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
