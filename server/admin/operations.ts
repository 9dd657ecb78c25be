// What an administrator does at the service. Used by the command line (server/admin.ts) and tests;
// deliberately not reachable over HTTP.
import { nowIso, type ServiceContext } from '../context';
import type { Db } from '../db/database';
import { OPEN_STATUSES, type PaymentRequestRow } from '../db/membershipRequests';
import { paymentSettings } from '../db/paymentSettings';
import { purchaseSelect, type PurchaseRow } from '../db/coursePurchases';
import { commissionByLevel, uplines } from '../domain/referrals';
import { notify } from '../db/users';

export class AdminError extends Error {}

type AdminCtx = Pick<ServiceContext, 'db' | 'now'>;

const DAY = 24 * 3600 * 1000;

function adminId(db: Db): number | null {
  const row = db.prepare("SELECT id FROM users WHERE role = 'admin' ORDER BY id LIMIT 1").get() as
    { id: number } | undefined;
  return row?.id ?? null;
}

function request(db: Db, id: number): PaymentRequestRow & { email: string; full_name: string } {
  const row = db
    .prepare(
      'SELECT r.*, u.email, u.full_name FROM payment_requests r JOIN users u ON u.id = r.user_id WHERE r.id = ?',
    )
    .get(id) as (PaymentRequestRow & { email: string; full_name: string }) | undefined;
  if (!row) throw new AdminError(`There is no membership payment request #${id}.`);
  return row;
}

type PurchaseView = PurchaseRow & { slug: string; title: string; course_type: string };

function purchase(db: Db, id: number): PurchaseView {
  const row = db.prepare(`${purchaseSelect} WHERE p.id = ?`).get(id) as PurchaseView | undefined;
  if (!row) throw new AdminError(`There is no course purchase #${id}.`);
  return row;
}

function requireReason(reason: string | undefined): string {
  const text = (reason ?? '').trim();
  if (!text) throw new AdminError('Give a reason; the student sees it.');
  if (text.length > 500) throw new AdminError('Keep the reason under 500 characters.');
  return text;
}

export function listPending(ctx: AdminCtx) {
  const { db } = ctx;
  return {
    membershipRequests: db
      .prepare(
        `SELECT r.id, u.email, r.status, r.payment_reference, r.amount, r.currency, r.reported_status,
           r.payment_method, r.transaction_reference, r.screenshot_file, r.created_at, r.submitted_at
         FROM payment_requests r JOIN users u ON u.id = r.user_id
         WHERE r.status IN (${OPEN_STATUSES.map(() => '?').join(',')}) ORDER BY r.created_at`,
      )
      .all(...OPEN_STATUSES),
    coursePurchases: db
      .prepare(
        `SELECT p.id, u.email, c.title, p.status, p.payment_reference, p.amount, p.transaction_reference,
           p.screenshot_file, p.submitted_at
         FROM course_purchases p JOIN users u ON u.id = p.user_id JOIN courses c ON c.id = p.course_id
         WHERE p.status IN ('pending', 'submitted') ORDER BY p.created_at`,
      )
      .all(),
    refunds: db
      .prepare(
        `SELECT p.id, u.email, c.title, p.amount, p.refund_requested_at FROM course_purchases p
         JOIN users u ON u.id = p.user_id JOIN courses c ON c.id = p.course_id
         WHERE p.refund_status = 'pending' ORDER BY p.refund_requested_at`,
      )
      .all(),
  };
}

/**
 * Whether the student has sent details for review: a submitted request, or one that asked for more
 * information and has been answered since.
 */
function awaitsReview(row: PaymentRequestRow): boolean {
  if (row.status === 'submitted_for_verification') return true;
  return (
    row.status === 'verification_required' &&
    !!row.submitted_at &&
    !!row.reviewed_at &&
    row.submitted_at > row.reviewed_at
  );
}

/**
 * Verifying activates (or extends) the membership and credits the referral team above. Only a
 * request the student has sent details for, unless `force` says the administrator checked the
 * payment another way.
 */
export function verifyMembershipRequest(
  ctx: AdminCtx,
  id: number,
  options: { force?: boolean } = {},
) {
  const { db } = ctx;
  return db.transaction(() => {
    const row = request(db, id);
    if (!OPEN_STATUSES.includes(row.status)) {
      throw new AdminError(
        `Request #${id} is ${row.status}; only an open request can be verified.`,
      );
    }
    if (!awaitsReview(row) && !options.force) {
      throw new AdminError(
        `Request #${id} is ${row.status}: the student has not submitted payment details for review. Add --force to verify it anyway.`,
      );
    }
    const at = nowIso(ctx);
    const settings = paymentSettings(db);
    const current = db
      .prepare('SELECT MAX(expires_at) AS e FROM memberships WHERE user_id = ? AND expires_at > ?')
      .get(row.user_id, at) as { e: string | null };
    const startsAt = current.e ?? at;
    const expiresAt = new Date(Date.parse(startsAt) + settings.membership_days * DAY).toISOString();
    db.prepare(
      `UPDATE payment_requests SET status = 'verified', reason = NULL, reviewed_at = ?, reviewed_by = ?, activated_at = ?
       WHERE id = ?`,
    ).run(at, adminId(db), at, id);
    db.prepare(
      'INSERT INTO memberships (user_id, plan_name, starts_at, expires_at, payment_request_id) VALUES (?, ?, ?, ?, ?)',
    ).run(row.user_id, settings.plan_name, startsAt, expiresAt, id);
    notify(db, row.user_id, {
      title: 'Membership active',
      body: `Your payment ${row.payment_reference} was verified. Your membership runs until ${expiresAt.slice(0, 10)}.`,
      category: 'payment',
      createdAt: at,
    });
    uplines(ctx as ServiceContext, row.user_id).forEach((earner, index) => {
      const amount = commissionByLevel[index] ?? 0;
      if (!amount) return;
      db.prepare(
        `INSERT INTO commissions (user_id, from_user_id, level, description, amount, currency, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'INR', 'credited', ?)`,
      ).run(earner, row.user_id, index + 1, `Membership of ${row.full_name}`, amount, at);
      notify(db, earner, {
        title: 'Commission credited',
        body: `A level ${index + 1} commission was credited to your earnings.`,
        category: 'referral',
        createdAt: at,
      });
    });
    return { id, status: 'verified', email: row.email, startsAt, expiresAt };
  })();
}

export function rejectMembershipRequest(ctx: AdminCtx, id: number, reason: string | undefined) {
  const text = requireReason(reason);
  const { db } = ctx;
  return db.transaction(() => {
    const row = request(db, id);
    if (!OPEN_STATUSES.includes(row.status))
      throw new AdminError(`Request #${id} is ${row.status}; it cannot be rejected.`);
    const at = nowIso(ctx);
    db.prepare(
      "UPDATE payment_requests SET status = 'rejected', reason = ?, reviewed_at = ?, reviewed_by = ? WHERE id = ?",
    ).run(text, at, adminId(db), id);
    notify(db, row.user_id, {
      title: 'Payment not verified',
      body: text,
      category: 'payment',
      createdAt: at,
    });
    return { id, status: 'rejected', email: row.email };
  })();
}

/** Asks the student for better proof; the request stays open and payable. */
export function requestMoreInformation(ctx: AdminCtx, id: number, reason: string | undefined) {
  const text = requireReason(reason);
  const { db } = ctx;
  return db.transaction(() => {
    const row = request(db, id);
    if (!OPEN_STATUSES.includes(row.status))
      throw new AdminError(`Request #${id} is ${row.status}; it is not open.`);
    const at = nowIso(ctx);
    db.prepare(
      "UPDATE payment_requests SET status = 'verification_required', reason = ?, reviewed_at = ?, reviewed_by = ? WHERE id = ?",
    ).run(text, at, adminId(db), id);
    notify(db, row.user_id, {
      title: 'More payment details needed',
      body: text,
      category: 'payment',
      createdAt: at,
    });
    return { id, status: 'verification_required', email: row.email };
  })();
}

export function approveCoursePurchase(ctx: AdminCtx, id: number) {
  const { db } = ctx;
  return db.transaction(() => {
    const row = purchase(db, id);
    if (row.status !== 'submitted')
      throw new AdminError(
        `Purchase #${id} is ${row.status}; only a submitted purchase can be approved.`,
      );
    const at = nowIso(ctx);
    db.prepare(
      "UPDATE course_purchases SET status = 'approved', reason = NULL, reviewed_at = ?, reviewed_by = ? WHERE id = ?",
    ).run(at, adminId(db), id);
    db.prepare(
      'INSERT OR IGNORE INTO enrolments (user_id, course_id, enrolled_at, last_activity_at) VALUES (?, ?, ?, ?)',
    ).run(row.user_id, row.course_id, at, at);
    notify(db, row.user_id, {
      title: 'Course unlocked',
      body: `Your payment for ${row.title} was verified. The course is in My learning.`,
      category: 'payment',
      createdAt: at,
    });
    return { id, status: 'approved', course: row.title };
  })();
}

export function rejectCoursePurchase(ctx: AdminCtx, id: number, reason: string | undefined) {
  const text = requireReason(reason);
  const { db } = ctx;
  return db.transaction(() => {
    const row = purchase(db, id);
    if (row.status !== 'submitted' && row.status !== 'pending') {
      throw new AdminError(`Purchase #${id} is ${row.status}; it cannot be rejected.`);
    }
    const at = nowIso(ctx);
    db.prepare(
      "UPDATE course_purchases SET status = 'rejected', reason = ?, reviewed_at = ?, reviewed_by = ? WHERE id = ?",
    ).run(text, at, adminId(db), id);
    notify(db, row.user_id, {
      title: 'Course payment not verified',
      body: text,
      category: 'payment',
      createdAt: at,
    });
    return { id, status: 'rejected', course: row.title };
  })();
}

/** A granted refund ends the ownership; the purchase is kept as "refunded". */
export function approveRefund(ctx: AdminCtx, id: number) {
  const { db } = ctx;
  return db.transaction(() => {
    const row = purchase(db, id);
    if (row.refund_status !== 'pending')
      throw new AdminError(`Purchase #${id} has no pending refund request.`);
    const at = nowIso(ctx);
    db.prepare(
      "UPDATE course_purchases SET refund_status = 'approved', status = 'refunded', reviewed_at = ? WHERE id = ?",
    ).run(at, id);
    notify(db, row.user_id, {
      title: 'Refund approved',
      body: `Your refund for ${row.title} was approved. The amount is returned to your account by hand.`,
      category: 'payment',
      createdAt: at,
    });
    return { id, refundStatus: 'approved', course: row.title };
  })();
}

export function rejectRefund(ctx: AdminCtx, id: number, reason: string | undefined) {
  const text = requireReason(reason);
  const { db } = ctx;
  return db.transaction(() => {
    const row = purchase(db, id);
    if (row.refund_status !== 'pending')
      throw new AdminError(`Purchase #${id} has no pending refund request.`);
    db.prepare(
      "UPDATE course_purchases SET refund_status = 'rejected', refund_reason = ? WHERE id = ?",
    ).run(text, id);
    notify(db, row.user_id, {
      title: 'Refund not approved',
      body: text,
      category: 'payment',
      createdAt: nowIso(ctx),
    });
    return { id, refundStatus: 'rejected', course: row.title };
  })();
}

export type PaymentSettingsChange = Partial<{
  available: boolean;
  amount: number;
  upiId: string;
  recipientName: string;
  instructions: string;
}>;

export function updatePaymentSettings(ctx: AdminCtx, change: PaymentSettingsChange) {
  const { db } = ctx;
  if (change.amount !== undefined && (!Number.isInteger(change.amount) || change.amount <= 0)) {
    throw new AdminError('The amount must be a whole number of rupees above 0.');
  }
  const map: [keyof PaymentSettingsChange, string][] = [
    ['available', 'available'],
    ['amount', 'amount'],
    ['upiId', 'upi_id'],
    ['recipientName', 'recipient_name'],
    ['instructions', 'instructions'],
  ];
  for (const [key, column] of map) {
    const value = change[key];
    if (value === undefined) continue;
    // Column names come from the fixed list above, never from input.
    db.prepare(`UPDATE payment_settings SET ${column} = ? WHERE id = 1`).run(
      typeof value === 'boolean' ? (value ? 1 : 0) : value,
    );
  }
  return paymentSettings(db);
}
