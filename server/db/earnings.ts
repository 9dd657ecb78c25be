import { statement, type Db } from './database';

export type CommissionRow = {
  id: number;
  description: string;
  level: number;
  created_at: string;
  payout_reference: string | null;
  amount: number;
  currency: string;
  status: string;
};

export type PayoutRow = {
  id: number;
  reference: string | null;
  batch_id: number;
  created_at: string;
  processing_date: string | null;
  amount: number;
  currency: string;
  status: string;
  failure_reason: string | null;
};

export type BankDetails = {
  accNo: string;
  accHolderName: string;
  ifscCode: string;
  branch: string;
  bankName: string;
};

type BankRow = {
  acc_no: string;
  acc_holder_name: string;
  ifsc_code: string;
  branch: string;
  bank_name: string;
  updated_at: string;
};

/** The statements of the referral team's earnings, the payouts and the payout bank account. */
export function earningsQueries(db: Db) {
  const earnedFrom = statement(
    db,
    `SELECT from_user_id, SUM(amount) AS total FROM commissions
     WHERE user_id = ? AND status IN ('credited', 'paid') GROUP BY from_user_id`,
  );
  const levelSums = statement(
    db,
    `SELECT level, SUM(CASE WHEN status IN ('credited', 'paid') THEN amount ELSE 0 END) AS earned,
       SUM(CASE WHEN status = 'pending' THEN amount ELSE 0 END) AS pending
     FROM commissions WHERE user_id = ? GROUP BY level`,
  );
  const commissions = statement(
    db,
    `SELECT c.*, p.reference AS payout_reference FROM commissions c LEFT JOIN payouts p ON p.id = c.payout_id
     WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
  );
  const payouts = statement(
    db,
    'SELECT * FROM payouts WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const bank = statement(db, 'SELECT * FROM bank_details WHERE user_id = ?');
  const saveBank = statement(
    db,
    `INSERT INTO bank_details (user_id, acc_no, acc_holder_name, ifsc_code, branch, bank_name, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET acc_no = excluded.acc_no, acc_holder_name = excluded.acc_holder_name,
       ifsc_code = excluded.ifsc_code, branch = excluded.branch, bank_name = excluded.bank_name,
       updated_at = excluded.updated_at`,
  );
  return {
    earnedFrom: (userId: number) =>
      new Map(
        (earnedFrom.all(userId) as { from_user_id: number; total: number }[]).map((r) => [
          r.from_user_id,
          r.total,
        ]),
      ),
    levelSums: (userId: number) =>
      new Map(
        (levelSums.all(userId) as { level: number; earned: number; pending: number }[]).map((r) => [
          r.level,
          r,
        ]),
      ),
    /** How many direct referrals each of the given members has. */
    directCounts: (ids: number[]): Map<number, number> => {
      if (ids.length === 0) return new Map();
      const rows = statement(
        db,
        `SELECT referred_by, COUNT(*) AS n FROM users WHERE referred_by IN (${ids.map(() => '?').join(',')})
           GROUP BY referred_by`,
      ).all(...ids) as { referred_by: number; n: number }[];
      return new Map(rows.map((r) => [r.referred_by, r.n]));
    },
    commissions: (userId: number) => commissions.all(userId) as CommissionRow[],
    payouts: (userId: number) => payouts.all(userId) as PayoutRow[],
    bankDetails: (userId: number) => {
      const row = bank.get(userId) as BankRow | undefined;
      return row
        ? {
            accNo: row.acc_no,
            accHolderName: row.acc_holder_name,
            ifscCode: row.ifsc_code,
            branch: row.branch,
            bankName: row.bank_name,
            updatedAt: row.updated_at,
          }
        : null;
    },
    saveBankDetails: (userId: number, v: BankDetails, at: string) =>
      saveBank.run(userId, v.accNo, v.accHolderName, v.ifscCode, v.branch, v.bankName, at),
  };
}
