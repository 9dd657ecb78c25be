import type { PurchaseView } from './coursePurchases';
import { purchaseSelect } from './coursePurchases';
import { statement, type Db } from './database';
import { OPEN_STATUSES, type PaymentRequestRow } from './membershipRequests';

export type RequestWithStudent = PaymentRequestRow & { email: string; full_name: string };

/** Setting columns the administrator may change, by their names in the command line. */
export const settingColumns = {
  available: 'available',
  amount: 'amount',
  upiId: 'upi_id',
  recipientName: 'recipient_name',
  instructions: 'instructions',
} as const;

/** The administrator's reads and writes of requests, purchases, refunds and settings. */
export function adminQueries(db: Db) {
  const adminId = statement(db, "SELECT id FROM users WHERE role = 'admin' ORDER BY id LIMIT 1");
  const request = statement(
    db,
    'SELECT r.*, u.email, u.full_name FROM payment_requests r JOIN users u ON u.id = r.user_id WHERE r.id = ?',
  );
  const purchase = statement(db, `${purchaseSelect} WHERE p.id = ?`);
  const openRequests = statement(
    db,
    `SELECT r.id, u.email, r.status, r.payment_reference, r.amount, r.currency, r.reported_status,
       r.payment_method, r.transaction_reference, r.screenshot_file, r.created_at, r.submitted_at
     FROM payment_requests r JOIN users u ON u.id = r.user_id
     WHERE r.status IN (${OPEN_STATUSES.map(() => '?').join(',')}) ORDER BY r.created_at`,
  );
  const openPurchases = statement(
    db,
    `SELECT p.id, u.email, c.title, p.status, p.payment_reference, p.amount, p.transaction_reference,
       p.screenshot_file, p.submitted_at
     FROM course_purchases p JOIN users u ON u.id = p.user_id JOIN courses c ON c.id = p.course_id
     WHERE p.status IN ('pending', 'submitted') ORDER BY p.created_at`,
  );
  const pendingRefunds = statement(
    db,
    `SELECT p.id, u.email, c.title, p.amount, p.refund_requested_at FROM course_purchases p
     JOIN users u ON u.id = p.user_id JOIN courses c ON c.id = p.course_id
     WHERE p.refund_status = 'pending' ORDER BY p.refund_requested_at`,
  );
  const membershipEnd = statement(
    db,
    'SELECT MAX(expires_at) AS e FROM memberships WHERE user_id = ? AND expires_at > ?',
  );
  const verify = statement(
    db,
    `UPDATE payment_requests SET status = 'verified', reason = NULL, reviewed_at = ?, reviewed_by = ?, activated_at = ?
     WHERE id = ?`,
  );
  const insertMembership = statement(
    db,
    'INSERT INTO memberships (user_id, plan_name, starts_at, expires_at, payment_request_id) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCommission = statement(
    db,
    `INSERT INTO commissions (user_id, from_user_id, level, description, amount, currency, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'INR', 'credited', ?)`,
  );
  const reviewRequest = statement(
    db,
    'UPDATE payment_requests SET status = ?, reason = ?, reviewed_at = ?, reviewed_by = ? WHERE id = ?',
  );
  const approvePurchase = statement(
    db,
    "UPDATE course_purchases SET status = 'approved', reason = NULL, reviewed_at = ?, reviewed_by = ? WHERE id = ?",
  );
  const enrol = statement(
    db,
    'INSERT OR IGNORE INTO enrolments (user_id, course_id, enrolled_at, last_activity_at) VALUES (?, ?, ?, ?)',
  );
  const rejectPurchase = statement(
    db,
    "UPDATE course_purchases SET status = 'rejected', reason = ?, reviewed_at = ?, reviewed_by = ? WHERE id = ?",
  );
  const approveRefund = statement(
    db,
    "UPDATE course_purchases SET refund_status = 'approved', status = 'refunded', reviewed_at = ? WHERE id = ?",
  );
  const rejectRefund = statement(
    db,
    "UPDATE course_purchases SET refund_status = 'rejected', refund_reason = ? WHERE id = ?",
  );
  // Column names come from the fixed list above, never from input.
  const setSetting = Object.fromEntries(
    Object.entries(settingColumns).map(([key, column]) => [
      key,
      statement(db, `UPDATE payment_settings SET ${column} = ? WHERE id = 1`),
    ]),
  ) as Record<keyof typeof settingColumns, ReturnType<Db['prepare']>>;
  return {
    adminId: () => (adminId.get() as { id: number } | undefined)?.id ?? null,
    request: (id: number) => request.get(id) as RequestWithStudent | undefined,
    purchase: (id: number) => purchase.get(id) as PurchaseView | undefined,
    pending: () => ({
      membershipRequests: openRequests.all(...OPEN_STATUSES),
      coursePurchases: openPurchases.all(),
      refunds: pendingRefunds.all(),
    }),
    /** When the student's running membership ends, if one runs at `at`. */
    membershipEnd: (userId: number, at: string) =>
      (membershipEnd.get(userId, at) as { e: string | null }).e,
    verifyRequest: (id: number, at: string, adminId: number | null) =>
      verify.run(at, adminId, at, id),
    insertMembership: (
      userId: number,
      plan: string,
      startsAt: string,
      expiresAt: string,
      requestId: number,
    ) => insertMembership.run(userId, plan, startsAt, expiresAt, requestId),
    insertCommission: (
      earner: number,
      fromUser: number,
      level: number,
      description: string,
      amount: number,
      at: string,
    ) => insertCommission.run(earner, fromUser, level, description, amount, at),
    reviewRequest: (
      id: number,
      status: 'rejected' | 'verification_required',
      reason: string,
      at: string,
      adminId: number | null,
    ) => reviewRequest.run(status, reason, at, adminId, id),
    approvePurchase: (id: number, at: string, adminId: number | null) =>
      approvePurchase.run(at, adminId, id),
    enrol: (userId: number, courseId: number, at: string) => enrol.run(userId, courseId, at, at),
    rejectPurchase: (id: number, reason: string, at: string, adminId: number | null) =>
      rejectPurchase.run(reason, at, adminId, id),
    approveRefund: (id: number, at: string) => approveRefund.run(at, id),
    rejectRefund: (id: number, reason: string) => rejectRefund.run(reason, id),
    setSetting: (key: keyof typeof settingColumns, value: string | number) =>
      setSetting[key].run(value),
  };
}
