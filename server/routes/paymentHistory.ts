import { accountQueries } from '../db/account';
import { paymentRequestRecord } from '../domain/payments';
import { PaymentRequest } from '../domain/records';
import { answers, Type } from '../http/schema';
import type { Area } from '../http/signedIn';

const CoursePayment = Type.Object({
  id: Type.Number(),
  kind: Type.Literal('course'),
  courseId: Type.Number(),
  title: Type.String(),
  status: Type.String(),
  paymentReference: Type.String(),
  amount: Type.Number(),
  currency: Type.String(),
  createdAt: Type.String(),
  submittedAt: Type.Optional(Type.String()),
  refundStatus: Type.Optional(Type.String()),
});

const schema = {
  response: answers({
    200: Type.Object({ data: Type.Array(Type.Union([PaymentRequest, CoursePayment])) }),
  }),
};

/** Every membership payment and course purchase of the student, newest first. */
export const paymentHistoryRoutes: Area = async (app, { ctx }) => {
  const q = accountQueries(ctx.db);

  app.get('/student/payments', { schema }, async (request) => {
    const userId = request.student.id;
    const memberships = q.paymentRequests(userId).map(paymentRequestRecord);
    const purchases = q.purchases(userId).map((p) => ({
      id: p.id,
      kind: 'course' as const,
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
