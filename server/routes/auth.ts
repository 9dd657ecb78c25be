import { hashPassword, verifyPassword } from '../auth/passwords';
import {
  issueSession,
  revokeAllSessions,
  revokeSession,
  rotateSession,
  sessionExpired,
} from '../auth/session';
import type { Limit } from '../auth/rateLimit';
import { randomToken, tokenHash } from '../auth/tokens';
import { nowIso } from '../context';
import { authQueries } from '../db/auth';
import { insertUser, normalEmail, studentTypes, userRecord } from '../domain/users';
import { findUser, findUserByEmail, notify, type UserRow } from '../db/users';
import { badRequest, conflict, HttpError } from '../http/errors';
import { answers, Body, Text, Type } from '../http/schema';
import type { Area } from '../http/signedIn';
import { writeMail } from '../outbox';
import { Message, UserRecord } from '../domain/records';

const MAX_NAME = 120;
const REFERRAL_NOTE = 'A friend joined with your code';
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_PASSWORD = 256;

const SessionAnswer = Type.Object({ accessToken: Type.String(), refreshToken: Type.String() });
const SignedIn = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  user: UserRecord,
});

const schemas = {
  register: {
    body: Body({
      fullName: Text(),
      dateOfBirth: Text(),
      mobileNumber: Text(),
      email: Text(),
      studentType: Text(),
      whatsappNumber: Text(),
      password: Text(),
      confirmPassword: Text(),
      acceptedTerms: Type.Optional(
        Type.Boolean({ 'x-error': 'Please agree to the Terms & Conditions before registering.' }),
      ),
      referralCode: Text(),
      rememberMe: Type.Optional(Type.Boolean()),
    }),
    response: answers({ 201: SignedIn }),
  },
  login: {
    body: Body({ email: Text(), password: Text(), rememberMe: Type.Optional(Type.Boolean()) }),
    response: answers({ 200: SignedIn }),
  },
  refresh: {
    body: Body({ refreshToken: Text() }),
    response: answers({ 200: SessionAnswer }),
  },
  logout: { body: Body({ refreshToken: Text() }), response: answers({ 204: Type.Null() }) },
  forgot: { body: Body({ email: Text() }), response: answers({ 200: Message }) },
  reset: {
    body: Body({ token: Text(), password: Text(), confirmPassword: Text() }),
    response: answers({ 200: Message }),
  },
};

export const forgotPasswordMessage =
  'If an account exists for that address, we have emailed a link to reset the password. It is valid for 30 minutes.';

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function digits(text: string): number {
  return (text.match(/[0-9]/g) ?? []).length;
}

function checkNewPassword(password: string, confirm: string, message: string): void {
  if (password.length < 8 || password.length > MAX_PASSWORD || password !== confirm) {
    throw badRequest(message);
  }
}

function email(text: string | undefined, message: string): string {
  const value = normalEmail(text ?? '');
  if (!EMAIL_RULE.test(value) || value.length > 254) throw badRequest(message);
  return value;
}

/** Sign-up, sign-in, the refresh swap, sign-out and the password reset: the public part. */
export const authRoutes: Area = async (app, { ctx }) => {
  const q = authQueries(ctx.db);
  // Sign-in, sign-up and refresh answers carry credentials: never kept in a cache.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.post('/auth/register', { schema: schemas.register }, async (request, reply) => {
    const { body } = request;
    const fullName = (body.fullName ?? '').trim();
    if (fullName.length < 2) throw badRequest('Enter your full name.');
    if (fullName.length > MAX_NAME) {
      throw badRequest(`Enter a name of at most ${MAX_NAME} characters.`);
    }
    const dateOfBirth = (body.dateOfBirth ?? '').trim();
    if (!validDate(dateOfBirth)) {
      throw badRequest('Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.');
    }
    if (Date.parse(dateOfBirth) > ctx.now()) {
      throw badRequest('Your date of birth cannot be in the future.');
    }
    if (dateOfBirth < '1900-01-01') throw badRequest('Enter a date of birth in 1900 or later.');
    const mobileNumber = body.mobileNumber ?? '';
    if (digits(mobileNumber) < 8 || mobileNumber.length > 32)
      throw badRequest('Enter a valid mobile number.');
    const address = email(body.email, 'Enter a valid email address.');
    const studentType = body.studentType || 'Student';
    if (!studentTypes.includes(studentType)) throw badRequest('Choose your student type.');
    const whatsappNumber = body.whatsappNumber ?? '';
    if (digits(whatsappNumber) < 8 || whatsappNumber.length > 32) {
      throw badRequest('Enter a valid WhatsApp number.');
    }
    const password = body.password ?? '';
    if (password.length < 8 || password.length > MAX_PASSWORD) {
      throw badRequest('Use a password with at least 8 characters.');
    }
    if (password !== (body.confirmPassword ?? '')) throw badRequest('Your passwords do not match.');
    if (body.acceptedTerms !== true) {
      throw badRequest('Please agree to the Terms & Conditions before registering.');
    }
    const code = (body.referralCode ?? '').trim().toUpperCase();
    // Counted once the form is valid, so that a student correcting typos is not throttled, and
    // before any lookup, so that a throttled client learns nothing about codes or addresses.
    ctx.rateLimiter.hit(`register:client:${request.ip}`, ctx.rateLimits.registerPerClient);
    let referrer: UserRow | undefined;
    if (code) {
      referrer = q.userByReferralCode(code);
      if (!referrer)
        throw badRequest('This referral code is not valid. Check it or leave the field empty.');
    }
    if (findUserByEmail(ctx.db, address))
      throw conflict('An account with this email address already exists.');

    const passwordHash = await hashPassword(password, ctx.passwordCost);
    const createdAt = nowIso(ctx);
    // The hash took a while: the address may have been taken meanwhile, so check again inside.
    const userId = ctx.db.transaction(() => {
      if (findUserByEmail(ctx.db, address))
        throw conflict('An account with this email address already exists.');
      const id = insertUser(ctx.db, {
        email: address,
        passwordHash,
        fullName,
        dateOfBirth,
        mobileNumber,
        whatsappNumber,
        studentType,
        referredBy: referrer?.id ?? null,
        createdAt,
      });
      notify(ctx.db, id, {
        title: 'Welcome to CORVANE',
        body: 'Your free account is ready. Explore the catalogue and start a course at your own pace.',
        category: 'account',
        createdAt,
      });
      const cap = ctx.rateLimits.referralNotesPerReferrer;
      const since = new Date(ctx.now() - cap.windowMs).toISOString();
      // One note per new member, and only so many an hour: sign-ups cannot flood an inbox.
      if (referrer && q.referralNotesSince(referrer.id, REFERRAL_NOTE, since) < cap.max) {
        notify(ctx.db, referrer.id, {
          title: REFERRAL_NOTE,
          body: `${fullName} registered with your referral code.`,
          category: 'referral',
          createdAt,
        });
      }
      return id;
    })();
    const user = findUser(ctx.db, userId)!;
    const tokens = issueSession(ctx, userId, body.rememberMe !== false);
    return reply.code(201).send({ ...tokens, user: userRecord(ctx, user) });
  });

  app.post('/auth/login', { schema: schemas.login }, async (request) => {
    const { body } = request;
    const address = normalEmail(body.email ?? '');
    const password = body.password ?? '';
    if (!address || !password) throw badRequest('Enter your email address and password.');
    const limits = ctx.rateLimits;
    const user = findUserByEmail(ctx.db, address);
    const client = tokenHash(request.ip);
    const since = new Date(ctx.now() - limits.knownClientMs).toISOString();
    // The slot is taken before the slow password check, so guesses sent together all count; a
    // right password gives it back. A client is held by its own failures, and strangers together
    // by the account's ceiling, which spares a client that signed in to the account lately.
    const slots: [string, Limit][] = [
      [`login:pair:${address}:${request.ip}`, limits.loginFailuresPerAccountAndClient],
      [`login:client:${request.ip}`, limits.loginFailuresPerClient],
    ];
    if (!user || !q.knownClient(user.id, client, since)) {
      slots.push([`login:account:${address}`, limits.loginFailuresPerAccount]);
    }
    const release = ctx.rateLimiter.take(slots);
    const ok =
      password.length <= MAX_PASSWORD &&
      (await verifyPassword(password, user?.password_hash ?? null));
    if (!user || !ok) throw new HttpError(401, 'The email address or password is incorrect.');
    release();
    q.clientSignedIn(user.id, client, nowIso(ctx));
    if (user.status !== 'active')
      throw new HttpError(403, 'This account is not active. Please contact support.');
    const tokens = issueSession(ctx, user.id, body.rememberMe !== false);
    return { ...tokens, user: userRecord(ctx, user) };
  });

  app.post('/auth/refresh', { schema: schemas.refresh }, async (request) => {
    const { refreshToken } = request.body;
    if (!refreshToken) throw sessionExpired();
    return rotateSession(ctx, refreshToken);
  });

  app.post('/auth/logout', { schema: schemas.logout }, async (request, reply) => {
    const { refreshToken } = request.body;
    if (refreshToken) revokeSession(ctx, refreshToken);
    return reply.code(204).send(null);
  });

  app.post('/auth/forgot-password', { schema: schemas.forgot }, async (request) => {
    const address = email(request.body.email, 'Enter a valid email address.');
    ctx.rateLimiter.hit(`forgot:client:${request.ip}`, ctx.rateLimits.forgotPerClient);
    ctx.rateLimiter.hit(`forgot:address:${address}`, ctx.rateLimits.forgotPerAddress);
    const user = findUserByEmail(ctx.db, address);
    if (user && user.status === 'active') {
      const token = randomToken();
      const createdAt = nowIso(ctx);
      const expiresAt = new Date(ctx.now() + ctx.resetTtlSeconds * 1000).toISOString();
      q.insertReset(user.id, tokenHash(token), createdAt, expiresAt);
      const appLink = `corvanelearning://reset?token=${encodeURIComponent(token)}`;
      const webLink = `${ctx.publicUrl().replace(/\/+$/, '')}/?token=${encodeURIComponent(token)}`;
      writeMail(ctx.outboxDir, {
        kind: 'password-reset',
        to: user.email,
        subject: 'Reset your CORVANE password',
        text: [
          `Hello ${user.full_name},`,
          '',
          'We received a request to reset the password of your CORVANE account.',
          'Open this link on your phone to choose a new password:',
          appLink,
          '',
          'Or open it in your browser:',
          webLink,
          '',
          'The link is valid for 30 minutes and works once. If you did not ask for it, ignore this email.',
        ].join('\n'),
        links: { app: appLink, web: webLink },
        createdAt,
      });
    }
    return { message: forgotPasswordMessage };
  });

  app.post('/auth/reset-password', { schema: schemas.reset }, async (request) => {
    const { body } = request;
    const token = body.token ?? '';
    const password = body.password ?? '';
    checkNewPassword(
      password,
      body.confirmPassword ?? '',
      'Use at least 8 characters and make sure both passwords match.',
    );
    const invalid = () =>
      badRequest('This reset link is invalid or has expired. Ask for a new one.');
    if (!token) throw invalid();
    const row = q.resetByToken(tokenHash(token));
    if (!row || row.used_at || Date.parse(row.expires_at) <= ctx.now()) throw invalid();
    const passwordHash = await hashPassword(password, ctx.passwordCost);
    ctx.db.transaction(() => {
      // Claimed inside the transaction, so two requests with one token cannot both succeed.
      const at = nowIso(ctx);
      if (q.claimReset(row.id, at) !== 1) throw invalid();
      q.setPassword(row.user_id, passwordHash);
      // Every other link mailed to the account dies with this one, as do its sessions.
      q.spendOpenResets(row.user_id, at);
      revokeAllSessions(ctx, row.user_id);
    })();
    return { message: 'Password updated. Sign in with your new password.' };
  });
};
