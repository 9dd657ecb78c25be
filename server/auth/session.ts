import crypto from 'node:crypto';

import type { ServiceContext } from '../context';
import { HttpError } from '../http/errors';
import { randomToken, signAccessToken, tokenHash } from './tokens';

export type SessionTokens = { accessToken: string; refreshToken: string };

export const sessionExpired = () =>
  new HttpError(401, 'Your session has expired. Please sign in again.');

function insertRefresh(
  ctx: ServiceContext,
  userId: number,
  familyId: string,
  remember: boolean,
  startedAt: number,
): string {
  const token = randomToken();
  const now = ctx.now();
  const ttl = remember ? ctx.refreshTtlSeconds.remember : ctx.refreshTtlSeconds.session;
  // Rotation slides the expiry, but never past the session's absolute lifetime.
  const expiresAt = Math.min(now + ttl * 1000, startedAt + ctx.sessionLifetimeSeconds * 1000);
  ctx.db
    .prepare(
      `INSERT INTO refresh_tokens (user_id, family_id, token_hash, remember, created_at, expires_at, started_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      familyId,
      tokenHash(token),
      remember ? 1 : 0,
      new Date(now).toISOString(),
      new Date(expiresAt).toISOString(),
      new Date(startedAt).toISOString(),
    );
  return token;
}

export function issueSession(
  ctx: ServiceContext,
  userId: number,
  remember: boolean,
): SessionTokens {
  const familyId = crypto.randomUUID();
  const refreshToken = insertRefresh(ctx, userId, familyId, remember, ctx.now());
  return {
    accessToken: signAccessToken(
      ctx.secret,
      { userId, familyId },
      ctx.accessTokenTtlSeconds,
      ctx.now(),
    ),
    refreshToken,
  };
}

type RefreshRow = {
  id: number;
  user_id: number;
  family_id: string;
  remember: number;
  expires_at: string;
  started_at: string | null;
  rotated_at: string | null;
  revoked_at: string | null;
};

function revokeFamily(ctx: ServiceContext, familyId: string): void {
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL')
    .run(new Date(ctx.now()).toISOString(), familyId);
}

/**
 * A credential swapped moments ago that comes back most likely lost its answer on the way (a cut
 * mobile link) or raced another tab. It gets a fresh pair of the same family; the pair issued the
 * first time stays valid too, since the student may hold either.
 */
function withinReuseInterval(ctx: ServiceContext, rotatedAt: string): boolean {
  const interval = ctx.refreshReuseIntervalSeconds * 1000;
  return interval > 0 && ctx.now() - Date.parse(rotatedAt) < interval;
}

/**
 * Swaps a refresh credential for a new pair. A credential that was already swapped, after the
 * reuse interval, is a sign of theft: its whole family is revoked, so the thief's copy and the
 * owner's both stop working.
 */
export function rotateSession(ctx: ServiceContext, refreshToken: string): SessionTokens {
  const outcome = ctx.db.transaction((): SessionTokens | 'refused' => {
    const row = ctx.db
      .prepare(
        `SELECT id, user_id, family_id, remember, expires_at, started_at, rotated_at, revoked_at
         FROM refresh_tokens WHERE token_hash = ?`,
      )
      .get(tokenHash(refreshToken)) as RefreshRow | undefined;
    // Refusals return instead of throwing, so that a revocation made here is committed.
    if (!row) return 'refused';
    if (row.revoked_at || (row.rotated_at && !withinReuseInterval(ctx, row.rotated_at))) {
      revokeFamily(ctx, row.family_id);
      return 'refused';
    }
    if (Date.parse(row.expires_at) <= ctx.now()) return 'refused';
    const user = ctx.db.prepare('SELECT status FROM users WHERE id = ?').get(row.user_id) as
      { status: string } | undefined;
    if (!user || user.status !== 'active') {
      revokeFamily(ctx, row.family_id);
      return 'refused';
    }
    // A credential replayed within the interval keeps its first rotation time, so replaying it
    // cannot stretch the interval.
    if (!row.rotated_at) {
      ctx.db
        .prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE id = ?')
        .run(new Date(ctx.now()).toISOString(), row.id);
    }
    const next = insertRefresh(
      ctx,
      row.user_id,
      row.family_id,
      row.remember === 1,
      Date.parse(row.started_at ?? row.expires_at),
    );
    return {
      accessToken: signAccessToken(
        ctx.secret,
        { userId: row.user_id, familyId: row.family_id },
        ctx.accessTokenTtlSeconds,
        ctx.now(),
      ),
      refreshToken: next,
    };
  })();
  if (outcome === 'refused') throw sessionExpired();
  return outcome;
}

/** Ends the session the credential belongs to; unknown credentials are ignored. */
export function revokeSession(ctx: ServiceContext, refreshToken: string): void {
  const row = ctx.db
    .prepare('SELECT family_id FROM refresh_tokens WHERE token_hash = ?')
    .get(tokenHash(refreshToken)) as { family_id: string } | undefined;
  if (row) revokeFamily(ctx, row.family_id);
}

export function revokeAllSessions(ctx: ServiceContext, userId: number): void {
  ctx.db
    .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(new Date(ctx.now()).toISOString(), userId);
}
