import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';

import { nowIso } from '../context';
import type { Area } from '../http/signedIn';
import { hasActiveMembership } from '../domain/courses';
import {
  cleanTransactionReference,
  findOwnPaymentRequest,
  newPaymentReference,
  OPEN_STATUSES,
  PAYMENT_METHODS,
  paymentRequestRecord,
  paymentSettings,
  REPORTED_STATUSES,
  settingsRecord,
  type PaymentRequestRow,
} from '../domain/payments';
import { badRequest, conflict, notFound } from '../http/errors';
import { idParam, jsonBody, textField } from '../http/guard';
import { readProofForm, removeUpload, storeUpload, uploadPath } from '../http/uploads';
import { qrPng } from '../media';

const requestNotFound = 'This payment request was not found.';

/** What a reported outcome does to an open request. */
const statusAfterReport: Record<string, string> = {
  completed: 'submitted_for_verification',
  pending: 'pending',
  failed: 'payment_failed',
};

export function upiLink(
  settings: { upi_id: string; recipient_name: string; currency: string },
  amount: number,
  reference?: string,
): string {
  const params: [string, string][] = [
    ['pa', settings.upi_id],
    ['pn', settings.recipient_name],
  ];
  if (reference) params.push(['tr', reference], ['tn', reference]);
  params.push(['am', amount.toFixed(2)], ['cu', settings.currency || 'INR']);
  return `upi://pay?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** Membership payment: settings, requests, proof of payment, the screenshot and the QR code. */
export const membershipRoutes: Area = async (app, { ctx }) => {
  const { db } = ctx;
  /** The signed-in student's own request named in the path; anybody else's is simply not found. */
  const ownRequest = (request: FastifyRequest) => {
    const user = request.student;
    const id = idParam((request.params as { id: string }).id, requestNotFound);
    const row = findOwnPaymentRequest(ctx, user.id, id);
    if (!row) throw notFound(requestNotFound);
    return { user, id, row };
  };
  const listOwn = db.prepare(
    'SELECT * FROM payment_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );

  app.get('/student/membership-payment-settings', async (request) => {
    return settingsRecord(paymentSettings(db));
  });

  app.get('/student/payment-requests', async (request) => {
    const user = request.student;
    return { data: (listOwn.all(user.id) as PaymentRequestRow[]).map(paymentRequestRecord) };
  });

  app.post('/student/payment-requests', async (request, reply) => {
    const user = request.student;
    const key = textField(jsonBody(request), 'idempotencyKey').trim();
    if (!key || key.length > 200 || !/^[\x21-\x7e]+$/.test(key)) {
      throw badRequest('A valid idempotencyKey is required to create a payment request.');
    }
    const settings = paymentSettings(db);
    // One synchronous transaction: duplicates sent at the same moment find the first one's row.
    const outcome = db.transaction((): { row: PaymentRequestRow; created: boolean } => {
      const same = db
        .prepare('SELECT * FROM payment_requests WHERE user_id = ? AND idempotency_key = ?')
        .get(user.id, key) as PaymentRequestRow | undefined;
      if (same) return { row: same, created: false };
      if (hasActiveMembership(ctx, user.id)) throw conflict('Your membership is already active.');
      if (settings.available !== 1) {
        throw conflict('UPI payments are not available right now. Please try again later.');
      }
      const open = db
        .prepare(
          `SELECT * FROM payment_requests WHERE user_id = ? AND status IN (${OPEN_STATUSES.map(() => '?').join(',')})
           ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(user.id, ...OPEN_STATUSES) as PaymentRequestRow | undefined;
      // A student keeps at most one open request; a second key resumes it instead of adding one.
      if (open) return { row: open, created: false };
      const result = db
        .prepare(
          `INSERT INTO payment_requests (user_id, idempotency_key, payment_reference, amount, currency, status, created_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(
          user.id,
          key,
          newPaymentReference(db, 'CRVM'),
          settings.amount,
          settings.currency,
          nowIso(ctx),
        );
      const row = db
        .prepare('SELECT * FROM payment_requests WHERE id = ?')
        .get(result.lastInsertRowid) as PaymentRequestRow;
      return { row, created: true };
    })();
    return reply
      .code(outcome.created ? 201 : 200)
      .send({ request: paymentRequestRecord(outcome.row), settings: settingsRecord(settings) });
  });

  app.get('/student/payment-requests/:id', async (request) => {
    const { row } = ownRequest(request);
    return { request: paymentRequestRecord(row) };
  });

  app.patch('/student/payment-requests/:id/cancel', async (request) => {
    const { user, id } = ownRequest(request);
    const changed = db
      .prepare(
        "UPDATE payment_requests SET status = 'cancelled', reviewed_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(nowIso(ctx), id);
    if (changed.changes !== 1) throw conflict('Only a pending payment request can be cancelled.');
    return { request: paymentRequestRecord(findOwnPaymentRequest(ctx, user.id, id)!) };
  });

  app.post('/student/payment-requests/:id/details', async (request) => {
    const { user, id } = ownRequest(request);
    const form = await readProofForm(request, [
      'transactionReference',
      'reportedStatus',
      'paymentMethod',
    ]);
    const reported = form.fields.reportedStatus || 'completed';
    if (!REPORTED_STATUSES.includes(reported))
      throw badRequest('Choose completed, pending or failed as the payment status.');
    const method = form.fields.paymentMethod ?? '';
    if (method && !PAYMENT_METHODS.includes(method))
      throw badRequest('Choose Google Pay, PhonePe or another UPI app.');
    const utr = cleanTransactionReference(form.fields.transactionReference);

    const stored = form.screenshot ? storeUpload(ctx.uploadsDir, form.screenshot) : undefined;
    let replaced: string | null = null;
    try {
      db.transaction(() => {
        const row = findOwnPaymentRequest(ctx, user.id, id)!;
        if (!OPEN_STATUSES.includes(row.status)) {
          throw conflict('This payment request can no longer be updated.');
        }
        if (reported === 'completed' && !stored && !row.screenshot_file) {
          throw badRequest('Add a screenshot of the completed transfer before submitting.');
        }
        if (reported === 'completed' && !method && !row.payment_method) {
          throw badRequest('Select the UPI app you used for this transfer.');
        }
        replaced = stored ? row.screenshot_file : null;
        db.prepare(
          `UPDATE payment_requests SET status = ?, reported_status = ?,
             payment_method = COALESCE(?, payment_method),
             transaction_reference = COALESCE(?, transaction_reference),
             screenshot_file = COALESCE(?, screenshot_file), screenshot_type = COALESCE(?, screenshot_type),
             submitted_at = ?, reason = CASE WHEN ? = 'submitted_for_verification' THEN NULL ELSE reason END
           WHERE id = ?`,
        ).run(
          statusAfterReport[reported],
          reported,
          method || null,
          utr || null,
          stored ?? null,
          stored ? form.screenshot!.type : null,
          nowIso(ctx),
          statusAfterReport[reported],
          id,
        );
      })();
    } catch (error) {
      removeUpload(ctx.uploadsDir, stored);
      throw error;
    }
    removeUpload(ctx.uploadsDir, replaced);
    const row = findOwnPaymentRequest(ctx, user.id, id)!;
    return { status: row.status, request: paymentRequestRecord(row) };
  });

  app.get('/student/payment-requests/:id/screenshot', async (request, reply) => {
    const { row } = ownRequest(request);
    const file = row.screenshot_file ? uploadPath(ctx.uploadsDir, row.screenshot_file) : undefined;
    if (!file) throw notFound('No screenshot is stored for this payment request.');
    return reply
      .type(row.screenshot_type ?? 'application/octet-stream')

      .send(fs.createReadStream(file));
  });

  app.get('/student/membership-qr', async (request, reply) => {
    const user = request.student;
    const settings = paymentSettings(db);
    if (settings.available !== 1)
      throw conflict('UPI payments are not available right now. Please try again later.');
    const open = db
      .prepare(
        `SELECT * FROM payment_requests WHERE user_id = ? AND status IN ('pending', 'payment_failed', 'verification_required')
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(user.id) as PaymentRequestRow | undefined;
    const png = await qrPng(
      upiLink(settings, open?.amount ?? settings.amount, open?.payment_reference),
    );
    return reply.type('image/png').send(png);
  });
};
