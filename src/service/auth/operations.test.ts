/*
 * Drives the client against a scripted service and storage, and checks what goes out, what stays
 * stored and what the caller gets back. A callback answers the requests, `sent` lists them in
 * order, and `storage` exposes its items and deletions. The first group covers calls that go out
 * without the access token; the second follows a session from sign-in through renewal to sign-out.
 * Tests that restore a session seed a credential under REFRESH_KEY first.
 */
import {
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
    // One reply serves both the sign-in and the call under test. Its refreshToken gets stored,
    // which the logout row needs: without a credential no logout request would go out.
    const { api, sent } = setup(() => ({
      json: { accessToken: 'held', refreshToken: 'cred', user: { fullName: 'Asha' } },
    }));
    // A token has to be held first, or the missing Authorization header would prove nothing.
    await api.login('a@b.in', 'pw', true);
    await call(api);
    // The sign-in is sent[0], so the call under test is the last entry.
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
    // Comparing the JSON text also pins the key order, which a comparison of parsed objects would
    // ignore.
    expect(sent[0]!.body).toBe(JSON.stringify(record));
    expect(sent[0]!.method).toBe('POST');
  });

  test('forgotPassword and resetPassword send their bodies and return the answer', async () => {
    const { api, sent } = setup(() => ({ json: { message: 'Check your inbox' } }));
    await expect(api.forgotPassword('a@b.in')).resolves.toEqual({ message: 'Check your inbox' });
    // The two passwords differ on purpose: both go out as given, so the client does not compare
    // them.
    await api.resetPassword('tk', 'new', 'new2');
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"email":"a@b.in"}'],
      ['POST', '{"token":"tk","password":"new","confirmPassword":"new2"}'],
    ]);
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
    // Checks the stored values rather than one key, so the access token may not be written under
    // another name either.
    expect([...storage.items.values()]).not.toContain('acc');
    await expect(api.profile()).resolves.toEqual({ fullName: 'Asha Rao', email: 'a@b.in' });
    // sent[1] directly follows the sign-in, which shows that a held token is used without a
    // refresh in between.
    expect(sent[1]).toMatchObject({ method: 'GET', path: '/auth/me' });
    expect(sent[1]!.headers.Authorization).toBe('Bearer acc');
  });

  // Storage is overwritten only when the answer brings a new credential; clearing it here would
  // lose a session that can still be restored.
  test('a sign-in answer without refreshToken leaves an earlier credential stored', async () => {
    const { api, storage } = setup(() => ({ json: { accessToken: 'acc', user: {} } }), {
      stored: { [REFRESH_KEY]: 'earlier' },
    });
    await api.login('a@b.in', 'pw', false);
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
    // A 401 to the sign-in itself means wrong credentials, not an expired token, so it must not
    // start a refresh even though a credential is stored.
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
    // With no token in memory the refresh comes first, itself without Authorization, and the token
    // it yields, t1, signs the profile request.
    expect(sent.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['POST', '/auth/refresh', undefined],
      ['GET', '/auth/me', 'Bearer t1'],
    ]);
  });

  test('resumeSession shares the refresh profile begins with; without a credential, none is sent', async () => {
    const { api, sent } = setup(
      renewingService(() => ({ json: { user: { fullName: 'Ravi' } } })),
      { stored: { [REFRESH_KEY]: 'stored' } },
    );
    // Both calls start before a refresh has answered. Two separate refreshes would show up below
    // as a second '/auth/refresh' entry.
    const [resumed, user] = await Promise.all([api.resumeSession(), api.profile()]);
    expect([resumed, user]).toEqual([true, { fullName: 'Ravi' }]);
    expect(sent.map((r) => r.path)).toEqual(['/auth/refresh', '/auth/me']);
    // The token is in memory by now, so the answer comes without a request and the count stays at
    // two.
    await expect(api.resumeSession()).resolves.toBe(true);
    expect(sent).toHaveLength(2);

    // The 500 would surface as a failure if a request went out; false with nothing sent shows that
    // an absent credential settles the matter locally.
    const none = setup(() => ({ status: 500 }));
    await expect(none.api.resumeSession()).resolves.toBe(false);
    expect(none.sent).toHaveLength(0);
  });

  test('profile: a 401 renews once; a failed restore reaches the caller', async () => {
    // Counts the profile requests: the first gets a 401, the second succeeds. With the opening
    // restore and the renewal that makes four requests.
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

    // Being offline is not the same as having no session: the call rejects instead of giving null,
    // and the credential stays for a later try.
    const offline = setup(() => 'offline', { stored: { [REFRESH_KEY]: 'stored' } });
    await expect(offline.api.profile()).rejects.toThrow(UNREACHABLE);
    expect(offline.storage.items.get(REFRESH_KEY)).toBe('stored');
  });

  // Columns: row name, storage before sign-in, the reply to logout, the paths expected from
  // logout, and the failure text, where null means that logout resolves.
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
    // This sign-in answer has no refreshToken, so the row's own credential, or its absence,
    // survives while an access token is held in memory.
    await api.login('a@b.in', 'pw', true);
    // Empties the array in place, since the scripted service keeps adding to this same one; from
    // here on it holds logout's requests alone.
    sent.length = 0;
    const outcome = api.logout();
    if (failure === null) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow(failure);
    expect(sent.map((r) => r.path)).toEqual(paths);
    if (paths.length > 0) {
      expect(sent[0]!.body).toBe('{"refreshToken":"cred"}');
      expect(sent[0]!.headers).not.toHaveProperty('Authorization');
    }
    // The credential is deleted exactly once in each row, even when the request fails or none was
    // stored, and the welcome flag is left alone.
    expect(storage.deleted).toEqual([REFRESH_KEY]);
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
    expect(storage.items.get(WELCOME_KEY)).toBe('yes');
    // The token went too: the next authenticated call has no session to restore.
    await expect(api.dashboard()).rejects.toThrow(EXPIRED);
  });

  // The match is exact: 'YES' and a missing value both read as false.
  test.each<[string | undefined, boolean]>([
    ['yes', true],
    ['no', false],
    ['YES', false],
    [undefined, false],
  ])('the welcome flag %p reads %p', async (value, seen) => {
    // The service is offline, so a passing read shows that the flag comes from storage alone.
    const { api } = setup(() => 'offline', {
      stored: value === undefined ? {} : { [WELCOME_KEY]: value },
    });
    await expect(api.hasSeenWelcome()).resolves.toBe(seen);
  });

  test('markWelcomeSeen writes "yes"; storage failures reach the caller as service errors', async () => {
    const { api, storage } = setup(() => 'offline');
    await expect(api.markWelcomeSeen()).resolves.toBeUndefined();
    expect(storage.items.get(WELCOME_KEY)).toBe('yes');
    // Makes reads fail from here on, after the write above has succeeded; the storage's own
    // message must reach the caller.
    storage.failing.add('getItem');
    const failure = await failureOf(api.hasSeenWelcome());
    expect(failure.message).toBe('Storage is locked.');
  });
});
