import type { ServiceContext } from '../context';
import { earningsQueries } from '../db/earnings';
import { membersActiveAt, referredBy, referrerOf, type Member } from '../db/referrals';

export const TEAM_LEVELS = 6;

/** The referral team, level by level: level 1 are the student's direct referrals. */
export function teamLevels(ctx: ServiceContext, userId: number): Member[][] {
  const levels: Member[][] = [];
  let parents = [userId];
  const seen = new Set(parents);
  for (let level = 1; level <= TEAM_LEVELS; level++) {
    const members = referredBy(ctx.db, parents).filter((m) => !seen.has(m.id));
    members.forEach((m) => seen.add(m.id));
    levels.push(members);
    parents = members.map((m) => m.id);
  }
  return levels;
}

/** Level 1 of the team alone, as teamLevels gives it, without walking the other five. */
export function directReferrals(ctx: ServiceContext, userId: number): Member[] {
  return referredBy(ctx.db, [userId]).filter((m) => m.id !== userId);
}

export function memberHasMembership(ctx: ServiceContext, ids: number[]): Set<number> {
  return membersActiveAt(ctx.db, ids, new Date(ctx.now()).toISOString());
}

/** Commission levels of a membership verified for `userId`: who earns what. */
export const commissionByLevel = [100, 50, 25, 15, 10, 5];

export function uplines(ctx: ServiceContext, userId: number): number[] {
  const result: number[] = [];
  let current = userId;
  for (let level = 0; level < TEAM_LEVELS; level++) {
    const referrer = referrerOf(ctx.db, current);
    if (!referrer || result.includes(referrer) || referrer === userId) break;
    result.push(referrer);
    current = referrer;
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
