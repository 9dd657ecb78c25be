/*
 * Serves a signed-in student's own pages: dashboard, payments, notifications and certificates,
 * with one write that marks a notification as read. Each handler first calls requireUser and then
 * limits what it reads to that user's id, so a row of somebody else looks the same as a missing
 * one. Database rows are reshaped from snake_case columns to camelCase answers on the way out.
 * Time stamps are compared and sorted as text throughout, which works only while they share one
 * format that sorts in time order.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { nowIso } from '../context';
import { paymentRequestRecord, type PaymentRequestRow } from '../domain/payments';
import { purchaseSelect, type PurchaseRow } from '../domain/purchases';
import { memberHasMembership, teamLevels } from '../domain/referrals';
import { notFound } from '../http/errors';
import { idParam, requireUser } from '../http/guard';
import { certificatePng } from '../media';

/**
 * Judges the membership by the single row that expires last. A user without rows gets only a
 * status of 'none', with no plan or dates, so callers must not expect those keys.
 */
export function membershipState(ctx: ServiceContext, userId: number) {
  const now = nowIso(ctx);
  const latest = ctx.db
    .prepare('SELECT * FROM memberships WHERE user_id = ? ORDER BY expires_at DESC LIMIT 1')
    .get(userId) as { plan_name: string; starts_at: string; expires_at: string } | undefined;
  if (!latest) return { status: 'none' };
  // The start counts as inside the period and the end does not: a membership whose expires_at
  // equals now is already 'expired'.
  const status = latest.starts_at <= now && latest.expires_at > now ? 'active' : 'expired';
  return {
    status,
    planName: latest.plan_name,
    startsAt: latest.starts_at,
    expiresAt: latest.expires_at,
  };
}

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/api/student/dashboard', async (request) => {
    const user = requireUser(ctx, request);
    // The first level holds the direct referrals; the fallback to an empty list turns a missing
    // level into totals of zero.
    const direct = teamLevels(ctx, user.id)[0] ?? [];
    const activeDirect = memberHasMembership(
      ctx,
      direct.map((m) => m.id),
    ).size;
    // The id settles which request is latest when two carry the same created_at.
    const latest = db
      .prepare(
        'SELECT * FROM payment_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      )
      .get(user.id) as PaymentRequestRow | undefined;
    // Grouping by currency keeps amounts in different currencies from being added together.
    // Credited 500, paid 200 and pending 100 in one currency give totalEarned 700 and pending 100.
    // A row in another status adds 0 to both sums.
    const balances = db
      .prepare(
        `SELECT currency, SUM(CASE WHEN status IN ('credited', 'paid') THEN amount ELSE 0 END) AS totalEarned,
           SUM(CASE WHEN status = 'pending' THEN amount ELSE 0 END) AS pending
         FROM commissions WHERE user_id = ? GROUP BY currency ORDER BY currency`,
      )
      .all(user.id) as { currency: string; totalEarned: number; pending: number }[];
    // COUNT(completed_at) skips NULL, so three enrolments with one finished give 3 and 1. Without
    // GROUP BY the query yields a row even for no enrolments.
    const learning = db
      .prepare(
        'SELECT COUNT(*) AS enrolled, COUNT(completed_at) AS completed FROM enrolments WHERE user_id = ?',
      )
      .get(user.id) as { enrolled: number; completed: number };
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
      commissions: { balances },
      learning,
    };
  });

  app.get('/api/student/payments', async (request) => {
    const user = requireUser(ctx, request);
    const memberships = (
      db
        .prepare('SELECT * FROM payment_requests WHERE user_id = ?')
        .all(user.id) as PaymentRequestRow[]
    ).map(paymentRequestRecord);
    // Unset submitted_at and refund_status leave their keys out of the answer instead of sending
    // null.
    const purchases = (
      db.prepare(`${purchaseSelect} WHERE p.user_id = ?`).all(user.id) as (PurchaseRow & {
        title: string;
      })[]
    ).map((p) => ({
      id: p.id,
      kind: 'course',
      courseId: p.course_id,
      title: p.title,
      status: p.status,
      paymentReference: p.payment_reference,
      amount: p.amount,
      currency: p.currency,
      createdAt: p.created_at,
      ...(p.submitted_at ? { submittedAt: p.submitted_at } : {}),
      ...(p.refund_status ? { refundStatus: p.refund_status } : {}),
    }));
    // Neither query orders its rows, so this sort alone puts the merged list newest first. It is
    // stable: on equal times memberships stay ahead of courses.
    const data = [...memberships, ...purchases].sort((a, b) =>
      String(b.createdAt).localeCompare(String(a.createdAt)),
    );
    return { data };
  });

  app.get('/api/student/notifications', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
      )
      .all(user.id) as {
      id: number;
      title: string;
      body: string;
      category: string | null;
      created_at: string;
      read_at: string | null;
    }[];
    return {
      data: rows.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        ...(n.category ? { category: n.category } : {}),
        createdAt: n.created_at,
        readAt: n.read_at,
      })),
    };
  });

  // Repeating the call is harmless: the first read time is kept and returned again.
  app.patch('/api/student/notifications/:id/read', async (request) => {
    const user = requireUser(ctx, request);
    const id = idParam((request.params as { id: string }).id, 'This notification was not found.');
    const row = db
      .prepare('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?')
      .get(id, user.id) as { read_at: string | null } | undefined;
    if (!row) throw notFound('This notification was not found.');
    const readAt = row.read_at ?? nowIso(ctx);
    // This UPDATE matches by id alone and relies on the SELECT above having proved that the user
    // owns the row.
    if (!row.read_at)
      db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(readAt, id);
    return { id, readAt };
  });

  // Prepared once at registration and reused by each request. The LEFT JOIN keeps a certificate
  // whose enrolment row is gone; its completion date then falls back to the issue date.
  const certificates = db.prepare(
    `SELECT t.id, t.issued_at, t.course_id, c.title, e.completed_at FROM certificates t
     JOIN courses c ON c.id = t.course_id
     LEFT JOIN enrolments e ON e.user_id = t.user_id AND e.course_id = t.course_id
     WHERE t.user_id = ? ORDER BY t.issued_at DESC`,
  );

  app.get('/api/student/certificates', async (request) => {
    const user = requireUser(ctx, request);
    const rows = certificates.all(user.id) as {
      id: string;
      issued_at: string;
      course_id: number;
      title: string;
      completed_at: string | null;
    }[];
    return {
      templateAvailable: true,
      learnerName: user.full_name,
      data: rows.map((r) => ({
        id: r.id,
        courseId: r.course_id,
        title: r.title,
        completedAt: r.completed_at ?? r.issued_at,
        issuedAt: r.issued_at,
      })),
    };
  });

  app.get('/api/student/certificates/:id/download', async (request, reply) => {
    const user = requireUser(ctx, request);
    const { id } = request.params as { id: string };
    const row = db
      .prepare(
        `SELECT t.id, t.issued_at, c.title FROM certificates t JOIN courses c ON c.id = t.course_id
         WHERE t.id = ? AND t.user_id = ?`,
      )
      .get(id, user.id) as { id: string; issued_at: string; title: string } | undefined;
    if (!row) throw notFound('This certificate was not found.');
    // The first ten characters are the date part of an ISO time stamp: '2026-03-01T10:00:00Z'
    // becomes '2026-03-01'.
    const png = certificatePng(user.full_name, row.title, row.issued_at.slice(0, 10));
    // The image carries the student's name, so no cache may store it.
    return reply
      .type('image/png')
      .header('Cache-Control', 'private, no-store')
      .header('Content-Disposition', `inline; filename="certificate-${row.id}.png"`)
      .send(png);
  });
}
