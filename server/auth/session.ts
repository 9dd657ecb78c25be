import crypto from 'node:crypto';

import { nowIso, type ServiceContext } from '../context';
import { refreshQueries, type RefreshRow } from '../db/sessions';
import { HttpError } from '../http/errors';
import { randomToken, signAccessToken, tokenHash } from './tokens';

export type SessionTokens = { accessToken: string; refreshToken: string };

export const sessionExpired = () =>
  new HttpError(401, 'Your session has expired. Please sign in again.');

const sessionEnd = (ctx: ServiceContext, startedAt: number) =>
  startedAt + ctx.sessionLifetimeSeconds * 1000;

/**
 * The credential a refresh credential is swapped for, derived from it: a replay of the same
 * credential gets the same successor without the service keeping any credential in clear.
 */
function successorOf(ctx: ServiceContext, refreshToken: string): string {
  return crypto
    .createHmac('sha256', ctx.secret)
    .update(`refresh-successor.${refreshToken}`)
    .digest('base64url');
}

function insertRefresh(
  ctx: ServiceContext,
  token: string,
  session: { userId: number; familyId: string; remember: boolean; startedAt: number },
): number {
  const now = ctx.now();
  const ttl = session.remember ? ctx.refreshTtlSeconds.remember : ctx.refreshTtlSeconds.session;
  // Rotation slides the expiry, but never past the session's absolute lifetime.
  const expiresAt = Math.min(now + ttl * 1000, sessionEnd(ctx, session.startedAt));
  return refreshQueries(ctx.db).insert({
    userId: session.userId,
    familyId: session.familyId,
    hash: tokenHash(token),
    remember: session.remember,
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(expiresAt).toISOString(),
    startedAt: new Date(session.startedAt).toISOString(),
  });
}

/** An access token never outlives its session. */
function accessToken(ctx: ServiceContext, userId: number, familyId: string, startedAt: number) {
  const now = ctx.now();
  const ttl = Math.min(ctx.accessTokenTtlSeconds, (sessionEnd(ctx, startedAt) - now) / 1000);
  return signAccessToken(ctx.secret, { userId, familyId }, ttl, now);
}

export function issueSession(
  ctx: ServiceContext,
  userId: number,
  remember: boolean,
): SessionTokens {
  const familyId = crypto.randomUUID();
  const startedAt = ctx.now();
  const refreshToken = randomToken();
  insertRefresh(ctx, refreshToken, { userId, familyId, remember, startedAt });
  return { accessToken: accessToken(ctx, userId, familyId, startedAt), refreshToken };
}

function withinReuseInterval(ctx: ServiceContext, rotatedAt: string): boolean {
  const interval = ctx.refreshReuseIntervalSeconds * 1000;
  return interval > 0 && ctx.now() - Date.parse(rotatedAt) < interval;
}

/**
 * Whether a credential that was swapped before may be swapped again, for the same successor.
 * While the successor was never presented, its answer was lost: the student holds only the old
 * credential. Once the successor was used, the old one is good only within the reuse interval
 * (a racing tab); later it is a copy in someone else's hands.
 */
function replayAllowed(ctx: ServiceContext, row: RefreshRow, successor: RefreshRow | undefined) {
  if (!row.rotated_at) return true;
  if (successor && !successor.rotated_at && !successor.revoked_at) return true;
  return withinReuseInterval(ctx, row.rotated_at);
}

/**
 * Swaps a refresh credential for the next one of its chain. One session stays one chain: every
 * replay that is allowed gets the successor issued the first time, and a replay that is not
 * allowed is a sign of theft, so the whole family is revoked (the thief's copy and the owner's).
 */
export function rotateSession(ctx: ServiceContext, refreshToken: string): SessionTokens {
  const q = refreshQueries(ctx.db);
  const outcome = ctx.db.transaction((): SessionTokens | 'refused' => {
    const row = q.byHash(tokenHash(refreshToken));
    // Refusals return instead of throwing, so that a revocation made here is committed.
    if (!row) return 'refused';
    const successor = row.successor_id === null ? undefined : q.byId(row.successor_id);
    if (row.revoked_at || !replayAllowed(ctx, row, successor)) {
      q.revokeFamily(row.family_id, nowIso(ctx));
      return 'refused';
    }
    if (Date.parse(row.expires_at) <= ctx.now()) return 'refused';
    const status = q.userStatus(row.user_id);
    if (status !== 'active') {
      q.revokeFamily(row.family_id, nowIso(ctx));
      return 'refused';
    }
    const startedAt = Date.parse(row.started_at ?? row.expires_at);
    const next = successorOf(ctx, refreshToken);
    if (!successor) {
      // The first swap, or one of a row from before successors were kept. A replay keeps the
      // first rotation time, so replaying cannot stretch the interval.
      const id = insertRefresh(ctx, next, {
        userId: row.user_id,
        familyId: row.family_id,
        remember: row.remember === 1,
        startedAt,
      });
      q.markRotated(row.id, row.rotated_at ?? nowIso(ctx), id);
    }
    return {
      accessToken: accessToken(ctx, row.user_id, row.family_id, startedAt),
      refreshToken: next,
    };
  })();
  if (outcome === 'refused') throw sessionExpired();
  return outcome;
}

/** Ends the session the credential belongs to; unknown credentials are ignored. */
export function revokeSession(ctx: ServiceContext, refreshToken: string): void {
  const q = refreshQueries(ctx.db);
  const row = q.byHash(tokenHash(refreshToken));
  if (row) q.revokeFamily(row.family_id, nowIso(ctx));
}

export function revokeAllSessions(ctx: ServiceContext, userId: number): void {
  refreshQueries(ctx.db).revokeUser(userId, nowIso(ctx));
}
