import { accountQueries } from '../db/account';
import { membershipState } from '../domain/membership';
import { memberHasMembership, teamLevels } from '../domain/referrals';
import type { Area } from '../http/signedIn';

/** The home dashboard: referral counts, membership, the latest payment, earnings, learning. */
export const dashboardRoutes: Area = async (app, { ctx }) => {
  const q = accountQueries(ctx.db);

  app.get('/student/dashboard', async (request) => {
    const user = request.student;
    const direct = teamLevels(ctx, user.id)[0] ?? [];
    const activeDirect = memberHasMembership(
      ctx,
      direct.map((m) => m.id),
    ).size;
    const latest = q.latestPayment(user.id);
    return {
      referrals: { code: user.referral_code, total: direct.length, active: activeDirect },
      membership: membershipState(ctx, user.id),
      latestPayment: latest
        ? {
            id: latest.id,
            status: latest.status,
            amount: latest.amount,
            currency: latest.currency,
            createdAt: latest.created_at,
          }
        : null,
      commissions: { balances: q.balances(user.id) },
      learning: q.learning(user.id),
    };
  });
};
