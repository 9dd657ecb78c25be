import fs from 'node:fs';

import { readOutbox } from '../outbox';
import { demo, newStudent, registration, signIn, testServer, type TestServer } from '../testing';

describe('sessions', () => {
  let app: TestServer;
  beforeAll(async () => {
    // Reuse at once is theft here; the grace interval has tests of its own.
    app = await testServer({ refreshReuseIntervalSeconds: 0 });
  });
  afterAll(() => app.close());

  const refresh = (refreshToken: string) =>
    app.call({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
  const me = (token: string) =>
    app.call({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });

  it('signs up, reads the profile, rotates the refresh credential and signs out', async () => {
    const referrer = await signIn(app, demo.student.email, demo.student.password);
    const student = await newStudent(app, { referralCode: 'asha2025' });
    expect((await me(student.accessToken)).json().user).toMatchObject({
      email: student.email,
      fullName: 'Test Learner',
      studentType: 'Student',
      status: 'active',
      whatsappNumber: '98-76-54-32',
      dateOfBirth: '2000-02-29',
    });
    expect(typeof (await me(student.accessToken)).json().user.age).toBe('number');

    const first = await refresh(student.refreshToken);
    expect(first.statusCode).toBe(200);
    const rotated = first.json() as { accessToken: string; refreshToken: string };
    expect(rotated.refreshToken).not.toBe(student.refreshToken);
    expect((await me(rotated.accessToken)).statusCode).toBe(200);

    const out = await app.call({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refreshToken: rotated.refreshToken },
    });
    expect(out.statusCode).toBe(204);
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);

    // The referral code linked the new student to the referrer's team.
    const team = await app.call({
      method: 'GET',
      url: '/api/student/referrals',
      headers: referrer.auth,
    });
    const names = team.json().levels[0].members.map((m: { fullName: string }) => m.fullName);
    expect(names).toContain('Test Learner');
  });

  it('revokes the whole family when a rotated credential is used again', async () => {
    const student = await newStudent(app);
    const next = (await refresh(student.refreshToken)).json() as { refreshToken: string };
    const newest = (await refresh(next.refreshToken)).json() as { refreshToken: string };
    const stolenReplay = await refresh(student.refreshToken);
    expect(stolenReplay.statusCode).toBe(401);
    expect(stolenReplay.json()).toEqual({
      error: 'Your session has expired. Please sign in again.',
    });
    // The newest credential of that family is dead too.
    expect((await refresh(newest.refreshToken)).statusCode).toBe(401);
    // Another sign-in of the same student is a separate family and keeps working.
    const other = await signIn(app, student.email, 'long enough pass');
    expect((await refresh(other.refreshToken)).statusCode).toBe(200);
  });

  it('refuses missing, forged and garbage tokens with 401', async () => {
    const student = await newStudent(app);
    const [head, payload] = student.accessToken.split('.');
    const forged = `${head}.${Buffer.from(JSON.stringify({ sub: 1, iat: 0, exp: 9e9 })).toString('base64url')}.${
      student.accessToken.split('.')[2]
    }`;
    for (const token of ['', 'nonsense', forged, `${head}.${payload}.AAAA`]) {
      const res = await app.call({
        method: 'GET',
        url: '/api/auth/me',
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      expect(res.statusCode).toBe(401);
      expect(typeof res.json().error).toBe('string');
    }
    expect((await refresh('not-a-credential')).statusCode).toBe(401);
    expect(
      (await app.call({ method: 'POST', url: '/api/auth/refresh', payload: {} })).statusCode,
    ).toBe(401);
  });

  it.each([
    [{ fullName: ' A ' }, 'Enter your full name.'],
    [{ dateOfBirth: '2001-02-29' }, 'Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.'],
    [{ dateOfBirth: '2999-01-01' }, 'Your date of birth cannot be in the future.'],
    [{ dateOfBirth: '1899-12-31' }, 'Enter a date of birth in 1900 or later.'],
    [{ fullName: 'N'.repeat(121) }, 'Enter a name of at most 120 characters.'],
    [{ dateOfBirth: '05/03/2001' }, 'Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.'],
    [{ mobileNumber: '+91 23 45' }, 'Enter a valid mobile number.'],
    [{ email: 'two@@example.com' }, 'Enter a valid email address.'],
    [{ studentType: 'Pirate' }, 'Choose your student type.'],
    [{ whatsappNumber: '1234567' }, 'Enter a valid WhatsApp number.'],
    [{ password: 'short', confirmPassword: 'short' }, 'Use a password with at least 8 characters.'],
    [{ confirmPassword: 'something else' }, 'Your passwords do not match.'],
    [{ acceptedTerms: false }, 'Please agree to the Terms & Conditions before registering.'],
    [
      { referralCode: 'NOSUCHCODE' },
      'This referral code is not valid. Check it or leave the field empty.',
    ],
    [{ fullName: 42 }, 'The field fullName must be text.'],
  ])('refuses the registration %j', async (override, message) => {
    const res = await app.call({
      method: 'POST',
      url: '/api/auth/register',
      payload: registration(override),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: message });
  });

  it('keeps e-mail addresses unique regardless of case and blanks', async () => {
    const student = await newStudent(app);
    const again = await app.call({
      method: 'POST',
      url: '/api/auth/register',
      payload: registration({ email: `  ${student.email.toUpperCase()} ` }),
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toBe('An account with this email address already exists.');
  });

  it('answers bad JSON and non-object bodies with a readable 400', async () => {
    const bad = await app.call({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ error: 'The request body is not valid JSON.' });
    const list = await app.call({ method: 'POST', url: '/api/auth/login', payload: [1, 2] });
    expect(list.statusCode).toBe(400);
  });
});

describe('session lifetimes', () => {
  it('expires access tokens after their lifetime and refresh credentials by remember-me', async () => {
    let clock = Date.parse('2026-03-01T10:00:00Z');
    const app = await testServer({ now: () => clock, accessTokenTtlSeconds: 60 });
    try {
      const login = (rememberMe: boolean) =>
        app
          .call({
            method: 'POST',
            url: '/api/auth/login',
            payload: {
              email: demo.newStudent.email,
              password: demo.newStudent.password,
              rememberMe,
            },
          })
          .then((r) => r.json() as { accessToken: string; refreshToken: string });
      const short = await login(false);
      const long = await login(true);
      clock += 61_000;
      const me = await app.call({
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization: `Bearer ${short.accessToken}` },
      });
      expect(me.statusCode).toBe(401);
      clock += 13 * 3600 * 1000;
      const refresh = (refreshToken: string) =>
        app
          .call({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } })
          .then((r) => r.statusCode);
      expect(await refresh(short.refreshToken)).toBe(401);
      expect(await refresh(long.refreshToken)).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('password reset', () => {
  let app: TestServer;
  let clock = Date.parse('2026-03-01T10:00:00Z');
  beforeAll(async () => {
    app = await testServer({ now: () => clock, publicUrl: 'http://localhost:4123' });
  });
  afterAll(() => app.close());

  const forgot = (email: string) =>
    app.call({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });
  const reset = (token: string, password = 'brand new secret') =>
    app.call({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { token, password, confirmPassword: password },
    });
  const latestToken = () => {
    const mails = readOutbox(app.corvane.outboxDir);
    const mail = mails[mails.length - 1]!;
    return { mail, token: new URL(mail.links!.web!).searchParams.get('token')! };
  };

  it('answers the same message for known and unknown addresses and mails only the known one', async () => {
    const known = await forgot(demo.student.email);
    const unknown = await forgot('nobody@example.com');
    expect(known.statusCode).toBe(200);
    expect(unknown.json()).toEqual(known.json());
    const mails = readOutbox(app.corvane.outboxDir);
    expect(mails).toHaveLength(1);
    const { mail, token } = latestToken();
    expect(mail.to).toBe(demo.student.email);
    expect(mail.text).toContain(`corvanelearning://reset?token=${token}`);
    expect(mail.text).toContain(`http://localhost:4123/?token=${token}`);
    expect(fs.statSync(mail.file).mode & 0o777).toBe(0o600);
  });

  it('resets once with a token, ends old sessions, and refuses reuse and expiry', async () => {
    const before = await signIn(app, demo.newStudent.email, demo.newStudent.password);
    await forgot(demo.newStudent.email);
    const { token } = latestToken();
    expect((await reset(token)).statusCode).toBe(200);
    expect((await reset(token)).json()).toEqual({
      error: 'This reset link is invalid or has expired. Ask for a new one.',
    });
    await signIn(app, demo.newStudent.email, 'brand new secret');
    const old = await app.call({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: before.refreshToken },
    });
    expect(old.statusCode).toBe(401);

    await forgot(demo.newStudent.email);
    const late = latestToken().token;
    clock += 31 * 60 * 1000;
    expect((await reset(late)).statusCode).toBe(400);
  });

  it('rejects a weak or mismatched new password before looking at the token', async () => {
    const res = await app.call({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { token: 'x', password: 'abcdefgh', confirmPassword: 'abcdefgX' },
    });
    expect(res.json()).toEqual({
      error: 'Use at least 8 characters and make sure both passwords match.',
    });
  });
});

describe('rate limits', () => {
  it('locks sign-in for an address after repeated failures, and forgot-password per address', async () => {
    const app = await testServer();
    try {
      const attempt = (password: string) =>
        app.call({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: demo.student.email, password },
        });
      for (let i = 0; i < 5; i++) expect((await attempt('wrong')).statusCode).toBe(401);
      const locked = await attempt(demo.student.password);
      expect(locked.statusCode).toBe(429);
      expect(locked.json().error).toMatch(/Too many attempts/);

      const forgot = () =>
        app.call({
          method: 'POST',
          url: '/api/auth/forgot-password',
          payload: { email: demo.admin.email },
        });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await forgot()).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await app.close();
    }
  });
});
