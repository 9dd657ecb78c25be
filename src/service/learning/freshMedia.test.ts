/*
 * Shows when a media source renews its token, under a clock fixed at NOW and with tokens that
 * state their own end. signedInUntil signs in with such a token, and the tests then build or renew
 * sources and count the refreshes that went out.
 */
import { tokenExpiry } from '../core/tokenExpiry';
import {
  BASE,
  EXPIRED,
  failureOf,
  REFRESH_KEY,
  refreshes,
  setup,
  type Sent,
} from '../../testing/serviceWorld';

/**
 * A whole number of seconds, because exp counts seconds while the clock counts milliseconds: 20
 * seconds ahead is exp 1767225620, read back as NOW + 20_000.
 */
const NOW = 1_767_225_600_000;
const base64Url = (text: string) =>
  Buffer.from(text).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/** A token that says it ends `inSeconds` from NOW, in the local service's form. */
const token = (name: string, inSeconds: number) =>
  `at1.${base64Url(JSON.stringify({ sub: 1, name, exp: NOW / 1000 + inSeconds }))}.mac`;

/** Signed in with a token ending `inSeconds` from now; a refresh brings `renewed` (15 min). */
async function signedInUntil(inSeconds: number, refresh?: (request: Sent) => unknown) {
  const held = token('held', inSeconds);
  const renewed = token('renewed', 900);
  const world = setup(
    (request) => {
      if (request.path === '/auth/login') {
        return { json: { accessToken: held, refreshToken: 'cred', user: {} } };
      }
      if (request.path === '/auth/refresh') {
        // A test's own refresh answer wins; without one, `??` falls back to handing out the
        // renewed token.
        return (refresh?.(request) ?? {
          json: { accessToken: renewed, refreshToken: 'cred2' },
        }) as never;
      }
      // The held token is refused only if it starts out expired. With 29 seconds left the service
      // would still accept it, so a renewal there comes from the client reading the token's end,
      // not from a 401.
      return request.headers.Authorization === `Bearer ${held}` && inSeconds <= 0
        ? { status: 401, json: { error: 'expired' } }
        : { json: { chapters: [] } };
    },
    { now: () => NOW },
  );
  await world.api.login('a@b.in', 'pw', true);
  // Drops the login request, so the tests count only what they cause themselves.
  world.sent.length = 0;
  return { ...world, held, renewed };
}

describe('media sources carry a token that is still good', () => {
  it('reads the end of a token from its claims, and none from a token that does not say', () => {
    expect(tokenExpiry(token('x', 20))).toBe(NOW + 20_000);
    expect(tokenExpiry('plain-opaque-token')).toBeNull();
    // A middle part that holds no claims, or an exp that is text, gives null instead of throwing.
    expect(tokenExpiry('a.!!!.b')).toBeNull();
    expect(tokenExpiry(`a.${base64Url('{"exp":"soon"}')}.b`)).toBeNull();
  });

  it.each([
    ['has expired', -5, true],
    ['ends within 30 s', 29, true],
    ['is good for longer', 120, false],
  ])('a held token that %s is renewed first: %p', async (_, inSeconds, renews) => {
    const { api, sent, held, renewed } = await signedInUntil(inSeconds);
    const source = await api.videoSource(7);
    expect(source).toEqual({
      uri: `${BASE}/learning/lessons/7/video`,
      headers: { Authorization: `Bearer ${renews ? renewed : held}` },
    });
    // 29 seconds left is already too short and costs one refresh; 120 seconds left costs none.
    expect(refreshes(sent)).toHaveLength(renews ? 1 : 0);
  });

  it('"Next chapter" after the expiry: the source and the chapter list share one refresh', async () => {
    const { api, sent, renewed } = await signedInUntil(-5);
    // Both calls start before either is answered, so the later one has to join the refresh under
    // way; one of its own would make the count two.
    const [source] = await Promise.all([api.videoSource(8), api.learningCourse(3)]);
    expect(source.headers.Authorization).toBe(`Bearer ${renewed}`);
    expect(refreshes(sent)).toHaveLength(1);
    // Takes the last list request, since an earlier one may have gone out with the expired token
    // and been refused.
    expect(sent.filter((r) => r.path === '/learning/courses/3/learning').at(-1)?.headers).toEqual(
      expect.objectContaining({ Authorization: `Bearer ${renewed}` }),
    );
  });

  it('a renewal that fails keeps a token that has not expired yet, and passes on the failure of one that has', async () => {
    const offline = () => 'offline';
    // With 10 seconds left the held token still works, so it is used despite the failed refresh.
    // At -1 there is nothing to fall back on, and the transport failure comes out.
    const soon = await signedInUntil(10, offline);
    await expect(soon.api.coursePdfSource(1, 2)).resolves.toMatchObject({
      headers: { Authorization: `Bearer ${soon.held}` },
    });
    const gone = await signedInUntil(-1, offline);
    expect((await failureOf(gone.api.coursePdfSource(1, 2)))[0]).toMatch(/^Cannot reach/);
  });

  it('after a 401, the source comes back with the shared refresh’s token; a refused session fails', async () => {
    // With 600 seconds left the clock gives no reason to renew, so only the reported refusal can
    // cause the refresh below.
    const { api, sent, held, renewed } = await signedInUntil(600);
    const source = await api.courseAssetSource(4, 'video');
    // Two consumers answered 401 at once: one refresh for both.
    const [again, also] = await Promise.all([
      api.renewMediaSource(source),
      api.renewMediaSource(source),
    ]);
    expect(again).toEqual({
      uri: source.uri,
      headers: { Authorization: `Bearer ${renewed}`, 'X-Auth-Client': 'mobile' },
    });
    expect(also).toEqual(again);
    expect(refreshes(sent)).toHaveLength(1);
    // A source refused with a token already replaced gets the new one without another refresh.
    await expect(api.mediaToken(held)).resolves.toBe(renewed);
    // With no refused token named, the current one is handed out, as its 900 seconds are ample.
    await expect(api.mediaToken()).resolves.toBe(renewed);
    expect(refreshes(sent)).toHaveLength(1);

    // A 401 to the refresh itself ends the session: the caller gets EXPIRED without a status
    // instead of the service's text, and the stored credential is removed.
    const ended = await signedInUntil(600, () => ({ status: 401, json: { error: 'ended' } }));
    const stale = await ended.api.videoSource(1);
    expect(await failureOf(ended.api.renewMediaSource(stale))).toEqual([EXPIRED, undefined]);
    expect(ended.storage.items.has(REFRESH_KEY)).toBe(false);
  });
});
