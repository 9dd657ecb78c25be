import { statement, type Db } from './database';

export type Member = { id: number; full_name: string; created_at: string; status: string };

/** Everyone referred by one of `parents`, oldest first. */
export function referredBy(db: Db, parents: number[]): Member[] {
  if (parents.length === 0) return [];
  return statement(
    db,
    `SELECT id, full_name, created_at, status FROM users
       WHERE referred_by IN (${parents.map(() => '?').join(',')}) ORDER BY created_at, id`,
  ).all(...parents) as Member[];
}

/** Those of `ids` whose membership holds the time `at` (ISO). */
export function membersActiveAt(db: Db, ids: number[], at: string): Set<number> {
  if (ids.length === 0) return new Set();
  const rows = statement(
    db,
    `SELECT DISTINCT user_id FROM memberships WHERE starts_at <= ? AND expires_at > ?
       AND user_id IN (${ids.map(() => '?').join(',')})`,
  ).all(at, at, ...ids) as { user_id: number }[];
  return new Set(rows.map((r) => r.user_id));
}

export function referrerOf(db: Db, userId: number): number | null {
  const row = statement(db, 'SELECT referred_by FROM users WHERE id = ?').get(userId) as
    { referred_by: number | null } | undefined;
  return row?.referred_by ?? null;
}
