import { statement, type Db } from './database';

/** A request still waiting for the student or a review. */
export const OPEN_STATUSES = [
  'pending',
  'submitted_for_verification',
  'verification_required',
  'payment_failed',
];

export type PaymentRequestRow = {
  id: number;
  user_id: number;
  idempotency_key: string;
  payment_reference: string;
  amount: number;
  currency: string;
  status: string;
  reported_status: string | null;
  payment_method: string | null;
  transaction_reference: string | null;
  screenshot_file: string | null;
  screenshot_type: string | null;
  reason: string | null;
  created_at: string;
  submitted_at: string | null;
  reviewed_at: string | null;
  activated_at: string | null;
};

export type ProofUpdate = {
  status: string;
  reported: string;
  method: string | null;
  utr: string | null;
  screenshot: string | null;
  screenshotType: string | null;
  at: string;
};

/** The statements of the membership payment requests. */
export function membershipRequestQueries(db: Db) {
  const listOwn = statement(
    db,
    'SELECT * FROM payment_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const byKey = statement(
    db,
    'SELECT * FROM payment_requests WHERE user_id = ? AND idempotency_key = ?',
  );
  const latestOpen = statement(
    db,
    `SELECT * FROM payment_requests WHERE user_id = ? AND status IN (${OPEN_STATUSES.map(() => '?').join(',')})
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const payable = statement(
    db,
    `SELECT * FROM payment_requests WHERE user_id = ? AND status IN ('pending', 'payment_failed', 'verification_required')
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const insert = statement(
    db,
    `INSERT INTO payment_requests (user_id, idempotency_key, payment_reference, amount, currency, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const byId = statement(db, 'SELECT * FROM payment_requests WHERE id = ?');
  const cancel = statement(
    db,
    "UPDATE payment_requests SET status = 'cancelled', reviewed_at = ? WHERE id = ? AND status = 'pending'",
  );
  const report = statement(
    db,
    `UPDATE payment_requests SET status = ?, reported_status = ?,
       payment_method = COALESCE(?, payment_method),
       transaction_reference = COALESCE(?, transaction_reference),
       screenshot_file = COALESCE(?, screenshot_file), screenshot_type = COALESCE(?, screenshot_type),
       submitted_at = ?, reason = CASE WHEN ? = 'submitted_for_verification' THEN NULL ELSE reason END
     WHERE id = ?`,
  );
  return {
    listOwn: (userId: number) => listOwn.all(userId) as PaymentRequestRow[],
    byKey: (userId: number, key: string) => byKey.get(userId, key) as PaymentRequestRow | undefined,
    latestOpen: (userId: number) =>
      latestOpen.get(userId, ...OPEN_STATUSES) as PaymentRequestRow | undefined,
    /** The open request a QR code pays: one that still waits for money. */
    payable: (userId: number) => payable.get(userId) as PaymentRequestRow | undefined,
    insert: (
      userId: number,
      key: string,
      reference: string,
      amount: number,
      currency: string,
      at: string,
    ): PaymentRequestRow => {
      const result = insert.run(userId, key, reference, amount, currency, at);
      return byId.get(result.lastInsertRowid) as PaymentRequestRow;
    },
    /** 1 when the request was pending and is now cancelled. */
    cancel: (id: number, at: string) => cancel.run(at, id).changes,
    report: (id: number, u: ProofUpdate) =>
      report.run(
        u.status,
        u.reported,
        u.method,
        u.utr,
        u.screenshot,
        u.screenshotType,
        u.at,
        u.status,
        id,
      ),
  };
}

/** Scoped to the owner: another student's id is simply not found. */
export function findOwnPaymentRequest(
  db: Db,
  userId: number,
  id: number,
): PaymentRequestRow | undefined {
  return statement(db, 'SELECT * FROM payment_requests WHERE id = ? AND user_id = ?').get(
    id,
    userId,
  ) as PaymentRequestRow | undefined;
}
