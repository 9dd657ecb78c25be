// The answer schemas more than one area sends. Every member a record function may write is named
// here: an answer is serialised by its schema, which leaves out what it does not name.
import { Maybe, Nullable, Type, type Static } from '../http/schema';

const S = Type.String();
const N = Type.Number();
const B = Type.Boolean();

export const UserRecord = Type.Object({
  id: N,
  fullName: S,
  email: S,
  referralCode: S,
  studentType: S,
  status: S,
  mobileNumber: S,
  whatsappNumber: S,
  dateOfBirth: S,
  age: Nullable(N),
  createdAt: S,
});

export const CourseSummary = Type.Object({
  id: N,
  slug: S,
  title: S,
  category: S,
  level: Nullable(S),
  price: N,
  courseType: S,
  accessType: S,
  language: Maybe(S),
  duration: Maybe(S),
  thumbnailUrl: Maybe(S),
  thumbnailColor: Maybe(S),
  thumbnail_color: Maybe(S),
  bannerUrl: Maybe(S),
});

/** A lesson, or the course video (which has no id). */
export const Chapter = Type.Object({
  id: Maybe(N),
  chapterNumber: N,
  title: S,
  hasVideo: B,
  isFreePreview: B,
  durationSeconds: Maybe(N),
  isCourseVideo: B,
});

export const PaymentSettings = Type.Object({
  available: B,
  amount: N,
  currency: S,
  upiId: S,
  recipientName: S,
  instructions: S,
  planName: S,
});

const proofFields = {
  paymentReference: S,
  amount: N,
  currency: S,
  hasScreenshot: B,
  createdAt: S,
  transactionReference: Maybe(S),
  paymentMethod: Maybe(S),
  submittedAt: Maybe(S),
  reviewedAt: Maybe(S),
  reason: Maybe(S),
};

export const PaymentRequest = Type.Object({
  id: N,
  kind: Type.Literal('membership'),
  status: S,
  ...proofFields,
  reportedStatus: Maybe(S),
  activatedAt: Maybe(S),
});

export const Purchase = Type.Object({
  id: N,
  courseId: N,
  slug: S,
  title: S,
  courseType: S,
  status: S,
  ...proofFields,
  videoStarted: B,
  lessonStarted: B,
  pdfDownloaded: B,
  refundStatus: Maybe(S),
  refundRequestedAt: Maybe(S),
  refundReason: Maybe(S),
  courseUrl: Maybe(S),
});

export const Message = Type.Object({ message: S });

export const Membership = Type.Object({
  status: S,
  planName: Maybe(S),
  startsAt: Maybe(S),
  expiresAt: Maybe(S),
});

export type UserRecordAnswer = Static<typeof UserRecord>;
export type CourseSummaryAnswer = Static<typeof CourseSummary>;
export type ChapterAnswer = Static<typeof Chapter>;
export type PaymentSettingsAnswer = Static<typeof PaymentSettings>;
export type PaymentRequestAnswer = Static<typeof PaymentRequest>;
export type PurchaseAnswer = Static<typeof Purchase>;
/** The members every payment record shares. */
export type ProofAnswer = Pick<PaymentRequestAnswer, keyof typeof proofFields>;
