import type { Amount, DateText, Identifier, ListAnswer, PickedImage } from '../core/records';

export type CoursePurchase = Partial<{
  id: Identifier;
  slug: string;
  status: string;
  refundStatus: string;
  videoStarted: boolean;
  lessonStarted: boolean;
  pdfDownloaded: boolean;
  paymentReference: string;
  amount: Amount;
  currency: string;
  /** The course's title, for the payment history. */
  title: string;
  /** The UTR, once sent. */
  transactionReference: string;
  createdAt: string;
  submittedAt: string;
  /** The administrator's note on a rejection. */
  reason: string;
}>;

export type CoursePurchasesAnswer = ListAnswer<CoursePurchase>;

export type MembershipPaymentSettings = Partial<{
  available: boolean;
  amount: Amount;
  currency: string;
  upiId: string;
  recipientName: string;
  instructions: string;
}>;

export type CoursePaymentRequest = Partial<{
  status: string;
  paymentReference: string;
  amount: Amount;
  currency: string;
}>;

/** Answer of `createCoursePaymentRequest`. */
export type CoursePaymentRequestAnswer = Partial<{
  settings: MembershipPaymentSettings;
  request: CoursePaymentRequest;
}>;

/** A membership payment request; kept with every member it was given. */
export type PaymentRequest = Partial<{
  id: Identifier;
  status: string;
  paymentReference: string;
  amount: Amount;
  currency: string;
  hasScreenshot: boolean;
  transactionReference: string;
  paymentMethod: string;
  reportedStatus: string;
  createdAt: DateText;
  submittedAt: DateText;
  reason: string;
  activatedAt: DateText;
}> & { [member: string]: unknown };

export type PaymentRequestsAnswer = ListAnswer<PaymentRequest>;

/** Answer of `getPaymentRequest` and `createMembershipPaymentRequest` (the latter with `settings`). */
export type PaymentRequestAnswer = Partial<{
  request: PaymentRequest;
  settings: MembershipPaymentSettings;
}>;

/** Answer of `submitPayment`. */
export type ProofSubmissionAnswer = Partial<{ status: string }>;

/** The one record `submitPayment` takes. */
export type PaymentDetails = {
  image?: PickedImage | null;
  transactionReference?: string | null;
  requestId: Identifier;
  reportedStatus?: string | null;
  paymentMethod?: string | null;
};
