import type { ScryptCost } from './auth/passwords';
import type { RateLimiter, RateLimits } from './auth/rateLimit';
import type { Db } from './db/database';
import type { FaultSettings } from './settings';

/** What every route and admin operation works with; built once by buildServer. */
export type ServiceContext = {
  db: Db;
  dataDir: string;
  uploadsDir: string;
  outboxDir: string;
  secret: Buffer;
  accessTokenTtlSeconds: number;
  refreshTtlSeconds: { remember: number; session: number };
  /** How long a replaced refresh credential may still be swapped once more; 0: never. */
  refreshReuseIntervalSeconds: number;
  /** Rotation does not extend a session past this age. */
  sessionLifetimeSeconds: number;
  resetTtlSeconds: number;
  passwordCost: ScryptCost;
  /** The service's own address, for the web reset link and media addresses; no trailing slash. */
  publicUrl: () => string;
  now: () => number;
  rateLimiter: RateLimiter;
  rateLimits: RateLimits;
  faults: { current: FaultSettings };
};

export const nowIso = (ctx: { now: () => number }) => new Date(ctx.now()).toISOString();
