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

  /**
   * Takes a slot for every key at once, or none when one of them is full (429). Taken before slow
   * work such as a password check, so that requests sent together cannot all pass the check.
   */
  take(keys: [string, Limit][]): () => void {
    if (keys.some(([key, limit]) => this.exceeded(key, limit))) throw tooMany();
    for (const [key, limit] of keys) this.add(key, limit);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const [key] of keys) this.remove(key);
    };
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

  private remove(key: string): void {
    const entry = this.hits.get(key);
    if (entry && entry.resetAt > this.now() && entry.count > 0) entry.count -= 1;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

export function tooMany(): HttpError {
  return new HttpError(429, 'Too many attempts. Please wait a few minutes and try again.');
}

export type RateLimits = {
  /** Failed sign-ins of one client to one account. */
  loginFailuresPerAccountAndClient: Limit;
  /** Failed sign-ins of one client to any accounts. */
  loginFailuresPerClient: Limit;
  /**
   * Failed sign-ins to one account from clients that have not signed in to it lately: high, so
   * that strangers together cannot lock the owner out, who is held by its own failures only.
   */
  loginFailuresPerAccount: Limit;
  /** How long a successful sign-in makes a client known to the account. */
  knownClientMs: number;
  forgotPerAddress: Limit;
  forgotPerClient: Limit;
  registerPerClient: Limit;
  /** "A friend joined" notifications one referrer gets. */
  referralNotesPerReferrer: Limit;
};

const fiveMinutes = 5 * 60 * 1000;
const fifteenMinutes = 15 * 60 * 1000;
const hour = 60 * 60 * 1000;

export const defaultRateLimits: RateLimits = {
  loginFailuresPerAccountAndClient: { max: 5, windowMs: fiveMinutes },
  loginFailuresPerClient: { max: 30, windowMs: fiveMinutes },
  loginFailuresPerAccount: { max: 100, windowMs: fiveMinutes },
  knownClientMs: 30 * 24 * hour,
  forgotPerAddress: { max: 3, windowMs: fifteenMinutes },
  forgotPerClient: { max: 20, windowMs: fifteenMinutes },
  registerPerClient: { max: 30, windowMs: hour },
  referralNotesPerReferrer: { max: 20, windowMs: hour },
};
