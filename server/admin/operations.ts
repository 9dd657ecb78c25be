// What an administrator does at the service. Used by the command line (server/admin.ts) and tests;
// deliberately not reachable over HTTP.
import { nowIso, type ServiceContext } from '../context';
import { adminQueries, settingColumns } from '../db/admin';
import type { PurchaseView } from '../db/coursePurchases';
import type { Db } from '../db/database';
import { OPEN_STATUSES, type PaymentRequestRow } from '../db/membershipRequests';
import { paymentSettings } from '../db/paymentSettings';
import { notify } from '../db/users';
import { commissionByLevel, uplines } from '../domain/referrals';

export class AdminError extends Error {}

type AdminCtx = Pick<ServiceContext, 'db' | 'now'>;

const DAY = 24 * 3600 * 1000;

const prepared = new WeakMap<Db, ReturnType<typeof adminQueries>>();
function queries(db: Db) {
  let q = prepared.get(db);
  if (!q) {
    q = adminQueries(db);
    prepared.set(db, q);
  }
  return q;
}

function request(db: Db, id: number) {
  const row = queries(db).request(id);
  if (!row) throw new AdminError(`There is no membership payment request #${id}.`);
  return row;
}

function purchase(db: Db, id: number): PurchaseView {
  const row = queries(db).purchase(id);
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
  return queries(ctx.db).pending();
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
    const q = queries(db);
    const startsAt = q.membershipEnd(row.user_id, at) ?? at;
    const expiresAt = new Date(Date.parse(startsAt) + settings.membership_days * DAY).toISOString();
    q.verifyRequest(id, at, q.adminId());
    q.insertMembership(row.user_id, settings.plan_name, startsAt, expiresAt, id);
    notify(db, row.user_id, {
      title: 'Membership active',
      body: `Your payment ${row.payment_reference} was verified. Your membership runs until ${expiresAt.slice(0, 10)}.`,
      category: 'payment',
      createdAt: at,
    });
    uplines(ctx as ServiceContext, row.user_id).forEach((earner, index) => {
      const amount = commissionByLevel[index] ?? 0;
      if (!amount) return;
      q.insertCommission(
        earner,
        row.user_id,
        index + 1,
        `Membership of ${row.full_name}`,
        amount,
        at,
      );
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
    const q = queries(db);
    q.reviewRequest(id, 'rejected', text, at, q.adminId());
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
    const q = queries(db);
    q.reviewRequest(id, 'verification_required', text, at, q.adminId());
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
    const q = queries(db);
    q.approvePurchase(id, at, q.adminId());
    q.enrol(row.user_id, row.course_id, at);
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
    const q = queries(db);
    q.rejectPurchase(id, text, at, q.adminId());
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
    queries(db).approveRefund(id, at);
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
    queries(db).rejectRefund(id, text);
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
  for (const key of Object.keys(settingColumns) as (keyof typeof settingColumns)[]) {
    const value = change[key];
    if (value === undefined) continue;
    queries(db).setSetting(key, typeof value === 'boolean' ? (value ? 1 : 0) : value);
  }
  return paymentSettings(db);
}
