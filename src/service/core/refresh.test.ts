/*
 * Drives the token refresh through the client against scripted replies, then checks which requests
 * went out, with which token and body, and what is left in storage. The starting state decides the
 * path: a stored refresh credential with no access token makes a signed-in call refresh before it
 * sends, while a sign-in first gives a held token that can then meet a 401. Deferred replies hold
 * an answer back, which fixes the order in which overlapping calls finish. The last group counts
 * how often the notice of an ended session is given.
 */
import { ServiceError } from '..';
import {
  deferred,
  setup,
  serviceFailure as failureOf,
  REFRESH_KEY,
  WELCOME_KEY,
  UNREACHABLE,
  EXPIRED,
  refreshes,
  renewingService,
  type Reply,
} from '../../testing/serviceWorld';

describe('the shared refresh', () => {
  test('three calls with no token held: one refresh, then all three with the new token', async () => {
    const gate = deferred<Reply>();
    const { api, sent, storage } = setup(
      (request) =>
        request.path === '/auth/refresh'
          ? gate.promise
          : { json: { path: request.path, auth: request.headers.Authorization } },
      { stored: { [REFRESH_KEY]: 'old-credential' } },
    );
    const calls = Promise.all([api.dashboard(), api.learning(), api.referrals()]);
    // Gives the storage read and the refresh request time to happen. The gate still holds the
    // answer, so a call that did not wait for the shared refresh would show up in the list checked
    // next.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.map((r) => r.path)).toEqual(['/auth/refresh']);
    gate.resolve({ json: { accessToken: 'fresh', refreshToken: 'new-credential' } });

    await expect(calls).resolves.toEqual([
      { path: '/student/dashboard', auth: 'Bearer fresh' },
      { path: '/student/learning', auth: 'Bearer fresh' },
      { path: '/student/referrals', auth: 'Bearer fresh' },
    ]);
    expect(refreshes(sent)).toHaveLength(1);
    expect(sent[0]!.body).toBe('{"refreshToken":"old-credential"}');
    // The refresh is sent with auth off, so it carries no Authorization header; the credential
    // travels in the body alone.
    expect(sent[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Auth-Client': 'mobile',
    });
    expect(storage.items.get(REFRESH_KEY)).toBe('new-credential');
  });

  test('401, refresh, retry, 401 again: the caller gets the second error', async () => {
    let attempt = 0;
    const { api, sent } = setup(
      renewingService(() => ({ status: 401, json: { error: `Refused ${++attempt}` } })),
      { stored: { [REFRESH_KEY]: 'old-credential' } },
    );
    // This sign-in meets the same 401, so no session is saved and no token is held. Emptying the
    // list and the counter afterwards makes the checks below start from the payouts call.
    await api.login('a@b.in', 'pw', true).catch(() => undefined);
    sent.length = 0;
    attempt = 0;
    const failure = await failureOf(api.payouts());
    // No token held yet: refresh first, then the request, its 401, one more refresh and retry.
    expect(failure.message).toBe('Refused 2');
    expect(failure.status).toBe(401);
    // The retry runs outside the try block of the authenticated call, so its own 401 goes straight
    // to the caller. That bounds the sequence at two refreshes here: one because no token was
    // held, one because t1 was refused.
    expect(sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/auth/refresh', undefined],
      ['/student/payouts', 'Bearer t1'],
      ['/auth/refresh', undefined],
      ['/student/payouts', 'Bearer t2'],
    ]);
  });

  test('a 401 with a held token: one refresh and a retry with the new token', async () => {
    const { api, sent, storage } = setup(
      renewingService((request) =>
        request.path === '/auth/login'
          ? { json: { accessToken: 'expired', refreshToken: 'signed-in', user: {} } }
          : request.headers.Authorization === 'Bearer expired'
            ? { status: 401, json: { error: 'Token expired' } }
            : { json: { data: [] } },
      ),
    );
    await api.login('a@b.in', 'pw', true);
    await expect(api.notifications()).resolves.toEqual({ data: [] });
    // The first request, the sign-in, is skipped. The refresh body shows that the credential saved
    // by the sign-in is the one being swapped.
    expect(sent.slice(1).map((r) => [r.path, r.headers.Authorization, r.body])).toEqual([
      ['/student/notifications', 'Bearer expired', undefined],
      ['/auth/refresh', undefined, '{"refreshToken":"signed-in"}'],
      ['/student/notifications', 'Bearer t1', undefined],
    ]);
    expect(storage.items.get(REFRESH_KEY)).toBe('c1');
  });

  test('a 401 answered after another call renewed the token: a retry with it, no second refresh', async () => {
    // Holds back the 401 for the learning call until the notifications call has gone through its
    // own 401, refresh and retry.
    const lateRefusal = deferred<Reply>();
    const { api, sent } = setup(
      renewingService((request) => {
        if (request.path === '/auth/login')
          return { json: { accessToken: 'expired', refreshToken: 'signed-in', user: {} } };
        if (request.headers.Authorization !== 'Bearer expired')
          return { json: { ok: request.path } };
        // Reached only by requests that still carry the expired token, so the learning retry with
        // t1 is answered at once by the check above and does not wait on this promise again.
        if (request.path === '/student/learning') return lateRefusal.promise;
        return { status: 401, json: { error: 'Token expired' } };
      }),
    );
    await api.login('a@b.in', 'pw', true);
    // Not awaited yet: its answer comes only when the late refusal is resolved further down, so
    // waiting here would hang the test.
    const learning = api.learning();
    await expect(api.notifications()).resolves.toEqual({ ok: '/student/notifications' });
    // By now the layer holds t1 while this request was sent with the expired token. The two
    // differ, so the 401 counts as already dealt with and the retry takes t1 without refreshing.
    lateRefusal.resolve({ status: 401, json: { error: 'Token expired' } });
    await expect(learning).resolves.toEqual({ ok: '/student/learning' });
    expect(refreshes(sent)).toHaveLength(1);
    expect(
      sent.filter((r) => r.path === '/student/learning').map((r) => r.headers.Authorization),
    ).toEqual(['Bearer expired', 'Bearer t1']);
  });

  test('a 403 from an ordinary operation is passed on without a refresh', async () => {
    const { api, sent } = setup(
      renewingService(() => ({ status: 403, json: { error: 'Members only' } })),
      { stored: { [REFRESH_KEY]: 'old-credential' } },
    );
    const failure = await failureOf(api.commissions());
    expect([failure.message, failure.status]).toEqual(['Members only', 403]);
    // The one refresh comes from starting without a token. Only a 401 sets off another, so the 403
    // adds none.
    expect(refreshes(sent)).toHaveLength(1);
  });

  test.each([401, 403])('a refresh refused with %i ends the session', async (status) => {
    const { api, sent, storage } = setup(
      (request) =>
        request.path === '/auth/refresh'
          ? { status, json: { error: 'Unknown credential' } }
          : { json: {} },
      { stored: { [REFRESH_KEY]: 'old-credential', [WELCOME_KEY]: 'yes' } },
    );
    // The stored credential is still the one that was refused, so the refresh deletes it and
    // resolves to null. The dashboard request itself is never sent.
    const failure = await failureOf(api.dashboard());
    expect(failure.message).toBe(EXPIRED);
    // The error is made locally when no token can be had, not from an answer, so there is no
    // status to carry.
    expect(failure.status).toBeUndefined();
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    // Ending the session removes the refresh credential alone; other stored entries outlive it.
    expect(storage.items.get(WELCOME_KEY)).toBe('yes');
    // Nothing left to restore: the next call sends nothing.
    await expect(api.profile()).resolves.toBeNull();
    expect(sent).toHaveLength(1);
  });

  test('a 401 whose refresh is refused hands the first 401 to the caller', async () => {
    const { api, storage } = setup((request) => {
      if (request.path === '/auth/login')
        return { json: { accessToken: 'a', refreshToken: 'c', user: {} } };
      if (request.path === '/auth/refresh') return { status: 401, json: { error: 'Revoked' } };
      return { status: 401, json: { error: 'Token expired' } };
    });
    await api.login('a@b.in', 'pw', true);
    // The request goes out with the held token and gets its 401. The refresh then resolves to
    // null, and the caller receives the failure of its own request, not the text "Revoked" from
    // the refresh.
    const failure = await failureOf(api.learning());
    expect([failure.message, failure.status]).toEqual(['Token expired', 401]);
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    // The held token was dropped with the session.
    await expect(api.learning()).rejects.toThrow(EXPIRED);
  });

  // Neither row is a 401 or 403, so the refresh rethrows before it touches storage. The last two
  // columns are the message and status each caller must see; without a network there is no status.
  test.each<[string, Reply, string, number | undefined]>([
    ['status 500', { status: 500, json: { error: 'Database down' } }, 'Database down', 500],
    ['no network', 'offline', UNREACHABLE, undefined],
  ])(
    'a refresh failing with %s keeps the credential; every waiting caller gets that failure',
    async (_, reply, message, status) => {
      let failing = true;
      const { api, sent, storage } = setup(
        (request) =>
          request.path === '/auth/refresh'
            ? failing
              ? reply
              : { json: { accessToken: 'later', refreshToken: 'c2' } }
            : { json: { ok: request.headers.Authorization } },
        { stored: { [REFRESH_KEY]: 'old-credential' } },
      );
      // Both calls are expected to fail, and allSettled keeps both reasons, where Promise.all
      // would give only the first.
      const results = await Promise.allSettled([api.dashboard(), api.payments()]);
      for (const result of results) {
        expect(result.status).toBe('rejected');
        const failure = (result as PromiseRejectedResult).reason as ServiceError;
        expect([failure.message, failure.status]).toEqual([message, status]);
      }
      // Two callers but one request: the second call joined the refresh already running and shares
      // its rejection.
      expect(refreshes(sent)).toHaveLength(1);
      expect(storage.items.get(REFRESH_KEY)).toBe('old-credential');

      // The settled refresh is not remembered: a later call tries again and succeeds.
      failing = false;
      await expect(api.dashboard()).resolves.toEqual({ ok: 'Bearer later' });
      expect(refreshes(sent)).toHaveLength(2);
    },
  );

  test('a refresh answer without refreshToken keeps the stored credential', async () => {
    const { api, storage } = setup(
      (request) =>
        request.path === '/auth/refresh' ? { json: { accessToken: 'only-token' } } : { json: {} },
      { stored: { [REFRESH_KEY]: 'kept' } },
    );
    // The new token is taken, but with no refreshToken in the answer the write to storage is
    // skipped. Writing an empty value instead would lose the session at the next launch.
    await api.dashboard();
    expect(storage.items.get(REFRESH_KEY)).toBe('kept');
  });

  test('failing to store the new credential fails the call but keeps the new token', async () => {
    const { api, sent, storage } = setup(renewingService(), { stored: { [REFRESH_KEY]: 'old' } });
    storage.failing.add('setItem');
    // The token is set before the credential is written, so the storage error rejects this call
    // while t1 stays held. The dashboard request of this first call does not go out.
    await expect(api.dashboard()).rejects.toThrow('Storage is full.');
    storage.failing.clear();
    await api.dashboard();
    // Two calls, two requests: the refresh belongs to the first call, the dashboard request to the
    // second, which finds t1 held and does not refresh again.
    expect(sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/auth/refresh', undefined],
      ['/student/dashboard', 'Bearer t1'],
    ]);
    expect(storage.items.get(REFRESH_KEY)).toBe('old');
  });

  test('a launch with nothing stored, then a sign-in and a 401: the refresh reads the new credential', async () => {
    let expired = false;
    const { api, sent } = setup(
      renewingService((request) => {
        if (request.path === '/auth/login')
          return { json: { accessToken: 'a0', refreshToken: 'from-login', user: {} } };
        // Only a0 is refused once the flag is set, so the retry with the renewed token succeeds.
        return expired && request.headers.Authorization === 'Bearer a0'
          ? { status: 401 }
          : { json: {} };
      }),
    );
    await expect(api.profile()).resolves.toBeNull();
    expect(sent).toHaveLength(0);
    await api.login('a@b.in', 'pw', true);
    expired = true;
    await api.dashboard();
    // The credential is read from storage at each refresh. Had the empty result of the launch been
    // remembered, this refresh would have found no session.
    expect(refreshes(sent).map((r) => r.body)).toEqual(['{"refreshToken":"from-login"}']);
  });

  test('signing out while a refresh is in flight does not bring the session back', async () => {
    const gate = deferred<Reply>();
    const { api, storage } = setup(
      (request) => (request.path === '/auth/refresh' ? gate.promise : { status: 204 }),
      { stored: { [REFRESH_KEY]: 'old' } },
    );
    const call = api.dashboard();
    // Lets the refresh read the credential and go out before the sign-out starts. It has noted the
    // session generation by then, which is what the sign-out changes.
    await new Promise((r) => setTimeout(r, 0));
    await api.logout();
    // The answer is a good one but belongs to an earlier generation, so neither its token nor its
    // credential is kept. The waiting call finds no token and fails as expired.
    gate.resolve({ json: { accessToken: 'late', refreshToken: 'late-credential' } });
    await expect(call).rejects.toThrow(EXPIRED);
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    await expect(api.profile()).resolves.toBeNull();
  });
});

/**
 * One service for several clients: each credential swaps once, and a credential that comes back
 * is refused, as a service without any reuse grace does.
 */

describe('the notice of a session that has ended', () => {
  test('once per refresh that finds no session, never for a good one', async () => {
    const ended = jest.fn();
    let refused = false;
    const { api } = setup(
      (request) => {
        if (request.path !== '/auth/refresh') return { status: refused ? 401 : 200, json: {} };
        return refused
          ? { status: 401, json: { error: 'Your session has expired. Please sign in again.' } }
          : { json: { accessToken: 't1', refreshToken: 'c2' } };
      },
      { stored: { [REFRESH_KEY]: 'c1' }, onSessionEnded: ended },
    );
    await api.dashboard();
    expect(ended).not.toHaveBeenCalled();

    // Signed out elsewhere: the next calls get 401, and the one shared refresh is refused.
    refused = true;
    // Both calls carry t1, get a 401 and join the same refresh. The notice hangs on that refresh
    // and not on its callers, so two failures give one notice.
    const failures = await Promise.all([api.learning(), api.referrals()].map(failureOf));
    expect(failures.map((f) => f.status)).toEqual([401, 401]);
    expect(ended).toHaveBeenCalledTimes(1);

    // No credential left: the next call has no session to restore either.
    expect((await failureOf(api.payouts())).message).toBe(EXPIRED);
    // With no credential in storage the refresh resolves to null without sending anything, and
    // that gives the notice again. The count is per refresh, not per session.
    expect(ended).toHaveBeenCalledTimes(2);
  });

  test('a refresh that fails for want of the network is not an ended session', async () => {
    const ended = jest.fn();
    // A 503 is no refusal, so the refresh rejects instead of resolving to null, and only a null
    // result gives the notice.
    const { api } = setup(() => ({ status: 503, json: {} }), {
      stored: { [REFRESH_KEY]: 'c1' },
      onSessionEnded: ended,
    });
    await failureOf(api.dashboard());
    expect(ended).not.toHaveBeenCalled();
  });
});
