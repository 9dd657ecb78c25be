import { accountQueries } from '../db/account';
import { paymentRequestRecord } from '../domain/payments';
import type { Area } from '../http/signedIn';

/** Every membership payment and course purchase of the student, newest first. */
export const paymentHistoryRoutes: Area = async (app, { ctx }) => {
  const q = accountQueries(ctx.db);

  app.get('/student/payments', async (request) => {
    const userId = request.student.id;
    const memberships = q.paymentRequests(userId).map(paymentRequestRecord);
    const purchases = q.purchases(userId).map((p) => ({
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
    const data = [...memberships, ...purchases].sort((a, b) =>
      String(b.createdAt).localeCompare(String(a.createdAt)),
    );
    return { data };
  });
};
