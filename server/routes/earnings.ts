import { nowIso, type ServiceContext } from '../context';
import type { Area } from '../http/signedIn';
import { memberHasMembership, teamLevels } from '../domain/referrals';
import { badRequest } from '../http/errors';
import { jsonBody, textField } from '../http/guard';

export function referralRecord(ctx: ServiceContext, userId: number, code: string) {
  const levels = teamLevels(ctx, userId);
  const everyone = levels.flat().map((m) => m.id);
  const members = memberHasMembership(ctx, everyone);
  const earnedFrom = new Map(
    (
      ctx.db
        .prepare(
          `SELECT from_user_id, SUM(amount) AS total FROM commissions
           WHERE user_id = ? AND status IN ('credited', 'paid') GROUP BY from_user_id`,
        )
        .all(userId) as { from_user_id: number; total: number }[]
    ).map((r) => [r.from_user_id, r.total]),
  );
  const sums = new Map(
    (
      ctx.db
        .prepare(
          `SELECT level, SUM(CASE WHEN status IN ('credited', 'paid') THEN amount ELSE 0 END) AS earned,
             SUM(CASE WHEN status = 'pending' THEN amount ELSE 0 END) AS pending
           FROM commissions WHERE user_id = ? GROUP BY level`,
        )
        .all(userId) as { level: number; earned: number; pending: number }[]
    ).map((r) => [r.level, r]),
  );
  const directCounts = new Map<number, number>();
  if (everyone.length) {
    (
      ctx.db
        .prepare(
          `SELECT referred_by, COUNT(*) AS n FROM users WHERE referred_by IN (${everyone.map(() => '?').join(',')})
           GROUP BY referred_by`,
        )
        .all(...everyone) as { referred_by: number; n: number }[]
    ).forEach((r) => directCounts.set(r.referred_by, r.n));
  }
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

const bankRules: { key: string; test: (v: string) => boolean; message: string }[] = [
  {
    key: 'accNo',
    test: (v) => /^\d{6,34}$/.test(v),
    message: 'Enter an account number of 6 to 34 digits.',
  },
  {
    key: 'accHolderName',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the account holder name as shown on the bank account.',
  },
  {
    key: 'ifscCode',
    test: (v) => /^[A-Z]{4}0[A-Z0-9]{6}$/.test(v),
    message: 'Enter a valid 11-character IFSC code, for example SBIN0001234.',
  },
  {
    key: 'branch',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the branch name.',
  },
  {
    key: 'bankName',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the bank name.',
  },
];

/** Referral team, commissions, payouts and the payout bank account. */
export const earningsRoutes: Area = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/student/referrals', async (request) => {
    const user = request.student;
    return referralRecord(ctx, user.id, user.referral_code);
  });

  app.get('/student/commissions', async (request) => {
    const user = request.student;
    const rows = db
      .prepare(
        `SELECT c.*, p.reference AS payout_reference FROM commissions c LEFT JOIN payouts p ON p.id = c.payout_id
         WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all(user.id) as {
      id: number;
      description: string;
      level: number;
      created_at: string;
      payout_reference: string | null;
      amount: number;
      currency: string;
      status: string;
    }[];
    return {
      data: rows.map((r) => ({
        id: r.id,
        description: r.description,
        level: r.level,
        createdAt: r.created_at,
        ...(r.payout_reference ? { payoutReference: r.payout_reference } : {}),
        amount: r.amount,
        currency: r.currency,
        status: r.status,
      })),
    };
  });

  app.get('/student/payouts', async (request) => {
    const user = request.student;
    const rows = db
      .prepare('SELECT * FROM payouts WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as {
      id: number;
      reference: string | null;
      batch_id: number;
      created_at: string;
      processing_date: string | null;
      amount: number;
      currency: string;
      status: string;
      failure_reason: string | null;
    }[];
    return {
      data: rows.map((r) => ({
        id: r.id,
        ...(r.reference ? { reference: r.reference } : {}),
        batchId: r.batch_id,
        createdAt: r.created_at,
        ...(r.processing_date ? { processingDate: r.processing_date } : {}),
        amount: r.amount,
        currency: r.currency,
        status: r.status,
        ...(r.failure_reason ? { failureReason: r.failure_reason } : {}),
      })),
    };
  });

  app.get('/student/payout-bank-details', async (request) => {
    const user = request.student;
    const row = db.prepare('SELECT * FROM bank_details WHERE user_id = ?').get(user.id) as
      Record<string, string> | undefined;
    if (!row) return { data: null };
    return {
      data: {
        accNo: row.acc_no,
        accHolderName: row.acc_holder_name,
        ifscCode: row.ifsc_code,
        branch: row.branch,
        bankName: row.bank_name,
        updatedAt: row.updated_at,
      },
    };
  });

  app.put('/student/payout-bank-details', async (request) => {
    const user = request.student;
    const body = jsonBody(request);
    const values: Record<string, string> = {};
    for (const rule of bankRules) {
      let value = textField(body, rule.key).trim();
      if (rule.key === 'accNo') value = value.replace(/\s+/g, '');
      if (rule.key === 'ifscCode') value = value.toUpperCase();
      if (!rule.test(value)) throw badRequest(rule.message);
      values[rule.key] = value;
    }
    db.prepare(
      `INSERT INTO bank_details (user_id, acc_no, acc_holder_name, ifsc_code, branch, bank_name, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET acc_no = excluded.acc_no, acc_holder_name = excluded.acc_holder_name,
         ifsc_code = excluded.ifsc_code, branch = excluded.branch, bank_name = excluded.bank_name,
         updated_at = excluded.updated_at`,
    ).run(
      user.id,
      values.accNo,
      values.accHolderName,
      values.ifscCode,
      values.branch,
      values.bankName,
      nowIso(ctx),
    );
    return { data: values, message: 'Bank details saved.' };
  });
};
