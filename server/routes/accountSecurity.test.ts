/*
 * Checks over HTTP how sessions end and how sign-in and sign-up attempts are throttled. Tests that
 * depend on time pass their own clock to the test server and move it by hand, so nothing waits.
 * Limits are read from the running server or overridden for the test, which keeps the expected
 * counts in step with the settings. Where tests share one server, its failure counts and outbox
 * carry over, so they use separate students or client addresses.
 */
import { readOutbox } from '../outbox';
import { demo, newStudent, registration, signIn, testServer, type TestServer } from '../testing';

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('access tokens die with their session', () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // A probe that needs a valid access token: 200 means the session still counts, 401 that it does
  // not.
  const bankDetails = (token: string) =>
    app.call({ url: '/api/student/payout-bank-details', headers: bearer(token) });

  it('refuses the access token of a signed-out session, and only that one', async () => {
    // newStudent already returns tokens, so the login that follows opens a second session of the
    // same account.
    const student = await newStudent(app);
    const login = await app.call({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: student.email, password: 'long enough pass' },
    });
    // The answer holds credentials.
    expect(login.headers.get('cache-control')).toBe('no-store');
    const other = login.json() as { accessToken: string };
    // Shows that the token worked before the logout, so the later 401 can only come from signing
    // out.
    expect((await bankDetails(student.accessToken)).statusCode).toBe(200);
    // Only the refresh token is sent, yet the access token of that session must stop working too.
    await app.call({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refreshToken: student.refreshToken },
    });
    expect((await bankDetails(student.accessToken)).statusCode).toBe(401);
    expect((await bankDetails(other.accessToken)).statusCode).toBe(200);
  });

  it('refuses every access token of the account after a password reset', async () => {
    const student = await newStudent(app);
    // Rotation gives the session a second access token. The reset has to refuse both this one and
    // the token issued before it.
    const rotated = (
      await app.call({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: { refreshToken: student.refreshToken },
      })
    ).json() as { accessToken: string };
    await app.call({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: student.email },
    });
    // The outbox is shared with the other test of this suite, so the mail is picked by address.
    // The token is taken from the query of its web link.
    const mail = readOutbox(app.corvane.outboxDir).find((m) => m.to === student.email)!;
    const token = new URL(mail.links!.web!).searchParams.get('token')!;
    const reset = await app.call({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { token, password: 'another secret', confirmPassword: 'another secret' },
    });
    expect(reset.statusCode).toBe(200);
    for (const access of [student.accessToken, rotated.accessToken]) {
      expect((await bankDetails(access)).statusCode).toBe(401);
    }
  });
});

describe('password reset links', () => {
  it('spends every other open link of the account when one is used', async () => {
    const app = await testServer();
    try {
      const forgot = () =>
        app.call({
          method: 'POST',
          url: '/api/auth/forgot-password',
          payload: { email: demo.newStudent.email },
        });
      await forgot();
      await forgot();
      // readOutbox returns the oldest mail first, and the count in the file name keeps that order
      // even when both are written in the same tick. The first two mails must be the ones just
      // requested, hence the separate server.
      const [first, second] = readOutbox(app.corvane.outboxDir).map((m) =>
        new URL(m.links!.web!).searchParams.get('token')!,
      );
      const reset = (token: string) =>
        app.call({
          method: 'POST',
          url: '/api/auth/reset-password',
          payload: { token, password: 'brand new secret', confirmPassword: 'brand new secret' },
        });
      // The newer link is used first; the older one, never used itself, must then fail.
      expect((await reset(second!)).statusCode).toBe(200);
      expect((await reset(first!)).json()).toEqual({
        error: 'This reset link is invalid or has expired. Ask for a new one.',
      });
    } finally {
      await app.close();
    }
  });
});

describe('absolute session lifetime', () => {
  it('stops extending a remembered session at its lifetime however often it rotates', async () => {
    // The server reads this variable through the now callback, so each change to it moves the
    // server's time at once.
    let clock = Date.parse('2026-03-01T10:00:00Z');
    const day = 24 * 3600 * 1000;
    const app = await testServer({ now: () => clock, sessionLifetimeSeconds: 10 * 24 * 3600 });
    try {
      let { refreshToken } = await signIn(app, demo.newStudent.email, demo.newStudent.password);
      // The closure reads refreshToken at call time, so each call sends the token that the
      // previous rotation returned.
      const refresh = () =>
        app.call({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
      // Rotates on days 3, 6 and 9, all inside the ten-day lifetime. The gaps of three days also
      // show that a token of that age is still accepted.
      for (let n = 0; n < 3; n++) {
        clock += 3 * day;
        const res = await refresh();
        expect(res.statusCode).toBe(200);
        refreshToken = res.json().refreshToken;
      }
      // Day 9: the credential is fresh, but the session started ten days ago tomorrow.
      clock += 1.5 * day;
      // It is now day 10.5, but the last token is only 1.5 days old. The refusal therefore comes
      // from the age of the session, not of the token.
      expect((await refresh()).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe('sign-in rate limit', () => {
  it('answers a parallel burst of wrong passwords with at most the limit of 401s, and lets the owner in after the window', async () => {
    let clock = Date.parse('2026-03-01T10:00:00Z');
    const app = await testServer({ now: () => clock });
    try {
      const login = (password: string) =>
        app.call({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: demo.student.email, password },
        });
      // All 60 requests start before any answer is awaited. A server that counted a failure only
      // after checking the password would let more than the limit through.
      const burst = await Promise.all(Array.from({ length: 60 }, (_, i) => login(`guess ${i}`)));
      const statuses = burst.map((r) => r.statusCode);
      const limit = app.corvane.rateLimits.loginFailuresPerAccountAndClient;
      // Each request gets 401 or 429, and the two counts add up to 60: with a limit of 10 that
      // would be 10 and 50. The limit must stay below 60 for the test to mean anything.
      expect(statuses.filter((s) => s === 401)).toHaveLength(limit.max);
      expect(statuses.filter((s) => s === 429)).toHaveLength(60 - limit.max);
      // Once the limit is reached, even the right password is refused. Otherwise a guesser could
      // tell a hit from a miss while throttled.
      expect((await login(demo.student.password)).statusCode).toBe(429);

      // The clock stood still during the burst, so moving it by exactly one window is enough to
      // free the account.
      clock += limit.windowMs;
      expect((await login(demo.student.password)).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('gives a right password its slot back, so the owner’s sign-ins never lock the account', async () => {
    const app = await testServer();
    try {
      const { max } = app.corvane.rateLimits.loginFailuresPerAccountAndClient;
      // Two more sign-ins than the limit allows: if successes kept their slots, the last ones
      // would fail. The wrong password afterwards must get 401, not 429.
      for (let i = 0; i < max + 2; i++) {
        await signIn(app, demo.newStudent.email, demo.newStudent.password);
      }
      const wrong = await app.call({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: demo.newStudent.email, password: 'wrong' },
      });
      expect(wrong.statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe('sign-in throttles per account and client', () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Sets the client address of the injected request, which lets one test act as several clients.
  const login = (ip: string, email: string, password: string) =>
    app
      .inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: ip,
        payload: { email, password },
      })
      .then((r) => r.statusCode);

  it('holds a stranger by its own failures and lets the owner in from elsewhere', async () => {
    const { loginFailuresPerAccountAndClient: pair } = app.corvane.rateLimits;
    for (let i = 0; i < pair.max; i++) {
      expect(await login('10.0.0.9', demo.newStudent.email, 'wrong')).toBe(401);
    }
    expect(await login('10.0.0.9', demo.newStudent.email, demo.newStudent.password)).toBe(429);
    expect(await login('10.0.0.10', demo.newStudent.email, demo.newStudent.password)).toBe(200);
    // The stranger may still try other accounts until its own ceiling.
    expect(await login('10.0.0.9', demo.admin.email, 'wrong')).toBe(401);
  });

  it('stops many clients at the account ceiling, except a client that signed in before', async () => {
    const { loginFailuresPerAccount: account, loginFailuresPerAccountAndClient: pair } =
      app.corvane.rateLimits;
    expect(await login('10.1.0.1', demo.student.email, demo.student.password)).toBe(200);
    // Rounded up so that the failures reach the ceiling: with 50 per account and 8 per pair, 7
    // clients make 56 attempts. Statuses are not checked in the loop, since the last attempts may
    // already be throttled.
    const strangers = Math.ceil(account.max / pair.max);
    for (let c = 0; c < strangers; c++) {
      for (let i = 0; i < pair.max; i++) await login(`10.2.${c}.1`, demo.student.email, 'wrong');
    }
    expect(await login('10.3.0.1', demo.student.email, demo.student.password)).toBe(429);
    expect(await login('10.1.0.1', demo.student.email, demo.student.password)).toBe(200);
  });

  it('limits one client across accounts', async () => {
    const { loginFailuresPerClient: client } = app.corvane.rateLimits;
    const statuses: number[] = [];
    // The loop makes one attempt more than the limit. Each uses a new address, so no count per
    // account builds up and only the client's own limit can answer 429.
    for (let i = 0; i <= client.max; i++) {
      statuses.push(await login('10.4.0.1', `nobody${i}@example.com`, 'wrong'));
    }
    expect(statuses.filter((s) => s === 401)).toHaveLength(client.max);
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('sign-up throttles', () => {
  it('counts a sign-up before the address is looked at, so a throttled client learns nothing', async () => {
    const app = await testServer({
      rateLimits: { registerPerClient: { max: 1, windowMs: 60_000 } },
    });
    try {
      const register = (overrides: Record<string, unknown> = {}) =>
        app.call({ method: 'POST', url: '/api/auth/register', payload: registration(overrides) });
      // Uses up the single slot, so the next attempt is throttled whatever address it gives.
      expect((await register()).statusCode).toBe(201);
      // This address is already registered. The answer must be the 429 of the throttle and reveal
      // nothing about that.
      const taken = await register({ email: demo.student.email });
      expect(taken.statusCode).toBe(429);
      expect(taken.json().error).toMatch(/Too many attempts/);
    } finally {
      await app.close();
    }
  });

  it('limits sign-ups per client, counting only complete forms', async () => {
    const app = await testServer({
      rateLimits: { registerPerClient: { max: 2, windowMs: 60_000 } },
    });
    try {
      const register = (overrides: Record<string, unknown> = {}) =>
        app.call({ method: 'POST', url: '/api/auth/register', payload: registration(overrides) });
      // The one-letter name fails validation and must not take a slot. If it did, the second valid
      // sign-up would get 429 instead of 201.
      expect((await register({ fullName: 'X' })).statusCode).toBe(400);
      expect((await register()).statusCode).toBe(201);
      expect((await register()).statusCode).toBe(201);
      const third = await register();
      expect(third.statusCode).toBe(429);
      expect(third.json().error).toMatch(/Too many attempts/);
    } finally {
      await app.close();
    }
  });

  it('caps the notes a referrer gets per hour while every sign-up still succeeds', async () => {
    const app = await testServer({
      rateLimits: { referralNotesPerReferrer: { max: 2, windowMs: 3600_000 } },
    });
    try {
      const asha = await signIn(app, demo.student.email, demo.student.password);
      const notes = async () =>
        (
          (await app.call({ url: '/api/student/notifications', headers: asha.auth })).json() as {
            data: { title: string }[];
          }
        ).data.filter((n) => n.title === 'A friend joined with your code').length;
      // The referrer may have such notes already, so only the difference is compared.
      const before = await notes();
      // Four friends join with the code but only two notes may appear, as the limit is 2 per hour.
      // The sign-ups themselves must not be held back by it.
      for (let i = 0; i < 4; i++) await newStudent(app, { referralCode: 'ASHA2025' });
      expect((await notes()) - before).toBe(2);
    } finally {
      await app.close();
    }
  });
});
