/*
 * Checks the address, headers and failure text of the media sources against a fake service. The
 * tokens here are opaque and state no end, so the client keeps using one until a 401 or the lack
 * of any token leads to a refresh. A finished source is a snapshot that later refreshes do not
 * touch.
 */
import { type MobileApi } from '..';
import {
  BASE,
  setup,
  failureOf,
  REFRESH_KEY,
  EXPIRED,
  signedIn,
  AUTH,
} from '../../testing/serviceWorld';

describe('media sources', () => {
  // videoSource expects the Authorization header alone, the other two expect AUTH. The id 'd 1'
  // keeps its space in the address.
  test.each<[string, (api: MobileApi) => Promise<unknown>, string, Record<string, string>]>([
    [
      'videoSource',
      (a) => a.videoSource(301),
      '/learning/lessons/301/video',
      { Authorization: 'Bearer tok' },
    ],
    [
      'courseAssetSource',
      (a) => a.courseAssetSource(12, 'video'),
      '/learning/courses/12/assets/video',
      AUTH,
    ],
    ['coursePdfSource', (a) => a.coursePdfSource(12, 'd 1'), '/learning/courses/12/pdfs/d 1', AUTH],
  ])('%s sends nothing and carries the held token', async (_, call, path, headers) => {
    const { api, sent } = await signedIn();
    await expect(call(api)).resolves.toEqual({ uri: BASE + path, headers });
    // Building a source makes no request: the token is at hand and names no end, so nothing calls
    // for a renewal.
    expect(sent).toHaveLength(0);
  });

  // Each source fails with its own text when there is no session, so the student reads what the
  // sign-in is for.
  test.each<[string, (api: MobileApi) => Promise<unknown>, string]>([
    ['videoSource', (a) => a.videoSource(1), 'Please sign in again to watch this chapter.'],
    [
      'courseAssetSource',
      (a) => a.courseAssetSource(1, 'video'),
      'Please sign in to access this course resource.',
    ],
    [
      'coursePdfSource',
      (a) => a.coursePdfSource(1, 2),
      'Please sign in to access this course resource.',
    ],
    ['certificateDownloadSource', (a) => a.certificateDownloadSource(1), EXPIRED],
  ])('%s with no session to restore', async (_, call, message) => {
    const { api, sent } = setup(() => ({ json: {} }));
    // The undefined is the status: the failure comes before any request, so no response could
    // supply one.
    expect(await failureOf(call(api))).toEqual([message, undefined]);
    expect(sent).toHaveLength(0);
  });

  test('a source built with no token held renews it first; a refresh failure passes unchanged', async () => {
    // A stored credential but no access token yet, so the first source has to refresh before it
    // can be built.
    const { api, sent } = setup(
      (request) =>
        request.path === '/auth/refresh' ? { json: { accessToken: 'renewed' } } : { json: {} },
      { stored: { [REFRESH_KEY]: 'cred' } },
    );
    await expect(api.videoSource(9)).resolves.toEqual({
      uri: `${BASE}/learning/lessons/9/video`,
      headers: { Authorization: 'Bearer renewed' },
    });
    expect(sent.map((r) => r.path)).toEqual(['/auth/refresh']);

    const down = setup(() => ({ status: 503, json: { error: 'Maintenance' } }), {
      stored: { [REFRESH_KEY]: 'cred' },
    });
    // A 503 does not say that the session is over, so the service's message and status come
    // through in place of the sign-in text.
    expect(await failureOf(down.api.coursePdfSource(1, 2))).toEqual(['Maintenance', 503]);
  });

  test('a source keeps the token it was built with', async () => {
    let round = 0;
    const { api } = await signedIn((request) =>
      request.path === '/auth/refresh'
        ? { json: { accessToken: `renewed-${++round}`, refreshToken: 'c' } }
        : request.headers.Authorization === 'Bearer tok'
          ? { status: 401 }
          : { json: {} },
    );
    const before = await api.courseAssetSource(1, 'video');
    // The dashboard call is refused with tok, which brings in renewed-1. The source built before
    // it still carries tok; only one built afterwards has the new token.
    await api.dashboard();
    expect(before.headers.Authorization).toBe('Bearer tok');
    await expect(api.courseAssetSource(1, 'video')).resolves.toMatchObject({
      headers: { Authorization: 'Bearer renewed-1' },
    });
  });

  test('certificateDownloadSource checks the session with the list and carries the renewed token', async () => {
    // An opaque token cannot show that it has lapsed, so the certificate list is requested first:
    // its 401 sets off the refresh, and the source is built with the token that results.
    const { api, sent } = await signedIn((request) =>
      request.path === '/auth/refresh'
        ? { json: { accessToken: 'renewed', refreshToken: 'c2' } }
        : request.headers.Authorization === 'Bearer tok'
          ? { status: 401, json: { error: 'expired' } }
          : { json: { data: [] } },
    );
    // The id is encoded to stay one path segment: the space becomes %20 and the slash %2F.
    await expect(api.certificateDownloadSource('cert 1/a')).resolves.toEqual({
      uri: `${BASE}/student/certificates/cert%201%2Fa/download`,
      headers: { Authorization: 'Bearer renewed', 'X-Auth-Client': 'mobile' },
    });
    // The order matters: refused list, refresh without an Authorization header, list again. The
    // download itself is left to the source's consumer.
    expect(sent.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['GET', '/student/certificates', 'Bearer tok'],
      ['POST', '/auth/refresh', undefined],
      ['GET', '/student/certificates', 'Bearer renewed'],
    ]);
  });

  test('certificateDownloadSource passes on the list’s failure', async () => {
    const { api } = await signedIn(() => ({
      status: 500,
      json: { error: 'Certificates are offline' },
    }));
    // A 500 is no matter for a refresh, so the list's own message and status reach the caller and
    // no source is returned.
    expect(await failureOf(api.certificateDownloadSource(1))).toEqual([
      'Certificates are offline',
      500,
    ]);
  });
});
