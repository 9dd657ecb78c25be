import type {
  BankDetails,
  BankDetailsAnswer,
  CataloguePage,
  CertificatesAnswer,
  CommissionsAnswer,
  CourseAnswer,
  CoursePaymentRequestAnswer,
  CoursePurchasesAnswer,
  CourseVideoProgress,
  DashboardRecord,
  ForgotPasswordResponse,
  Identifier,
  ImageRecord,
  LearningAnswer,
  LearningCourseAnswer,
  MediaSource,
  MembershipPaymentSettings,
  NotificationsAnswer,
  PaymentDetails,
  PaymentRequestAnswer,
  PaymentRequestsAnswer,
  PayoutsAnswer,
  PickedImage,
  ProofSubmissionAnswer,
  ReferralRecord,
  RegistrationRecord,
  UserRecord,
} from './records';

/**
 * The facade screens use. A read resolves to the parsed answer, or null when the service answered
 * with no body (204, empty or non-JSON); answers no screen reads are `unknown`. Every failure is a
 * `ServiceError`.
 */
export type MobileApi = {
  login(email: string, password: string, rememberMe: boolean): Promise<UserRecord>;
  register(record: RegistrationRecord): Promise<UserRecord>;
  /** The restored student, or null when no session can be restored. */
  profile(): Promise<UserRecord | null>;
  logout(): Promise<void>;
  forgotPassword(email: string): Promise<ForgotPasswordResponse | null>;
  resetPassword(token: string, password: string, confirmPassword: string): Promise<unknown>;
  hasSeenWelcome(): Promise<boolean>;
  markWelcomeSeen(): Promise<void>;

  dashboard(): Promise<DashboardRecord | null>;
  learningCourse(courseId: Identifier): Promise<LearningCourseAnswer | null>;
  coursePurchases(): Promise<CoursePurchasesAnswer | null>;
  createCoursePaymentRequest(courseId: Identifier): Promise<CoursePaymentRequestAnswer | null>;
  requestCourseRefund(purchaseId: Identifier): Promise<unknown>;
  courseVideoProgress(courseId: Identifier): Promise<CourseVideoProgress | null>;
  saveCourseVideoProgress(
    courseId: Identifier,
    positionSeconds: number,
    started?: boolean,
  ): Promise<unknown>;
  saveLessonProgress(
    lessonId: Identifier,
    positionSeconds: number,
    started?: boolean,
  ): Promise<unknown>;
  learning(): Promise<LearningAnswer | null>;
  payments(): Promise<unknown>;
  paymentRequests(): Promise<PaymentRequestsAnswer | null>;
  createMembershipPaymentRequest(idempotencyKey: string): Promise<PaymentRequestAnswer | null>;
  getPaymentRequest(requestId: Identifier): Promise<PaymentRequestAnswer | null>;
  membershipPaymentSettings(): Promise<MembershipPaymentSettings | null>;
  cancelPayment(requestId: Identifier): Promise<unknown>;
  referrals(): Promise<ReferralRecord | null>;
  certificates(): Promise<CertificatesAnswer | null>;
  commissions(): Promise<CommissionsAnswer | null>;
  payouts(): Promise<PayoutsAnswer | null>;
  payoutBankDetails(): Promise<BankDetailsAnswer | null>;
  savePayoutBankDetails(details: BankDetails): Promise<unknown>;
  notifications(): Promise<NotificationsAnswer | null>;
  enroll(courseId: Identifier): Promise<unknown>;
  markNotificationRead(notificationId: Identifier): Promise<unknown>;

  courses(page?: number, limit?: number): Promise<CataloguePage | null>;
  course(slug: string): Promise<CourseAnswer | null>;

  createCoursePurchase(
    courseId: Identifier,
    transactionReference: string,
    image?: PickedImage | null,
    paymentMethod?: string | null,
  ): Promise<unknown>;
  submitPayment(details: PaymentDetails): Promise<ProofSubmissionAnswer | null>;

  membershipQrSource(): Promise<ImageRecord>;
  paymentScreenshotSource(requestId: Identifier): Promise<ImageRecord>;

  videoSource(lessonId: Identifier): Promise<MediaSource>;
  courseAssetSource(courseId: Identifier, asset: string): Promise<MediaSource>;
  coursePdfSource(courseId: Identifier, documentId: Identifier): Promise<MediaSource>;
  certificateDownloadSource(certificateId: Identifier): Promise<MediaSource>;
};
