/*
 * Plays refresh, logout and profile requests against a test service whose time the tests move by
 * hand, and checks when a refresh credential that was already swapped is still accepted. Most
 * cases build a short chain of credentials for a new student, then present an older link again
 * before or after the 60-second interval. An allowed replay has to return the successor already
 * issued, and a refused one has to end the whole family. The remaining cases cover an interval of
 * zero, the absolute session lifetime and reading the interval from the environment.
 */
import { settingsFromEnv } from '../settings';
import { newStudent, testServer, type TestServer } from '../testing';

type Pair = { accessToken: string; refreshToken: string };

describe('refresh reuse interval', () => {
  let app: TestServer;
  // Shared by the tests of this block and only moved forward. Each test makes its own student, so
  // the time left over from an earlier test does not matter.
  let clock = Date.parse('2026-05-01T08:00:00Z');
  beforeAll(async () => {
    app = await testServer({ now: () => clock, refreshReuseIntervalSeconds: 60 });
  });
  afterAll(() => app.close());
  // Clears the fault even when a test fails halfway; otherwise the next test's refresh answers
  // would be cut too.
  afterEach(() => {
    app.corvane.faults.current = {};
  });

  const refresh = (refreshToken: string) =>
    app.call({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
  const me = (token: string) =>
    app.call({ url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });

  it('answers a credential whose rotation answer was cut with a fresh pair of the same session', async () => {
    const student = await newStudent(app);
    app.corvane.faults.current = { cutAnswer: ['/api/auth/refresh'] };
    // The service rotates, but the client never reads the new pair.
    await expect(refresh(student.refreshToken)).rejects.toThrow();
    app.corvane.faults.current = {};

    clock += 20_000;
    // The successor's row exists but was never rotated, so the old credential is accepted and the
    // same successor is derived again.
    const again = await refresh(student.refreshToken);
    expect(again.statusCode).toBe(200);
    const pair = again.json() as Pair;
    expect(pair.refreshToken).not.toBe(student.refreshToken);
    expect((await me(pair.accessToken)).statusCode).toBe(200);
    // The family lives on: the new credential rotates normally.
    expect((await refresh(pair.refreshToken)).statusCode).toBe(200);
  });

  it('keeps a credential whose successor was never presented good past the interval', async () => {
    const student = await newStudent(app);
    app.corvane.faults.current = { cutAnswer: ['/api/auth/refresh'] };
    await expect(refresh(student.refreshToken)).rejects.toThrow();
    app.corvane.faults.current = {};
    // The next launch is hours later: the answer was lost, so this is no theft.
    clock += 6 * 3600_000;
    // Six hours is 21,600 seconds against an interval of 60, so the interval cannot explain the
    // 200. It rests on the successor being unused, and on the old credential not having reached
    // its own expiry.
    const later = await refresh(student.refreshToken);
    expect(later.statusCode).toBe(200);
    const pair = later.json() as Pair;
    expect((await me(pair.accessToken)).statusCode).toBe(200);
    expect((await refresh(pair.refreshToken)).statusCode).toBe(200);
  });

  it('gives replays inside the interval the one successor, so a copy cannot split the session', async () => {
    const student = await newStudent(app);
    // Whichever transaction runs first inserts the successor. The other finds it through
    // `successor_id`, inserts nothing and derives the same token, so the order does not matter.
    const [a, b] = await Promise.all([
      refresh(student.refreshToken),
      refresh(student.refreshToken),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    const successor = (a.json() as Pair).refreshToken;
    expect((b.json() as Pair).refreshToken).toBe(successor);
    clock += 10_000;
    const copy = await refresh(student.refreshToken);
    expect((copy.json() as Pair).refreshToken).toBe(successor);

    // The owner moves on twice; the copy of the successor comes back later and is theft.
    const second = (await refresh(successor)).json() as Pair;
    clock += 61_000;
    const third = (await refresh(second.refreshToken)).json() as Pair;
    clock += 61_000;
    // The successor was rotated at second 10 and it is now second 132, so 122 seconds have passed.
    // Its own successor was used at second 71, which closes the other way to be accepted. Had
    // `second` not been swapped, this replay would still be allowed.
    const stolen = await refresh(successor);
    expect(stolen.statusCode).toBe(401);
    expect(stolen.json()).toEqual({ error: 'Your session has expired. Please sign in again.' });
    for (const token of [
      student.refreshToken,
      successor,
      second.refreshToken,
      third.refreshToken,
    ]) {
      // Even `third`, which was never swapped, is refused, because revocation marks the family and
      // not just the replayed row.
      expect((await refresh(token)).statusCode).toBe(401);
    }
    expect((await me(third.accessToken)).statusCode).toBe(401);
  });

  it('revokes the whole family when a used credential comes back after the interval', async () => {
    const student = await newStudent(app);
    const next = (await refresh(student.refreshToken)).json() as Pair;
    // The owner has used the successor, so the old credential is good only inside the interval.
    expect((await refresh(next.refreshToken)).statusCode).toBe(200);
    clock += 59_000;
    // Replays inside the interval do not stretch it: it runs from the first rotation.
    expect((await refresh(student.refreshToken)).statusCode).toBe(200);
    clock += 2_000;
    // Now 61 seconds after the first rotation. If the replay at 59 seconds had renewed the
    // rotation time, this one would look 2 seconds old and pass.
    const late = await refresh(student.refreshToken);
    expect(late.statusCode).toBe(401);
    expect(late.json()).toEqual({ error: 'Your session has expired. Please sign in again.' });
    // The successor of `next` was never presented, so `next` would normally be accepted here. The
    // 401 shows that the late replay revoked the family.
    expect((await refresh(next.refreshToken)).statusCode).toBe(401);
  });

  it('gives no grace to a credential of a session that was signed out', async () => {
    const student = await newStudent(app);
    const next = (await refresh(student.refreshToken)).json() as Pair;
    await app.call({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refreshToken: next.refreshToken },
    });
    // The clock has not moved, so the replay is well inside the interval; the revoked row is
    // refused before the interval is considered.
    expect((await refresh(student.refreshToken)).statusCode).toBe(401);
  });
});

describe('refresh reuse interval turned off', () => {
  it('revokes the family at the first reuse once the successor was used', async () => {
    const app = await testServer({ refreshReuseIntervalSeconds: 0 });
    try {
      const student = await newStudent(app);
      const call = (refreshToken: string) =>
        app.call({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
      const next = (await call(student.refreshToken)).json() as Pair;
      // This use is needed: even with an interval of 0, the old credential stays good while its
      // successor is unused.
      expect((await call(next.refreshToken)).statusCode).toBe(200);
      expect((await call(student.refreshToken)).statusCode).toBe(401);
      expect((await call(next.refreshToken)).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe('absolute session lifetime', () => {
  it('ends the access token with the session, not at its own expiry', async () => {
    let clock = Date.parse('2026-05-01T08:00:00Z');
    // The session is shorter than the access token setting, so the token is signed for min(900,
    // 600) = 600 seconds. It works at second 599 and fails at 601.
    const app = await testServer({
      now: () => clock,
      sessionLifetimeSeconds: 600,
      accessTokenTtlSeconds: 900,
    });
    try {
      const student = await newStudent(app);
      const me = () => app.call({ url: '/api/auth/me', headers: student.auth });
      clock += 599_000;
      expect((await me()).statusCode).toBe(200);
      clock += 2_000;
      expect((await me()).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe('CORVANE_REFRESH_REUSE_INTERVAL', () => {
  // The app's type declarations make NODE_ENV required; the service never reads it.
  const env = (vars: Record<string, string>) => vars as unknown as NodeJS.ProcessEnv;

  // An unset variable gives the default of 60, but '0' has to stay 0 because it turns the interval
  // off. A fallback that treated 0 as missing would turn it back on.
  it.each([
    [undefined, 60],
    ['', 60],
    ['0', 0],
    ['15', 15],
  ])('%p gives %p seconds', (value, seconds) => {
    const vars: Record<string, string> =
      value === undefined ? {} : { CORVANE_REFRESH_REUSE_INTERVAL: value };
    expect(settingsFromEnv(env(vars)).refreshReuseIntervalSeconds).toBe(seconds);
  });

  it('refuses a value that is no number of seconds', () => {
    expect(() => settingsFromEnv(env({ CORVANE_REFRESH_REUSE_INTERVAL: '-5' }))).toThrow(
      'CORVANE_REFRESH_REUSE_INTERVAL must be 0 or a positive number.',
    );
  });
});
