import { nowIso, type ServiceContext } from '../context';
import { latestMembership } from '../db/memberships';

/** The dashboard's membership: active while today lies in its period, else expired; none before. */
export function membershipState(ctx: ServiceContext, userId: number) {
  const now = nowIso(ctx);
  const latest = latestMembership(ctx.db, userId);
  if (!latest) return { status: 'none' };
  const status = latest.starts_at <= now && latest.expires_at > now ? 'active' : 'expired';
  return {
    status,
    planName: latest.plan_name,
    startsAt: latest.starts_at,
    expiresAt: latest.expires_at,
  };
}
