// What the app reads from the service's answers. Every member may be missing: readers say what
// stands in for it. Members the app never reads are carried along untouched.

/** A number or a text; written into paths as it is, never used in arithmetic. */
export type Identifier = number | string;
/** A number or a numeric text; missing or empty counts as 0. */
export type Amount = number | string;
/** ISO 8601 date or date-time text. */
export type DateText = string;

/** Every list answer keeps its entries under `data`; missing means an empty list. */
export type ListAnswer<T> = { data?: T[] };

export type ErrorBody = { error?: string };

export type UserRecord = Partial<{
  id: Identifier;
  fullName: string;
  email: string;
  referralCode: string;
  studentType: string;
  status: string;
  mobileNumber: string;
  whatsappNumber: string;
  dateOfBirth: DateText;
  age: number;
}>;

/** Answer of `login` and `register`. */
export type SignInResponse = Partial<{
  accessToken: string;
  refreshToken: string;
  user: UserRecord;
}>;

export type RefreshResponse = Partial<{ accessToken: string; refreshToken: string }>;

export type ProfileResponse = Partial<{ user: UserRecord }>;

export type ForgotPasswordResponse = Partial<{ message: string }>;

/** The body of `register`; its keys go out in this order. */
export type RegistrationRecord = {
  email: string;
  password: string;
  fullName: string;
  dateOfBirth: string;
  mobileNumber: string;
  studentType: string;
  whatsappNumber: string;
  confirmPassword: string;
  referralCode: string;
  acceptedTerms: boolean;
  rememberMe: boolean;
};

export type CourseSummary = Partial<{
  id: Identifier;
  slug: string;
  title: string;
  category: string;
  language: string;
  level: string;
  duration: string;
  price: Amount;
  courseType: string;
  accessType: string;
  bannerUrl: string;
  thumbnailUrl: string;
  thumbnailColor: string;
  thumbnail_color: string;
}>;

export type CategoryEntry = Partial<{ category: string; courseCount: number }>;

/** Answer of `courses`. */
export type CataloguePage = Partial<{
  data: CourseSummary[];
  total: number;
  limit: number;
  categories: CategoryEntry[];
}>;

export type DocumentEntry = Partial<{ id: Identifier; name: string }>;

/** The course of the course answer; kept with every member it was given. */
export type CourseDetails = CourseSummary &
  Partial<{
    description: string;
    instructor: string;
    pdfs: DocumentEntry[];
  }> & { [member: string]: unknown };

export type Chapter = Partial<{
  id: Identifier;
  chapterNumber: number;
  title: string;
  hasVideo: boolean;
  isFreePreview: boolean;
  durationSeconds: number;
  completedAt: DateText;
  isCourseVideo: boolean;
  positionSeconds: number;
}>;

/** Answer of `course`. */
export type CourseAnswer = Partial<{ course: CourseDetails; chapters: Chapter[] }>;

/** Answer of `learningCourse`. */
export type LearningCourseAnswer = Partial<{ chapters: Chapter[] }>;

/** Entries of the answer of `learning`. */
export type LearningRecord = CourseSummary & Partial<{ progress: number; completedAt: DateText }>;

export type LearningAnswer = ListAnswer<LearningRecord>;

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

export type CommissionBalance = Partial<{ currency: string; totalEarned: Amount }>;

/** Answer of `dashboard`. */
export type DashboardRecord = Partial<{
  referrals: Partial<{ code: string; total: number; active: number }>;
  membership: Partial<{
    status: string;
    planName: string;
    startsAt: DateText;
    expiresAt: DateText;
  }>;
  latestPayment: Partial<{ status: string }> | null;
  commissions: Partial<{ balances: CommissionBalance[] }>;
}>;

/** Answer of `courseVideoProgress`. */
export type CourseVideoProgress = Partial<{ positionSeconds: number }>;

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

export type MemberEntry = Partial<{
  id: Identifier;
  fullName: string;
  joinedAt: DateText;
  status: string;
  directReferralCount: number;
  earned: Amount;
}>;

export type LevelEntry = Partial<{
  level: number;
  count: number;
  earned: Amount;
  pending: Amount;
  noDirectReferrals: number;
  members: MemberEntry[];
}>;

/** Answer of `referrals`. */
export type ReferralRecord = Partial<{
  code: string;
  directCount: number;
  teamCount: number;
  levels: LevelEntry[];
}>;

export type CommissionEntry = Partial<{
  id: Identifier;
  description: string;
  level: number;
  createdAt: DateText;
  payoutReference: string;
  amount: Amount;
  currency: string;
  status: string;
}>;

export type CommissionsAnswer = ListAnswer<CommissionEntry>;

export type Payout = Partial<{
  id: Identifier;
  reference: string;
  batchId: Identifier;
  createdAt: DateText;
  processingDate: DateText;
  amount: Amount;
  currency: string;
  status: string;
  failureReason: string;
}>;

export type PayoutsAnswer = ListAnswer<Payout>;

/** The body of `savePayoutBankDetails`; its keys go out in this order. */
export type BankDetails = {
  accNo: string;
  accHolderName: string;
  ifscCode: string;
  branch: string;
  bankName: string;
};

/** Answer of `payoutBankDetails`: `data` missing or empty when nothing is saved. */
export type BankDetailsAnswer = { data?: Partial<BankDetails> | null };

export type CertificateEntry = Partial<{ id: Identifier; title: string; completedAt: DateText }>;

/** Answer of `certificates`. */
export type CertificatesAnswer = Partial<{
  templateAvailable: boolean;
  learnerName: string;
  data: CertificateEntry[];
}>;

export type Notification = Partial<{
  id: Identifier;
  title: string;
  body: string;
  category: string;
  createdAt: DateText;
  readAt: DateText | null;
}>;

export type NotificationsAnswer = ListAnswer<Notification>;

/** A URI with the headers its consumer must send when it fetches the URI itself. */
export type MediaSource = { uri: string; headers: Record<string, string> };

/** An image fetched with the access token, handed over as a data URI. */
export type ImageRecord = { uri: string };

/** The image the student chose on the phone for a proof upload. */
export type PickedImage = { uri: string; fileName?: string | null; mimeType?: string | null };

/** The one record `submitPayment` takes. */
export type PaymentDetails = {
  image?: PickedImage | null;
  transactionReference?: string | null;
  requestId: Identifier;
  reportedStatus?: string | null;
  paymentMethod?: string | null;
};
