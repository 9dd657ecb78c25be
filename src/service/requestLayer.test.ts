/*
 * Tests the request layer through the public api: how answers become values or errors, which
 * headers go out, and how the access token and the stored refresh credential are renewed and
 * dropped. Each test gives setup a function that plays the service and inspects the recorded
 * requests and the storage. A call without a token first posts the stored credential to
 * /auth/refresh and then goes out with the new token; a 401 allows one more refresh and retry.
 * Later groups cover several clients on one storage, time-outs, sign-in and sign-out.
 */
import { ServiceError } from './errors';
import {
  BASE,
  deferred,
  memoryStorage,
  Offline,
  setup,
  withLocks,
  type Reply,
  type Sent,
} from './testWorld';

/**
 * The storage keys are spelled out, so a renamed key in the client fails these tests. Under
 * another name, credentials already stored on a device would no longer be found.
 */
const REFRESH_KEY = 'tovin.refresh.v1';
const WELCOME_KEY = 'tovin.welcome.v1';
const UNREACHABLE = `Cannot reach the CORVANE service at ${BASE}. Check that the backend is running and your device can reach this computer.`;
const EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * Turns an expected rejection into a value whose message, status and cause can be compared. It
 * also requires the failure to be a ServiceError, so tests that use it check the class without
 * saying so.
 */
async function failureOf(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (failure) {
    expect(failure).toBeInstanceOf(ServiceError);
    return failure as ServiceError;
  }
  // Reached only when the promise resolved. It stands outside the try, since the catch above would
  // otherwise take this error for the awaited failure.
  throw new Error('expected a failure');
}

const refreshes = (sent: Sent[]) => sent.filter((r) => r.path === '/auth/refresh');

/** A service that renews `old-credential` into token "t1" and credential "c1", and so on. */
function renewingService(rest: (request: Sent) => Reply | Promise<Reply> = () => ({ json: {} })) {
  // One counter serves the whole fake service, so a token tells which refresh made it: t2 and c2
  // come from the second.
  let round = 0;
  return (request: Sent): Reply | Promise<Reply> => {
    // Refreshes are answered here and do not reach rest, so a function passed in sees the other
    // requests only and can count them.
    if (request.path === '/auth/refresh') {
      round++;
      return { json: { accessToken: `t${round}`, refreshToken: `c${round}` } };
    }
    return rest(request);
  };
}

describe('the service error', () => {
  test('has no status and no cause unless it was given them', () => {
    const own = new ServiceError('Could not complete your request.');
    // The in operator looks for the property itself, so a status that is present but undefined
    // would fail here, while a comparison with undefined would let it pass.
    expect('status' in own).toBe(false);
    expect('cause' in own).toBe(false);
    const answered = new ServiceError('No', { status: 422, cause: 'why' });
    expect([answered.status, answered.cause, answered.name]).toEqual([422, 'why', 'ServiceError']);
    expect(answered).toBeInstanceOf(Error);
  });
});

describe('send: responses and failures', () => {
  // A successful answer without readable JSON resolves to null and is not an error. The courses
  // call suits these rows because it needs no session, so no refresh gets in the way.
  test.each<[string, Reply, unknown]>([
    ['204 has no body', { status: 204 }, null],
    ['200 with an empty body', { text: '' }, null],
    ['200 with a non-JSON body', { text: '<html>ok</html>' }, null],
    ['200 with JSON', { json: { data: [{ id: 1 }] } }, { data: [{ id: 1 }] }],
    ['201 with JSON', { status: 201, json: { ok: true } }, { ok: true }],
  ])('%s', async (_, reply, expected) => {
    const { api } = setup(() => reply);
    await expect(api.courses()).resolves.toEqual(expected);
  });

  // Only a non-empty text under error becomes the message. An empty text, an object, an array or
  // plain text falls back to the general one, and the status is kept either way. A 304 fails too,
  // as it lies outside 200 to 299.
  test.each<[string, Reply, string, number]>([
    ['the body’s error text', { status: 422, json: { error: 'Email taken' } }, 'Email taken', 422],
    [
      'an empty error text',
      { status: 400, json: { error: '' } },
      'Could not complete your request.',
      400,
    ],
    [
      'an error that is no text',
      { status: 400, json: { error: { code: 1 } } },
      'Could not complete your request.',
      400,
    ],
    [
      'a non-JSON body',
      { status: 502, text: 'Bad gateway' },
      'Could not complete your request.',
      502,
    ],
    [
      'an array body',
      { status: 500, json: [{ error: 'x' }] },
      'Could not complete your request.',
      500,
    ],
    ['a 3xx status', { status: 304 }, 'Could not complete your request.', 304],
  ])('a failed answer with %s', async (_, reply, message, status) => {
    const { api } = setup(() => reply);
    const failure = await failureOf(api.courses());
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
  });

  test('no response at all names the base address, has no status and keeps the cause', async () => {
    const { api } = setup(() => 'offline');
    const failure = await failureOf(api.courses());
    expect(failure.message).toBe(UNREACHABLE);
    // A missing status lets the caller tell that no answer came at all, while cause still holds
    // the network error itself.
    expect(failure.status).toBeUndefined();
    expect(failure.cause).toBeInstanceOf(Offline);
  });

  test('the base address is read in its normal form without its trailing slash', async () => {
    // Scheme and host come back in lower case and the closing slash is gone. If the slash stayed,
    // joining it with /courses/intro would put two slashes in the address.
    const { api, sent } = setup(() => 'offline', { baseUrl: 'HTTP://LocalHost:4000/api/' });
    const failure = await failureOf(api.course('intro'));
    expect(sent[0]!.url).toBe('http://localhost:4000/api/courses/intro');
    expect(failure.message).toContain('service at http://localhost:4000/api. Check');
  });

  test('a base address that is no absolute URL is refused when the client is built', () => {
    // The throw comes from building the client, so a bad base address shows at once and does not
    // look like an unreachable service on the first call.
    expect(() => setup(() => 'offline', { baseUrl: '/api' })).toThrow(ServiceError);
  });

  test('headers: JSON type only with a body, the client header always, the token when held', async () => {
    // One answer serves all three calls. Only login takes the accessToken from it, and the two
    // later calls must then carry it.
    const { api, sent } = setup(() => ({ json: { accessToken: 'tok', user: {} } }));
    await api.login('a@b.in', 'pw', true);
    await api.dashboard();
    // This call has no data of its own, yet its POST sends {} and therefore the JSON type, while
    // the GET before it has neither.
    await api.enroll(7);
    expect(sent.map((r) => [r.method, r.path, r.headers, r.body])).toEqual([
      [
        'POST',
        '/auth/login',
        { 'Content-Type': 'application/json', 'X-Auth-Client': 'mobile' },
        '{"email":"a@b.in","password":"pw","rememberMe":true}',
      ],
      [
        'GET',
        '/student/dashboard',
        { 'X-Auth-Client': 'mobile', Authorization: 'Bearer tok' },
        undefined,
      ],
      [
        'POST',
        '/student/courses/7/enroll',
        {
          'Content-Type': 'application/json',
          'X-Auth-Client': 'mobile',
          Authorization: 'Bearer tok',
        },
        '{}',
      ],
    ]);
  });
});

describe('requests that never carry the access token', () => {
  test.each<[string, (api: ReturnType<typeof setup>['api']) => Promise<unknown>, string]>([
    ['login', (api) => api.login('a@b.in', 'pw', false), '/auth/login'],
    [
      'register',
      (api) =>
        api.register({
          email: 'a@b.in',
          password: 'password1',
          fullName: 'Asha Rao',
          dateOfBirth: '2001-02-03',
          mobileNumber: '98765 43210',
          studentType: 'college',
          whatsappNumber: '9876543210',
          confirmPassword: 'password1',
          referralCode: '',
          acceptedTerms: true,
          rememberMe: false,
        }),
      '/auth/register',
    ],
    ['forgotPassword', (api) => api.forgotPassword('a@b.in'), '/auth/forgot-password'],
    [
      'resetPassword',
      (api) => api.resetPassword('tk', 'password1', 'password1'),
      '/auth/reset-password',
    ],
    ['courses', (api) => api.courses(), '/courses?page=1&limit=20'],
    ['course', (api) => api.course('intro'), '/courses/intro'],
    ['logout', (api) => api.logout(), '/auth/logout'],
  ])('%s, even while signed in', async (_, call, path) => {
    // This answer suits each row: login and register take a user from it, and its refreshToken
    // gives logout a stored credential, without which logout would send nothing.
    const { api, sent } = setup(() => ({
      json: { accessToken: 'held', refreshToken: 'cred', user: { fullName: 'Asha' } },
    }));
    // Signing in first makes sure a token is held, so a missing Authorization header cannot be
    // explained by the lack of one.
    await api.login('a@b.in', 'pw', true);
    await call(api);
    const request = sent.at(-1)!;
    expect(request.path).toBe(path);
    expect(request.headers).not.toHaveProperty('Authorization');
    expect(request.headers['X-Auth-Client']).toBe('mobile');
  });

  test('the register body is the record as passed, keys in their order', async () => {
    const { api, sent } = setup(() => ({ json: { accessToken: 't', user: { fullName: 'A' } } }));
    const record = {
      email: 'a@b.in',
      password: 'p',
      fullName: 'A',
      dateOfBirth: '2001-02-03',
      mobileNumber: '1',
      studentType: 's',
      whatsappNumber: '2',
      confirmPassword: 'p',
      referralCode: 'REF',
      acceptedTerms: true,
      rememberMe: true,
    };
    await expect(api.register(record)).resolves.toEqual({ fullName: 'A' });
    // Compared as text, so the order of the keys counts; comparing parsed objects would not notice
    // a change in it.
    expect(sent[0]!.body).toBe(JSON.stringify(record));
    expect(sent[0]!.method).toBe('POST');
  });

  test('forgotPassword and resetPassword send their bodies and return the answer', async () => {
    const { api, sent } = setup(() => ({ json: { message: 'Check your inbox' } }));
    await expect(api.forgotPassword('a@b.in')).resolves.toEqual({ message: 'Check your inbox' });
    // The two passwords differ and both are sent as given, so the client leaves comparing them to
    // others.
    await api.resetPassword('tk', 'new', 'new2');
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"email":"a@b.in"}'],
      ['POST', '{"token":"tk","password":"new","confirmPassword":"new2"}'],
    ]);
  });
});

describe('the shared refresh', () => {
  test('three calls with no token held: one refresh, then all three with the new token', async () => {
    // Holding back the refresh answer keeps all three calls waiting at the same time, which is the
    // state in which they must share one refresh.
    const gate = deferred<Reply>();
    const { api, sent, storage } = setup(
      (request) =>
        request.path === '/auth/refresh'
          ? gate.promise
          : { json: { path: request.path, auth: request.headers.Authorization } },
      { stored: { [REFRESH_KEY]: 'old-credential' } },
    );
    const calls = Promise.all([api.dashboard(), api.learning(), api.referrals()]);
    // A zero time-out runs after the pending promise steps, so each call has gone as far as it can
    // by now. Only the refresh may have been sent.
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
    expect(sent[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Auth-Client': 'mobile',
    });
    // The refresh answer brought a new credential, and it must replace the old one, because a
    // service may accept each credential just once.
    expect(storage.items.get(REFRESH_KEY)).toBe('new-credential');
  });

  test('401, refresh, retry, 401 again: the caller gets the second error', async () => {
    let attempt = 0;
    const { api, sent } = setup(
      renewingService(() => ({ status: 401, json: { error: `Refused ${++attempt}` } })),
      { stored: { [REFRESH_KEY]: 'old-credential' } },
    );
    // This login is answered with a 401 as well, so it leaves no token and starts no refresh. The
    // two resets below keep its request and its count out of what follows, which is why payouts
    // begins with t1 and Refused 1.
    await api.login('a@b.in', 'pw', true).catch(() => undefined);
    sent.length = 0;
    attempt = 0;
    const failure = await failureOf(api.payouts());
    // No token held yet: refresh first, then the request, its 401, one more refresh and retry.
    expect(failure.message).toBe('Refused 2');
    expect(failure.status).toBe(401);
    // Nothing follows the second 401. Without this limit, a service that refuses every token would
    // keep the client refreshing and retrying for ever.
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
    // The slice leaves out the login. The refresh sends signed-in, the credential that came with
    // that login, and c1 then takes its place in the storage.
    expect(sent.slice(1).map((r) => [r.path, r.headers.Authorization, r.body])).toEqual([
      ['/student/notifications', 'Bearer expired', undefined],
      ['/auth/refresh', undefined, '{"refreshToken":"signed-in"}'],
      ['/student/notifications', 'Bearer t1', undefined],
    ]);
    expect(storage.items.get(REFRESH_KEY)).toBe('c1');
  });

  test('a 403 from an ordinary operation is passed on without a refresh', async () => {
    const { api, sent } = setup(
      renewingService(() => ({ status: 403, json: { error: 'Members only' } })),
      { stored: { [REFRESH_KEY]: 'old-credential' } },
    );
    const failure = await failureOf(api.commissions());
    expect([failure.message, failure.status]).toEqual(['Members only', 403]);
    // This one refresh restored the session before the request, as no token was held yet. The 403
    // itself added none.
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
    const failure = await failureOf(api.dashboard());
    // The caller gets the fixed text without a status, not the service's own Unknown credential
    // with its 401 or 403.
    expect(failure.message).toBe(EXPIRED);
    expect(failure.status).toBeUndefined();
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    // Ending the session removes the credential alone; the welcome flag has to outlive it.
    expect(storage.items.get(WELCOME_KEY)).toBe('yes');
    // Nothing left to restore: the next call sends nothing.
    await expect(api.profile()).resolves.toBeNull();
    // That one request is the refused refresh, so neither dashboard nor profile sent a request of
    // its own.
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
    const failure = await failureOf(api.learning());
    // The call had already been answered with a 401, and that answer is reported instead of
    // Revoked. A call still waiting for its first token has no such answer and gets the expired
    // text instead.
    expect([failure.message, failure.status]).toEqual(['Token expired', 401]);
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    // The held token was dropped with the session.
    await expect(api.learning()).rejects.toThrow(EXPIRED);
  });

  // Neither failure says anything about the credential itself, so it stays stored, unlike after a
  // 401 or 403 from the refresh.
  test.each<[string, Reply, string, number | undefined]>([
    ['status 500', { status: 500, json: { error: 'Database down' } }, 'Database down', 500],
    ['no network', 'offline', UNREACHABLE, undefined],
  ])(
    'a refresh failing with %s keeps the credential; every waiting caller gets that failure',
    async (_, reply, message, status) => {
      // Read at the time of each refresh, so clearing it later lets the same client succeed with
      // the same stored credential.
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
      // Promise.allSettled is used because both rejections are inspected, while Promise.all would
      // report only the first.
      const results = await Promise.allSettled([api.dashboard(), api.payments()]);
      for (const result of results) {
        expect(result.status).toBe('rejected');
        const failure = (result as PromiseRejectedResult).reason as ServiceError;
        expect([failure.message, failure.status]).toEqual([message, status]);
      }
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
    await api.dashboard();
    // A missing refreshToken must not overwrite or clear the stored one, or the next launch would
    // have nothing to restore the session from.
    expect(storage.items.get(REFRESH_KEY)).toBe('kept');
  });

  test('failing to store the new credential fails the call but keeps the new token', async () => {
    const { api, sent, storage } = setup(renewingService(), { stored: { [REFRESH_KEY]: 'old' } });
    // Only writing fails, so the credential can still be read and swapped. The error appears after
    // the refresh has been answered, when t1 is already known.
    storage.failing.add('setItem');
    await expect(api.dashboard()).rejects.toThrow('Storage is full.');
    storage.failing.clear();
    await api.dashboard();
    // The first dashboard call failed before sending its own request. The second found t1 in
    // memory and went out without another refresh, so there are two requests in all.
    expect(sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/auth/refresh', undefined],
      ['/student/dashboard', 'Bearer t1'],
    ]);
    // The failed write was not made up for by the second call, so the storage still holds the
    // credential from before the refresh.
    expect(storage.items.get(REFRESH_KEY)).toBe('old');
  });

  test('a launch with nothing stored, then a sign-in and a 401: the refresh reads the new credential', async () => {
    let expired = false;
    const { api, sent } = setup(
      renewingService((request) => {
        if (request.path === '/auth/login')
          return { json: { accessToken: 'a0', refreshToken: 'from-login', user: {} } };
        // Only the token from the login is refused, and only once expired is set, so the retry
        // with the renewed token succeeds.
        return expired && request.headers.Authorization === 'Bearer a0'
          ? { status: 401 }
          : { json: {} };
      }),
    );
    // Finds nothing stored. If the client remembered that result, the refresh after the sign-in
    // below would miss the new credential.
    await expect(api.profile()).resolves.toBeNull();
    expect(sent).toHaveLength(0);
    await api.login('a@b.in', 'pw', true);
    expired = true;
    await api.dashboard();
    expect(refreshes(sent).map((r) => r.body)).toEqual(['{"refreshToken":"from-login"}']);
  });

  test('signing out while a refresh is in flight does not bring the session back', async () => {
    const gate = deferred<Reply>();
    const { api, storage } = setup(
      (request) => (request.path === '/auth/refresh' ? gate.promise : { status: 204 }),
      { stored: { [REFRESH_KEY]: 'old' } },
    );
    const call = api.dashboard();
    await new Promise((r) => setTimeout(r, 0));
    // Signs out while the refresh answer is still held back. The late answer must then neither
    // store late-credential nor leave its token in use, or the user would be signed in again.
    await api.logout();
    gate.resolve({ json: { accessToken: 'late', refreshToken: 'late-credential' } });
    await expect(call).rejects.toThrow(EXPIRED);
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    // A null profile means that there was no session to restore, so neither the late token nor the
    // late credential was kept.
    await expect(api.profile()).resolves.toBeNull();
  });
});

/**
 * One service for several clients: each credential swaps once, and a credential that comes back
 * is refused, as a service without any reuse grace does.
 */
function strictService() {
  const live = new Set(['c0']);
  let round = 0;
  return (request: Sent): Reply => {
    // Ordinary requests get their own Authorization header back, so a result shows which token the
    // call went out with.
    if (request.path !== '/auth/refresh') return { json: { auth: request.headers.Authorization } };
    const { refreshToken } = JSON.parse(request.body as string) as { refreshToken: string };
    // Set.delete returns false for a value that is not there, so checking and using up a
    // credential is one step. Sending c0 gives t1 and c1 the first time and a 401 the second.
    if (!live.delete(refreshToken)) return { status: 401, json: { error: 'Revoked' } };
    round++;
    live.add(`c${round}`);
    return { json: { accessToken: `t${round}`, refreshToken: `c${round}` } };
  };
}

const refreshBodies = (sent: Sent[]) => refreshes(sent).map((r) => r.body);

describe('two instances sharing one stored credential', () => {
  test('a refusal that arrives after the other instance stored its new credential keeps it', async () => {
    const service = strictService();
    const storage = memoryStorage({ [REFRESH_KEY]: 'c0' });
    const winner = setup(service, { storage });
    // Separates the moment the service decides from the moment its answer arrives: c0 is refused
    // early, but the loser hears of it only after the winner has stored c1.
    const lateRefusal = deferred<void>();
    const loser = setup(
      async (request) => {
        // The service is asked before the wait, so c0 is judged in the order of sending. The retry
        // with c1 has another body and is not held back.
        const reply = service(request);
        if (request.body === '{"refreshToken":"c0"}') await lateRefusal.promise;
        return reply;
      },
      { storage },
    );

    // Both send c0; the service swaps it for the winner and refuses the loser.
    const winning = winner.api.dashboard();
    // Started second, so the winner's c0 reaches the service first and this one is refused.
    const losing = loser.api.dashboard();
    await expect(winning).resolves.toEqual({ auth: 'Bearer t1' });
    expect(storage.items.get(REFRESH_KEY)).toBe('c1');
    lateRefusal.resolve();

    // The loser leaves the winner's credential alone and goes on with it instead.
    await expect(losing).resolves.toEqual({ auth: 'Bearer t2' });
    // After the refusal the loser finds c1 stored in place of the c0 it had sent and tries once
    // more with it, which yields t2 and c2.
    expect(refreshBodies(loser.sent)).toEqual(['{"refreshToken":"c0"}', '{"refreshToken":"c1"}']);
    // An empty list shows that the credential was not removed even for a moment; deleting c1 would
    // have ended the winner's session too.
    expect(storage.deleted).toEqual([]);
    expect(storage.items.get(REFRESH_KEY)).toBe('c2');
  });

  test('with a shared lock the second instance reads the new credential and is never refused', async () => {
    const service = strictService();
    // With locks the two clients take turns at refreshing, so the second reads the storage after
    // c1 has been written. Without them both could send c0, and this service would refuse one.
    const storage = withLocks(memoryStorage({ [REFRESH_KEY]: 'c0' }));
    const first = setup(service, { storage });
    const second = setup(service, { storage });

    await expect(Promise.all([first.api.dashboard(), second.api.dashboard()])).resolves.toEqual([
      { auth: 'Bearer t1' },
      { auth: 'Bearer t2' },
    ]);
    // Each client sends one refresh, because a token is held by its own client and not shared;
    // only the stored credential is common to both.
    expect(refreshBodies(first.sent)).toEqual(['{"refreshToken":"c0"}']);
    expect(refreshBodies(second.sent)).toEqual(['{"refreshToken":"c1"}']);
    expect(storage.items.get(REFRESH_KEY)).toBe('c2');
  });

  test('a refusal with the newer credential too ends the session without a third try', async () => {
    const storage = memoryStorage({ [REFRESH_KEY]: 'c0' });
    let swaps = 0;
    const { api, sent } = setup(
      (request) => {
        if (request.path !== '/auth/refresh') return { json: {} };
        // Each refusal finds another instance has just stored yet another credential.
        swaps++;
        // Stored before the refusal is delivered, so the client finds elsewhere-1 where it had
        // sent c0. Such a difference is what allows the second try, and after that try it finds
        // elsewhere-2.
        storage.items.set(REFRESH_KEY, `elsewhere-${swaps}`);
        return { status: 401, json: { error: 'Revoked' } };
      },
      { storage },
    );
    await expect(api.dashboard()).rejects.toThrow(EXPIRED);
    expect(refreshBodies(sent)).toEqual([
      '{"refreshToken":"c0"}',
      '{"refreshToken":"elsewhere-1"}',
    ]);
    // Not the value it sent, so not its to delete.
    expect(storage.items.get(REFRESH_KEY)).toBe('elsewhere-2');
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, since other groups wait on a real setTimeout and would
  // hang under fake time.
  afterEach(() => jest.useRealTimers());

  /** Settles `promise` into a box the test can look into while timers are still fake. */
  function watch(promise: Promise<unknown>) {
    const box: { failure?: ServiceError; settled: boolean } = { settled: false };
    // Both handlers are attached straight away, so a rejection that happens while the timers are
    // moved forward is not reported as unhandled.
    promise.then(
      () => {
        box.settled = true;
      },
      (failure: ServiceError) => {
        box.settled = true;
        box.failure = failure;
      },
    );
    return box;
  }

  // A 200 answer whose stream sends the start of a JSON text and is then neither closed nor
  // failed, so reading its body would wait without end.
  const halfAnswer = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":[{"id":'));
        },
      }),
    );

  // The second row shows that the time limit covers reading the body too, and does not stop once
  // the headers have arrived.
  test.each<[string, () => Reply | Promise<Reply>]>([
    ['no answer at all', () => new Promise<Reply>(() => undefined)],
    ['an answer that stops half way', halfAnswer],
  ])('%s fails a JSON call after 30 s as unreachable', async (_, answer) => {
    const { api } = setup(answer);
    const call = watch(api.courses());
    // One millisecond short of 30 s the call must still be waiting, and the next millisecond must
    // end it, so the limit is fixed from both sides.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(call.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.failure?.message).toBe(UNREACHABLE);
    expect(call.failure?.status).toBeUndefined();
  });

  test('a stalled refresh fails its callers and keeps the credential for the next try', async () => {
    let stall = true;
    const { api, storage } = setup(
      renewingService((request) => ({ json: { auth: request.headers.Authorization } })),
      { stored: { [REFRESH_KEY]: 'old' } },
    );
    // A second client on the same storage, whose service stalls. The first client has a working
    // service and shows afterwards that the credential left behind can still be swapped.
    const stalling = setup(() => (stall ? halfAnswer() : { json: {} }), { storage });
    const call = watch(stalling.api.dashboard());
    await jest.advanceTimersByTimeAsync(30_000);
    expect(call.failure?.message).toBe(UNREACHABLE);
    expect(storage.items.get(REFRESH_KEY)).toBe('old');
    stall = false;
    await expect(api.dashboard()).resolves.toEqual({ auth: 'Bearer t1' });
  });

  test('an upload waits for the longer transfer time-out of the client world', async () => {
    const { api } = setup(
      (request) =>
        request.path === '/auth/login'
          ? { json: { accessToken: 'a', refreshToken: 'c', user: {} } }
          : new Promise<Reply>(() => undefined),
      { timeouts: { transfer: 90_000 } },
    );
    // With a token held, the request that hangs is the upload itself and not a refresh ahead of
    // it.
    await api.login('a@b.in', 'pw', true);
    const upload = watch(api.submitPayment({ requestId: 3, transactionReference: 'UTR1' }));
    // Twice the 30 s of a JSON call have passed and the upload still waits. The next step brings
    // the total to 60 + 30 = 90 s, the transfer value given above, and it fails.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(upload.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(upload.failure?.message).toBe(UNREACHABLE);
  });
});

describe('sign-in, profile and sign-out', () => {
  test('login keeps the token in memory and the credential in storage, and returns the user', async () => {
    const { api, sent, storage } = setup((request) =>
      request.path === '/auth/login'
        ? { json: { accessToken: 'acc', refreshToken: 'cred', user: { fullName: 'Asha Rao' } } }
        : { json: { user: { fullName: 'Asha Rao', email: 'a@b.in' } } },
    );
    await expect(api.login('a@b.in', 'pw', true)).resolves.toEqual({ fullName: 'Asha Rao' });
    expect(storage.items.get(REFRESH_KEY)).toBe('cred');
    // The access token must not be written to the storage under any key, so a new launch has to
    // obtain one through a refresh.
    expect([...storage.items.values()]).not.toContain('acc');
    await expect(api.profile()).resolves.toEqual({ fullName: 'Asha Rao', email: 'a@b.in' });
    expect(sent[1]).toMatchObject({ method: 'GET', path: '/auth/me' });
    expect(sent[1]!.headers.Authorization).toBe('Bearer acc');
  });

  test('a sign-in answer without refreshToken leaves an earlier credential stored', async () => {
    const { api, storage } = setup(() => ({ json: { accessToken: 'acc', user: {} } }), {
      stored: { [REFRESH_KEY]: 'earlier' },
    });
    await api.login('a@b.in', 'pw', false);
    // Signing in replaces the stored credential only when the answer brings one; nothing is
    // cleared beforehand.
    expect(storage.items.get(REFRESH_KEY)).toBe('earlier');
  });

  test('a failed sign-in changes nothing', async () => {
    const { api, storage, sent } = setup(
      (request) =>
        request.path === '/auth/login'
          ? { status: 401, json: { error: 'Wrong email or password.' } }
          : { json: {} },
      { stored: { [REFRESH_KEY]: 'earlier' } },
    );
    const failure = await failureOf(api.login('a@b.in', 'bad', false));
    expect([failure.message, failure.status]).toEqual(['Wrong email or password.', 401]);
    // A 401 from login speaks of the details typed in, not of an expired token, so it must not
    // start a refresh although a credential is stored.
    expect(refreshes(sent)).toHaveLength(0);
    expect(storage.items.get(REFRESH_KEY)).toBe('earlier');
  });

  test('profile restores the session from the stored credential', async () => {
    const { api, sent } = setup(
      renewingService(() => ({ json: { user: { fullName: 'Ravi' } } })),
      {
        stored: { [REFRESH_KEY]: 'stored' },
      },
    );
    await expect(api.profile()).resolves.toEqual({ fullName: 'Ravi' });
    expect(sent.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['POST', '/auth/refresh', undefined],
      ['GET', '/auth/me', 'Bearer t1'],
    ]);
  });

  test('profile: a 401 renews once; a failed restore reaches the caller', async () => {
    // Counts the requests that are no refresh, so the first /auth/me gets the 401 and the second
    // gets the user.
    let meCalls = 0;
    const { api, sent } = setup(
      renewingService(() =>
        ++meCalls === 1 ? { status: 401 } : { json: { user: { fullName: 'Ravi' } } },
      ),
      { stored: { [REFRESH_KEY]: 'stored' } },
    );
    await expect(api.profile()).resolves.toEqual({ fullName: 'Ravi' });
    expect(sent.map((r) => r.path)).toEqual([
      '/auth/refresh',
      '/auth/me',
      '/auth/refresh',
      '/auth/me',
    ]);

    const offline = setup(() => 'offline', { stored: { [REFRESH_KEY]: 'stored' } });
    // With a credential stored and no network, profile rejects and does not resolve to null, so
    // the caller can tell a missing session from one that could not be checked.
    await expect(offline.api.profile()).rejects.toThrow(UNREACHABLE);
    expect(offline.storage.items.get(REFRESH_KEY)).toBe('stored');
  });

  // Each row gives the stored values, the answer to logout, the paths expected and the failure
  // text, where null means that logout resolves.
  test.each<[string, Record<string, string>, Reply, string[], string | null]>([
    ['with a credential', { [REFRESH_KEY]: 'cred' }, { status: 204 }, ['/auth/logout'], null],
    ['without a credential', {}, { status: 204 }, [], null],
    ['without network', { [REFRESH_KEY]: 'cred' }, 'offline', ['/auth/logout'], UNREACHABLE],
    [
      'refused by the service',
      { [REFRESH_KEY]: 'cred' },
      { status: 500, json: { error: 'Try later' } },
      ['/auth/logout'],
      'Try later',
    ],
  ])('logout %s ends the local session', async (_, stored, reply, paths, failure) => {
    const { api, sent, storage } = setup(
      (request) =>
        request.path === '/auth/login'
          ? { json: { accessToken: 'acc', user: {} } }
          : request.path === '/auth/logout'
            ? reply
            : { json: {} },
      { stored: { ...stored, [WELCOME_KEY]: 'yes' } },
    );
    // This login answer has no refreshToken, so the storage keeps what the row put there, cred or
    // nothing, while a token is held in either case.
    await api.login('a@b.in', 'pw', true);
    sent.length = 0;
    const outcome = api.logout();
    // Logout still rejects when the service was not reached or refused, so the caller learns of
    // it, although the checks below find the local session gone.
    if (failure === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(failure);
    expect(sent.map((r) => r.path)).toEqual(paths);
    if (paths.length > 0) {
      expect(sent[0]!.body).toBe('{"refreshToken":"cred"}');
      expect(sent[0]!.headers).not.toHaveProperty('Authorization');
    }
    // One deletion in each row, also after a failure and even when nothing was stored, so a device
    // cannot stay signed in because the service was away.
    expect(storage.deleted).toEqual([REFRESH_KEY]);
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    expect(storage.items.get(WELCOME_KEY)).toBe('yes');
    // The token went too: the next authenticated call has no session to restore.
    await expect(api.dashboard()).rejects.toThrow(EXPIRED);
  });

  // Only the exact text yes counts as seen. Another case, another word or no value at all reads as
  // false.
  test.each<[string | undefined, boolean]>([
    ['yes', true],
    ['no', false],
    ['YES', false],
    [undefined, false],
  ])('the welcome flag %p reads %p', async (value, seen) => {
    const { api } = setup(() => 'offline', {
      stored: value === undefined ? {} : { [WELCOME_KEY]: value },
    });
    await expect(api.hasSeenWelcome()).resolves.toBe(seen);
  });

  test('markWelcomeSeen writes "yes"; storage failures reach the caller as service errors', async () => {
    // The service is out of reach during the whole test, which shows that the welcome flag depends
    // on the storage alone.
    const { api, storage } = setup(() => 'offline');
    await expect(api.markWelcomeSeen()).resolves.toBeUndefined();
    expect(storage.items.get(WELCOME_KEY)).toBe('yes');
    storage.failing.add('getItem');
    // The helper also checks the class, so the storage failure arrives as a ServiceError that
    // carries the storage's own text.
    const failure = await failureOf(api.hasSeenWelcome());
    expect(failure.message).toBe('Storage is locked.');
  });
});
