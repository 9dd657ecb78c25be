/*
 * Builds the payment calls of the service client from functions taken out of the core. Reads and
 * JSON writes pass straight through, at most with a type cast, so nothing here checks the shape of
 * an answer. The two proof uploads instead collect an ordered list of form parts, reading the
 * picked image first, and hand the form to upload.
 */
import { SCREENSHOT_IMAGE } from '../core/errors';
import type { Core } from '../core/core';
import type { Identifier, ImageRecord, PickedImage } from '../core/records';
import { formOf, nonEmpty, type FormPart } from '../core/transfers';
import type {
  CoursePaymentRequestAnswer,
  CoursePurchasesAnswer,
  MembershipPaymentSettings,
  PaymentDetails,
  PaymentRequestAnswer,
  PaymentRequestsAnswer,
  ProofSubmissionAnswer,
} from './records';

/**
 * Answers typed with null are null when the service sends no body, as with a 204, so callers test
 * for that before reading members.
 */
export type PaymentsApi = {
  coursePurchases(): Promise<CoursePurchasesAnswer | null>;
  createCoursePaymentRequest(courseId: Identifier): Promise<CoursePaymentRequestAnswer | null>;
  createCoursePurchase(
    courseId: Identifier,
    transactionReference: string,
    image?: PickedImage | null,
    paymentMethod?: string | null,
  ): Promise<unknown>;
  requestCourseRefund(purchaseId: Identifier): Promise<unknown>;

  payments(): Promise<unknown>;
  paymentRequests(): Promise<PaymentRequestsAnswer | null>;
  createMembershipPaymentRequest(idempotencyKey: string): Promise<PaymentRequestAnswer | null>;
  getPaymentRequest(requestId: Identifier): Promise<PaymentRequestAnswer | null>;
  membershipPaymentSettings(): Promise<MembershipPaymentSettings | null>;
  cancelPayment(requestId: Identifier): Promise<unknown>;
  submitPayment(details: PaymentDetails): Promise<ProofSubmissionAnswer | null>;

  membershipQrSource(): Promise<ImageRecord>;
  paymentScreenshotSource(requestId: Identifier): Promise<ImageRecord>;
};

export function paymentsOperations(core: Core): PaymentsApi {
  const { get, post, patch, upload, privateImage, imagePart } = core;
  return {
    coursePurchases: async () => (await get('/course-purchases')) as CoursePurchasesAnswer | null,
    createCoursePaymentRequest: async (courseId) =>
      (await post(`/course-purchases/${courseId}/request`)) as CoursePaymentRequestAnswer | null,
    // The reference goes out as passed, untrimmed and even when empty, which differs from
    // submitPayment.
    async createCoursePurchase(courseId, transactionReference, image, paymentMethod) {
      const parts: FormPart[] = [];
      if (image) {
        // Awaited ahead of upload, so an image that cannot be read rejects here and nothing is
        // posted. The second argument begins the file name used when the image has none.
        const { name, file } = await imagePart(image, 'course-payment');
        parts.push(['screenshot', file, name]);
      }
      parts.push(['transactionReference', transactionReference]);
      if (nonEmpty(paymentMethod)) parts.push(['paymentMethod', paymentMethod]);
      return upload(`/course-purchases/${courseId}`, formOf(parts));
    },
    requestCourseRefund: (purchaseId) => post(`/course-purchases/${purchaseId}/refund`),

    payments: () => get('/student/payments'),
    paymentRequests: async () =>
      (await get('/student/payment-requests')) as PaymentRequestsAnswer | null,
    // Nothing here creates or remembers a key, so a repeated call carries the same one only if the
    // caller passes it again.
    createMembershipPaymentRequest: async (idempotencyKey) =>
      (await post('/student/payment-requests', { idempotencyKey })) as PaymentRequestAnswer | null,
    getPaymentRequest: async (requestId) =>
      (await get(`/student/payment-requests/${requestId}`)) as PaymentRequestAnswer | null,
    membershipPaymentSettings: async () =>
      (await get('/student/membership-payment-settings')) as MembershipPaymentSettings | null,
    cancelPayment: (requestId) => patch(`/student/payment-requests/${requestId}/cancel`),
    async submitPayment({ image, transactionReference, requestId, reportedStatus, paymentMethod }) {
      const parts: FormPart[] = [];
      if (image) {
        const { name, file } = await imagePart(image, 'payment-proof');
        parts.push(['screenshot', file, name]);
      }
      // A missing reference becomes '' and blanks are trimmed, so ' \t\n ' leaves the part out
      // while '  UTR123  ' is sent as UTR123.
      const reference = (transactionReference ?? '').trim();
      if (reference !== '') parts.push(['transactionReference', reference]);
      // This part is in the form in every case: a missing or empty status is sent as completed.
      parts.push(['reportedStatus', nonEmpty(reportedStatus) ? reportedStatus : 'completed']);
      if (nonEmpty(paymentMethod)) parts.push(['paymentMethod', paymentMethod]);
      return (await upload(
        `/student/payment-requests/${requestId}/details`,
        formOf(parts),
      )) as ProofSubmissionAnswer | null;
    },

    membershipQrSource: () => privateImage('/student/membership-qr'),
    paymentScreenshotSource: (requestId) =>
      privateImage(`/student/payment-requests/${requestId}/screenshot`, SCREENSHOT_IMAGE),
  };
}
