import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';

import { nowIso } from '../context';
import {
  findOwnPaymentRequest,
  membershipRequestQueries,
  OPEN_STATUSES,
  type PaymentRequestRow,
} from '../db/membershipRequests';
import type { Area } from '../http/signedIn';
import { hasActiveMembership } from '../domain/courses';
import {
  cleanTransactionReference,
  newPaymentReference,
  PAYMENT_METHODS,
  paymentRequestRecord,
  REPORTED_STATUSES,
  settingsRecord,
} from '../domain/payments';
import { paymentSettings } from '../db/paymentSettings';
import { badRequest, conflict, notFound } from '../http/errors';
import { answers, Binary, Body, IdParams, Text, Type, type Static } from '../http/schema';
import { readProofForm, saveProof, uploadPath } from '../http/uploads';
import { qrPng } from '../media';
import { PaymentRequest, PaymentSettings } from '../domain/records';

const requestNotFound = 'This payment request was not found.';
const RequestParams = IdParams(requestNotFound);
const OneRequest = Type.Object({ request: PaymentRequest });

const schemas = {
  settings: { response: answers({ 200: PaymentSettings }) },
  list: { response: answers({ 200: Type.Object({ data: Type.Array(PaymentRequest) }) }) },
  create: {
    body: Body({ idempotencyKey: Text() }),
    response: answers({
      200: Type.Object({ request: PaymentRequest, settings: PaymentSettings }),
      201: Type.Object({ request: PaymentRequest, settings: PaymentSettings }),
    }),
  },
  one: { params: RequestParams, response: answers({ 200: OneRequest }) },
  // The proof is a multipart form, read by readProofForm.
  details: {
    params: RequestParams,
    response: answers({ 200: Type.Object({ status: Type.String(), request: PaymentRequest }) }),
  },
  screenshot: { params: RequestParams, response: answers({ 200: Binary }) },
  qr: { response: answers({ 200: Binary }) },
};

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
  const ownRequest = (request: {
    student: FastifyRequest['student'];
    params: Static<typeof RequestParams>;
  }) => {
    const user = request.student;
    const id = Number(request.params.id);
    const row = findOwnPaymentRequest(db, user.id, id);
    if (!row) throw notFound(requestNotFound);
    return { user, id, row };
  };
  const q = membershipRequestQueries(db);

  app.get('/student/membership-payment-settings', { schema: schemas.settings }, async () =>
    settingsRecord(paymentSettings(db)),
  );

  app.get('/student/payment-requests', { schema: schemas.list }, async (request) => {
    const user = request.student;
    return { data: q.listOwn(user.id).map(paymentRequestRecord) };
  });

  app.post('/student/payment-requests', { schema: schemas.create }, async (request, reply) => {
    const user = request.student;
    const key = (request.body.idempotencyKey ?? '').trim();
    if (!key || key.length > 200 || !/^[\x21-\x7e]+$/.test(key)) {
      throw badRequest('A valid idempotencyKey is required to create a payment request.');
    }
    const settings = paymentSettings(db);
    // One synchronous transaction: duplicates sent at the same moment find the first one's row.
    const outcome = db.transaction((): { row: PaymentRequestRow; created: boolean } => {
      const same = q.byKey(user.id, key);
      if (same) return { row: same, created: false };
      if (hasActiveMembership(ctx, user.id)) throw conflict('Your membership is already active.');
      if (settings.available !== 1) {
        throw conflict('UPI payments are not available right now. Please try again later.');
      }
      const open = q.latestOpen(user.id);
      // A student keeps at most one open request; a second key resumes it instead of adding one.
      if (open) return { row: open, created: false };
      const row = q.insert(
        user.id,
        key,
        newPaymentReference(db, 'CRVM'),
        settings.amount,
        settings.currency,
        nowIso(ctx),
      );
      return { row, created: true };
    })();
    return reply
      .code(outcome.created ? 201 : 200)
      .send({ request: paymentRequestRecord(outcome.row), settings: settingsRecord(settings) });
  });

  app.get('/student/payment-requests/:id', { schema: schemas.one }, async (request) => {
    const { row } = ownRequest(request);
    return { request: paymentRequestRecord(row) };
  });

  app.patch('/student/payment-requests/:id/cancel', { schema: schemas.one }, async (request) => {
    const { user, id } = ownRequest(request);
    if (q.cancel(id, nowIso(ctx)) !== 1)
      throw conflict('Only a pending payment request can be cancelled.');
    return { request: paymentRequestRecord(findOwnPaymentRequest(db, user.id, id)!) };
  });

  app.post(
    '/student/payment-requests/:id/details',
    { schema: schemas.details },
    async (request) => {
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

      saveProof(db, ctx.uploadsDir, form.screenshot, (stored) => {
        const row = findOwnPaymentRequest(db, user.id, id)!;
        if (!OPEN_STATUSES.includes(row.status)) {
          throw conflict('This payment request can no longer be updated.');
        }
        if (reported === 'completed' && !stored && !row.screenshot_file) {
          throw badRequest('Add a screenshot of the completed transfer before submitting.');
        }
        if (reported === 'completed' && !method && !row.payment_method) {
          throw badRequest('Select the UPI app you used for this transfer.');
        }
        q.report(id, {
          status: statusAfterReport[reported]!,
          reported,
          method: method || null,
          utr: utr || null,
          screenshot: stored?.file ?? null,
          screenshotType: stored?.type ?? null,
          at: nowIso(ctx),
        });
        return { replaced: row.screenshot_file, value: undefined };
      });
      const row = findOwnPaymentRequest(db, user.id, id)!;
      return { status: row.status, request: paymentRequestRecord(row) };
    },
  );

  app.get(
    '/student/payment-requests/:id/screenshot',
    { schema: schemas.screenshot },
    async (request, reply) => {
      const { row } = ownRequest(request);
      const file = row.screenshot_file
        ? uploadPath(ctx.uploadsDir, row.screenshot_file)
        : undefined;
      if (!file) throw notFound('No screenshot is stored for this payment request.');
      return reply
        .type(row.screenshot_type ?? 'application/octet-stream')

        .send(fs.createReadStream(file));
    },
  );

  app.get('/student/membership-qr', { schema: schemas.qr }, async (request, reply) => {
    const user = request.student;
    const settings = paymentSettings(db);
    if (settings.available !== 1)
      throw conflict('UPI payments are not available right now. Please try again later.');
    const open = q.payable(user.id);
    const png = await qrPng(
      upiLink(settings, open?.amount ?? settings.amount, open?.payment_reference),
    );
    return reply.type('image/png').send(png);
  });
};
