import { nowIso } from '../context';
import { coursePurchaseQueries, type PurchaseView } from '../db/coursePurchases';
import type { Area } from '../http/signedIn';
import { coursePrice, isPayable } from '../domain/courses';
import { findCourse } from '../db/courses';
import {
  cleanTransactionReference,
  newPaymentReference,
  PAYMENT_METHODS,
  settingsRecord,
} from '../domain/payments';
import { paymentSettings } from '../db/paymentSettings';
import { purchaseRecord, usageSinceApproval } from '../domain/coursePurchases';
import { badRequest, conflict, notFound } from '../http/errors';
import { answers, IdParams, Type } from '../http/schema';
import { readProofForm, saveProof } from '../http/uploads';
import { PaymentSettings, Purchase } from '../domain/records';

const courseMissing = 'This course is not available.';
const CourseParams = IdParams(courseMissing);

const schemas = {
  list: { response: answers({ 200: Type.Object({ data: Type.Array(Purchase) }) }) },
  request: {
    params: CourseParams,
    response: answers({ 200: Type.Object({ settings: PaymentSettings, request: Purchase }) }),
  },
  // The proof is a multipart form, read by readProofForm.
  submit: {
    params: CourseParams,
    response: answers({ 200: Type.Object({ status: Type.String(), purchase: Purchase }) }),
  },
  refund: {
    params: IdParams('This purchase was not found.'),
    response: answers({ 200: Type.Object({ purchase: Purchase }) }),
  },
};

/** Single-course purchases: request, proof of payment and refund. */
export const coursePurchaseRoutes: Area = async (app, { ctx }) => {
  const { db } = ctx;
  const q = coursePurchaseQueries(db);
  const { latestFor, byId } = q;

  app.get('/course-purchases', { schema: schemas.list }, async (request) => {
    const user = request.student;
    return { data: q.listOwn(user.id).map((row) => purchaseRecord(ctx, row)) };
  });

  app.post('/course-purchases/:id/request', { schema: schemas.request }, async (request) => {
    const user = request.student;
    const course = findCourse(db, Number(request.params.id));
    if (!course) throw notFound(courseMissing);
    if (!isPayable(course)) throw conflict('This course is free: enrol to start learning.');
    const settings = paymentSettings(db);
    const row = db.transaction((): PurchaseView => {
      const latest = latestFor(user.id, course.id);
      if (latest?.status === 'approved') throw conflict('You already own this course.');
      // A pending or submitted purchase is resumed, so repeated presses make no second request.
      if (latest && (latest.status === 'pending' || latest.status === 'submitted')) return latest;
      if (settings.available !== 1) {
        throw conflict('UPI payments are not available right now. Please try again later.');
      }
      const id = q.insert(
        user.id,
        course.id,
        newPaymentReference(db, 'CRVC'),
        coursePrice(course),
        nowIso(ctx),
      );
      return byId(user.id, id)!;
    })();
    return { settings: settingsRecord(settings), request: purchaseRecord(ctx, row) };
  });

  app.post('/course-purchases/:id', { schema: schemas.submit }, async (request) => {
    const user = request.student;
    const course = findCourse(db, Number(request.params.id));
    if (!course) throw notFound(courseMissing);
    const form = await readProofForm(request, ['transactionReference', 'paymentMethod']);
    const utr = cleanTransactionReference(form.fields.transactionReference);
    if (utr.length < 6) throw badRequest('Enter the UPI transaction reference after paying.');
    const method = form.fields.paymentMethod ?? '';
    if (method && !PAYMENT_METHODS.includes(method))
      throw badRequest('Choose Google Pay, PhonePe or another UPI app.');
    const id = saveProof(db, ctx.uploadsDir, form.screenshot, (stored) => {
      const latest = latestFor(user.id, course.id);
      if (!latest || (latest.status !== 'pending' && latest.status !== 'submitted')) {
        throw conflict(
          'Create a payment request for this course before submitting the payment details.',
        );
      }
      q.submit(latest.id, {
        utr,
        method: method || null,
        screenshot: stored?.file ?? null,
        screenshotType: stored?.type ?? null,
        at: nowIso(ctx),
      });
      return { replaced: latest.screenshot_file, value: latest.id };
    });
    const row = byId(user.id, id)!;
    return { status: row.status, purchase: purchaseRecord(ctx, row) };
  });

  app.post('/course-purchases/:id/refund', { schema: schemas.refund }, async (request) => {
    const user = request.student;
    const id = Number(request.params.id);
    const row = byId(user.id, id);
    if (!row) throw notFound('This purchase was not found.');
    if (row.status !== 'approved')
      throw conflict('Only an approved course purchase can be refunded.');
    if (row.course_type === 'offer') throw conflict('Special-offer courses cannot be refunded.');
    if (row.refund_status === 'pending' || row.refund_status === 'approved') {
      throw conflict('A refund for this course has already been requested.');
    }
    const usage = usageSinceApproval(ctx, row);
    if (usage.videoStarted || usage.lessonStarted || usage.pdfDownloaded) {
      throw conflict('A refund is only possible before you start the course or open its PDFs.');
    }
    q.askRefund(id, nowIso(ctx));
    return { purchase: purchaseRecord(ctx, byId(user.id, id)!) };
  });
};
