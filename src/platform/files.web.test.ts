import { createFiles, UnsafeFileNameError, type WebFileDeps } from './files.web';

function fakeDeps(status: number) {
  const log: string[] = [];
  const requests: { url: string; init?: RequestInit }[] = [];
  let pending: (() => void) | undefined;
  const deps: WebFileDeps = {
    fetch: ((url: string, init?: RequestInit) => {
      requests.push({ url, init });
      return Promise.resolve(new Response(status === 204 ? null : 'PDF', { status }));
    }) as typeof fetch,
    createObjectURL: () => 'blob:one',
    revokeObjectURL: (url) => log.push(`revoke ${url}`),
    saveAs: (url, name) => log.push(`save ${url} as ${name}`),
    later: (run) => {
      pending = run;
    },
  };
  return { deps, log, requests, runLater: () => pending?.() };
}

describe('web files', () => {
  it('fetches with the headers and offers the file as a download under its name', async () => {
    const { deps, log, requests, runLater } = fakeDeps(200);
    const files = createFiles(deps);
    const result = await files.download(
      'https://x/c.png',
      { Authorization: 'Bearer t' },
      'certificate-9.png',
      'image/png',
    );
    expect(requests).toEqual([
      { url: 'https://x/c.png', init: { headers: { Authorization: 'Bearer t' } } },
    ]);
    expect(result).toEqual({
      status: 200,
      file: { uri: 'blob:one', name: 'certificate-9.png', mimeType: 'image/png' },
    });
    await expect(files.canShare()).resolves.toBe(true);
    await files.share(result.file!);
    expect(log).toEqual(['save blob:one as certificate-9.png']);
    runLater();
    expect(log).toEqual(['save blob:one as certificate-9.png', 'revoke blob:one']);
  });

  it.each([403, 404, 500])('keeps nothing for status %d', async (status) => {
    const { deps } = fakeDeps(status);
    await expect(createFiles(deps).download('u', {}, 'a.pdf', 'application/pdf')).resolves.toEqual({
      status,
    });
  });

  it('lets go of the file of a 2xx answer that the caller turns down, without a share', async () => {
    const { deps, log, runLater } = fakeDeps(206);
    const result = await createFiles(deps).download('u', {}, 'certificate-9.png', 'image/png');
    expect(result.status).toBe(206);
    runLater();
    expect(log).toEqual(['revoke blob:one']);
  });

  it('refuses a name that is not one plain name, before fetching', async () => {
    const { deps, requests } = fakeDeps(200);
    await expect(
      createFiles(deps).download('u', {}, '../a.pdf', 'application/pdf'),
    ).rejects.toBeInstanceOf(UnsafeFileNameError);
    expect(requests).toEqual([]);
  });
});
