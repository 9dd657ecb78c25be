import { HttpError } from '../http/errors';

export type Limit = { max: number; windowMs: number };

/** Fixed-window counters in memory; enough for one process. */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts one hit and fails with 429 once the key is over its limit. */
  hit(key: string, limit: Limit): void {
    if (this.exceeded(key, limit)) throw tooMany();
    this.add(key, limit);
  }

  exceeded(key: string, limit: Limit): boolean {
    const entry = this.hits.get(key);
    return !!entry && entry.resetAt > this.now() && entry.count >= limit.max;
  }

  add(key: string, limit: Limit): void {
    const now = this.now();
    const entry = this.hits.get(key);
    if (!entry || entry.resetAt <= now) {
      this.hits.set(key, { count: 1, resetAt: now + limit.windowMs });
      if (this.hits.size > 10_000) this.sweep(now);
    } else {
      entry.count += 1;
    }
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

export function tooMany(): HttpError {
  return new HttpError(429, 'Too many attempts. Please wait a few minutes and try again.');
}

export type RateLimits = {
  loginFailuresPerAddress: Limit;
  loginFailuresPerClient: Limit;
  forgotPerAddress: Limit;
  forgotPerClient: Limit;
};

const fifteenMinutes = 15 * 60 * 1000;

export const defaultRateLimits: RateLimits = {
  loginFailuresPerAddress: { max: 5, windowMs: fifteenMinutes },
  loginFailuresPerClient: { max: 30, windowMs: fifteenMinutes },
  forgotPerAddress: { max: 3, windowMs: fifteenMinutes },
  forgotPerClient: { max: 20, windowMs: fifteenMinutes },
};
