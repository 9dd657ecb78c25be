import { statement, type Db } from './database';

export type MembershipRow = { plan_name: string; starts_at: string; expires_at: string };

/** The membership that ends last: the one the student's state is judged by. */
export function latestMembership(db: Db, userId: number): MembershipRow | undefined {
  return statement(
    db,
    'SELECT * FROM memberships WHERE user_id = ? ORDER BY expires_at DESC LIMIT 1',
  ).get(userId) as MembershipRow | undefined;
}
