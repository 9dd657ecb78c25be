import { accountQueries } from '../db/account';
import { membershipState } from '../domain/membership';
import { Membership } from '../domain/records';
import { directReferrals, memberHasMembership } from '../domain/referrals';
import { answers, Nullable, Type } from '../http/schema';
import type { Area } from '../http/signedIn';

const schema = {
  response: answers({
    200: Type.Object({
      referrals: Type.Object({ code: Type.String(), total: Type.Number(), active: Type.Number() }),
      membership: Membership,
      latestPayment: Nullable(
        Type.Object({
          id: Type.Number(),
          status: Type.String(),
          amount: Type.Number(),
          currency: Type.String(),
          createdAt: Type.String(),
        }),
      ),
      commissions: Type.Object({
        balances: Type.Array(
          Type.Object({
            currency: Type.String(),
            totalEarned: Type.Number(),
            pending: Type.Number(),
          }),
        ),
      }),
      learning: Type.Object({ enrolled: Type.Number(), completed: Type.Number() }),
    }),
  }),
};

/** The home dashboard: referral counts, membership, the latest payment, earnings, learning. */
export const dashboardRoutes: Area = async (app, { ctx }) => {
  const q = accountQueries(ctx.db);

  app.get('/student/dashboard', { schema }, async (request) => {
    const user = request.student;
    const direct = directReferrals(ctx, user.id);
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
