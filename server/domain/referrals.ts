import type { ServiceContext } from '../context';
import { earningsQueries } from '../db/earnings';

export const TEAM_LEVELS = 6;

type Member = { id: number; full_name: string; created_at: string; status: string };

/** The referral team, level by level: level 1 are the student's direct referrals. */
export function teamLevels(ctx: ServiceContext, userId: number): Member[][] {
  const levels: Member[][] = [];
  let parents = [userId];
  const seen = new Set(parents);
  for (let level = 1; level <= TEAM_LEVELS; level++) {
    const members =
      parents.length === 0
        ? []
        : (
            ctx.db
              .prepare(
                `SELECT id, full_name, created_at, status FROM users
               WHERE referred_by IN (${parents.map(() => '?').join(',')}) ORDER BY created_at, id`,
              )
              .all(...parents) as Member[]
          ).filter((m) => !seen.has(m.id));
    members.forEach((m) => seen.add(m.id));
    levels.push(members);
    parents = members.map((m) => m.id);
  }
  return levels;
}

export function memberHasMembership(ctx: ServiceContext, ids: number[]): Set<number> {
  if (ids.length === 0) return new Set();
  const now = new Date(ctx.now()).toISOString();
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT user_id FROM memberships WHERE starts_at <= ? AND expires_at > ?
       AND user_id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(now, now, ...ids) as { user_id: number }[];
  return new Set(rows.map((r) => r.user_id));
}

/** Commission levels of a membership verified for `userId`: who earns what. */
export const commissionByLevel = [100, 50, 25, 15, 10, 5];

export function uplines(ctx: ServiceContext, userId: number): number[] {
  const result: number[] = [];
  let current = userId;
  for (let level = 0; level < TEAM_LEVELS; level++) {
    const row = ctx.db.prepare('SELECT referred_by FROM users WHERE id = ?').get(current) as
      { referred_by: number | null } | undefined;
    if (!row?.referred_by || result.includes(row.referred_by) || row.referred_by === userId) break;
    result.push(row.referred_by);
    current = row.referred_by;
  }
  return result;
}

/** The referral team by level with each member's state and what the student earned from them. */
export function referralRecord(ctx: ServiceContext, userId: number, code: string) {
  const q = earningsQueries(ctx.db);
  const levels = teamLevels(ctx, userId);
  const everyone = levels.flat().map((m) => m.id);
  const members = memberHasMembership(ctx, everyone);
  const earnedFrom = q.earnedFrom(userId);
  const sums = q.levelSums(userId);
  const directCounts = q.directCounts(everyone);
  return {
    code,
    directCount: levels[0]?.length ?? 0,
    teamCount: everyone.length,
    levels: levels.map((list, index) => ({
      level: index + 1,
      count: list.length,
      earned: sums.get(index + 1)?.earned ?? 0,
      pending: sums.get(index + 1)?.pending ?? 0,
      noDirectReferrals: list.filter((m) => !directCounts.get(m.id)).length,
      members: list.map((m) => ({
        id: m.id,
        fullName: m.full_name,
        joinedAt: m.created_at,
        status: members.has(m.id) ? 'active' : 'free',
        directReferralCount: directCounts.get(m.id) ?? 0,
        earned: earnedFrom.get(m.id) ?? 0,
      })),
    })),
  };
}
