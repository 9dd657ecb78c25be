import { encodePathParameter } from './encoding';
import { ServiceError } from './errors';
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
import { SESSION_EXPIRED, WELCOME_KEY, type RequestLayer } from './requestLayer';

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

const WATCH_SIGN_IN = 'Please sign in again to watch this chapter.';
const RESOURCE_SIGN_IN = 'Please sign in to access this course resource.';
const UPLOAD_FAILED = 'Could not submit the image.';

function userOf(answer: unknown): UserRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const user = (answer as { user?: unknown }).user;
  return typeof user === 'object' && user !== null && !Array.isArray(user)
    ? (user as UserRecord)
    : null;
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

type FileReading = { readFileSync(location: string | URL): Uint8Array };

/** Node's own file reading, where the client runs under Node (contract tests, scripts). */
function nodeFiles(): FileReading | null {
  const host = globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } };
  const getBuiltinModule = host.process?.getBuiltinModule;
  return typeof getBuiltinModule === 'function'
    ? ((getBuiltinModule('fs') as FileReading | undefined) ?? null)
    : null;
}

/** The default way a picked image becomes a file part: fetch its local URI. */
export function fetchFormFile(httpFetch: typeof fetch): (image: PickedImage) => Promise<Blob> {
  return async (image) => {
    // Node's fetch knows no file: scheme, so there a file location is read from the disk.
    const files = /^file:|^\/(?!\/)/i.test(image.uri) ? nodeFiles() : null;
    if (files) {
      const location = image.uri.startsWith('/') ? image.uri : new URL(image.uri);
      return new Blob([files.readFileSync(location) as Uint8Array<ArrayBuffer>]);
    }
    const response = await httpFetch(image.uri);
    if (!response.ok) throw new Error(`The picked image could not be read (${response.status}).`);
    return response.blob();
  };
}

export function createFacade(
  layer: RequestLayer,
  world: { now: () => number; formFile: (image: PickedImage) => Promise<Blob> },
): MobileApi {
  const { send, authenticated, refreshSession, storage } = layer;

  /** The image's own name and type, else a name stamped with the upload's time and JPEG. */
  async function imagePart(image: PickedImage, prefix: string) {
    const name = nonEmpty(image.fileName)
      ? image.fileName
      : `${prefix}-${Math.floor(world.now())}.jpg`;
    const type = nonEmpty(image.mimeType) ? image.mimeType : 'image/jpeg';
    let file: Blob;
    try {
      file = await world.formFile(image);
    } catch (cause) {
      throw new ServiceError(UPLOAD_FAILED, { cause });
    }
    // Only a Blob of this runtime can be re-typed; a platform file object (which merely looks
    // like a Blob) would be turned into text, so it keeps its own type.
    if (file.type !== type && file instanceof Blob) {
      try {
        file = new Blob([file], { type });
      } catch {
        // Kept as it is: the bytes matter more than the declared type.
      }
    }
    return { name, file };
  }

  type Part = [name: string, value: string] | [name: string, value: Blob, fileName: string];

  function formOf(parts: Part[]): () => FormData {
    return () => {
      const form = new FormData();
      for (const part of parts) {
        if (part.length === 3) form.append(part[0], part[1], part[2]);
        else form.append(part[0], part[1]);
      }
      return form;
    };
  }

  async function mediaSource(
    path: string,
    message: string,
    withClient: boolean,
  ): Promise<MediaSource> {
    const token = await layer.requireToken(message);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (withClient) headers['X-Auth-Client'] = 'mobile';
    return { uri: layer.baseUrl + path, headers };
  }

  const get = (path: string) => authenticated(path);
  const post = (path: string, body: unknown = {}) => authenticated(path, { method: 'POST', body });
  const patch = (path: string, body: unknown = {}) =>
    authenticated(path, { method: 'PATCH', body });

  const api: MobileApi = {
    async login(email, password, rememberMe) {
      const answer = await send('/auth/login', {
        method: 'POST',
        body: { email, password, rememberMe },
        auth: false,
      });
      return layer.saveSession(answer);
    },
    async register(record) {
      const answer = await send('/auth/register', { method: 'POST', body: record, auth: false });
      return layer.saveSession(answer);
    },
    async profile() {
      if (!layer.hasToken() && (await refreshSession()) === null) return null;
      try {
        return userOf(await send('/auth/me'));
      } catch (failure) {
        if (!(failure instanceof ServiceError) || failure.status !== 401) throw failure;
        if ((await refreshSession()) === null) throw failure;
        return userOf(await send('/auth/me'));
      }
    },
    logout: () => layer.endSession(),
    async forgotPassword(email) {
      return (await send('/auth/forgot-password', {
        method: 'POST',
        body: { email },
        auth: false,
      })) as ForgotPasswordResponse | null;
    },
    resetPassword: (token, password, confirmPassword) =>
      send('/auth/reset-password', {
        method: 'POST',
        body: { token, password, confirmPassword },
        auth: false,
      }),
    async hasSeenWelcome() {
      return (await storage.getItem(WELCOME_KEY)) === 'yes';
    },
    async markWelcomeSeen() {
      await storage.setItem(WELCOME_KEY, 'yes');
    },

    dashboard: async () => (await get('/student/dashboard')) as DashboardRecord | null,
    learningCourse: async (courseId) =>
      (await get(`/learning/courses/${courseId}/learning`)) as LearningCourseAnswer | null,
    coursePurchases: async () => (await get('/course-purchases')) as CoursePurchasesAnswer | null,
    createCoursePaymentRequest: async (courseId) =>
      (await post(`/course-purchases/${courseId}/request`)) as CoursePaymentRequestAnswer | null,
    requestCourseRefund: (purchaseId) => post(`/course-purchases/${purchaseId}/refund`),
    courseVideoProgress: async (courseId) =>
      (await get(`/learning/courses/${courseId}/video-progress`)) as CourseVideoProgress | null,
    saveCourseVideoProgress: (courseId, positionSeconds, started = false) =>
      patch(`/learning/courses/${courseId}/video-progress`, { positionSeconds, started }),
    saveLessonProgress: (lessonId, positionSeconds, started = false) =>
      patch(`/learning/lessons/${lessonId}/progress`, { positionSeconds, started }),
    learning: async () => (await get('/student/learning')) as LearningAnswer | null,
    payments: () => get('/student/payments'),
    paymentRequests: async () =>
      (await get('/student/payment-requests')) as PaymentRequestsAnswer | null,
    createMembershipPaymentRequest: async (idempotencyKey) =>
      (await post('/student/payment-requests', { idempotencyKey })) as PaymentRequestAnswer | null,
    getPaymentRequest: async (requestId) =>
      (await get(`/student/payment-requests/${requestId}`)) as PaymentRequestAnswer | null,
    membershipPaymentSettings: async () =>
      (await get('/student/membership-payment-settings')) as MembershipPaymentSettings | null,
    cancelPayment: (requestId) => patch(`/student/payment-requests/${requestId}/cancel`),
    referrals: async () => (await get('/student/referrals')) as ReferralRecord | null,
    certificates: async () => (await get('/student/certificates')) as CertificatesAnswer | null,
    commissions: async () => (await get('/student/commissions')) as CommissionsAnswer | null,
    payouts: async () => (await get('/student/payouts')) as PayoutsAnswer | null,
    payoutBankDetails: async () =>
      (await get('/student/payout-bank-details')) as BankDetailsAnswer | null,
    savePayoutBankDetails: (details) =>
      authenticated('/student/payout-bank-details', { method: 'PUT', body: details }),
    notifications: async () => (await get('/student/notifications')) as NotificationsAnswer | null,
    enroll: (courseId) => post(`/student/courses/${courseId}/enroll`),
    markNotificationRead: (notificationId) =>
      patch(`/student/notifications/${notificationId}/read`),

    courses: async (page = 1, limit = 20) =>
      (await send(`/courses?page=${page}&limit=${limit}`, { auth: false })) as CataloguePage | null,
    course: async (slug) =>
      (await send(`/courses/${encodePathParameter(slug)}`, { auth: false })) as CourseAnswer | null,

    async createCoursePurchase(courseId, transactionReference, image, paymentMethod) {
      const parts: Part[] = [];
      if (image) {
        const { name, file } = await imagePart(image, 'course-payment');
        parts.push(['screenshot', file, name]);
      }
      parts.push(['transactionReference', transactionReference]);
      if (nonEmpty(paymentMethod)) parts.push(['paymentMethod', paymentMethod]);
      return layer.uploadAuthenticated(`/course-purchases/${courseId}`, formOf(parts));
    },
    async submitPayment({ image, transactionReference, requestId, reportedStatus, paymentMethod }) {
      const parts: Part[] = [];
      if (image) {
        const { name, file } = await imagePart(image, 'payment-proof');
        parts.push(['screenshot', file, name]);
      }
      const reference = (transactionReference ?? '').trim();
      if (reference !== '') parts.push(['transactionReference', reference]);
      parts.push(['reportedStatus', nonEmpty(reportedStatus) ? reportedStatus : 'completed']);
      if (nonEmpty(paymentMethod)) parts.push(['paymentMethod', paymentMethod]);
      return (await layer.uploadAuthenticated(
        `/student/payment-requests/${requestId}/details`,
        formOf(parts),
      )) as ProofSubmissionAnswer | null;
    },

    membershipQrSource: () => layer.privateImageSource('/student/membership-qr'),
    paymentScreenshotSource: (requestId) =>
      layer.privateImageSource(`/student/payment-requests/${requestId}/screenshot`),

    videoSource: (lessonId) =>
      mediaSource(`/learning/lessons/${lessonId}/video`, WATCH_SIGN_IN, false),
    courseAssetSource: (courseId, asset) =>
      mediaSource(`/learning/courses/${courseId}/assets/${asset}`, RESOURCE_SIGN_IN, true),
    coursePdfSource: (courseId, documentId) =>
      mediaSource(`/learning/courses/${courseId}/pdfs/${documentId}`, RESOURCE_SIGN_IN, true),
    async certificateDownloadSource(certificateId) {
      // The list call renews an expired token (401, refresh, retry) before the download uses it.
      await authenticated('/student/certificates');
      return mediaSource(
        `/student/certificates/${encodePathParameter(certificateId)}/download`,
        SESSION_EXPIRED,
        true,
      );
    },
  };
  return api;
}

/** Every failure leaves the facade as a service error, whatever raised it (storage included). */
export function asServiceErrors(api: MobileApi): MobileApi {
  const guarded: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(api) as [string, (...a: unknown[]) => unknown][]) {
    guarded[name] = async (...args: unknown[]) => {
      try {
        return await operation(...args);
      } catch (failure) {
        if (failure instanceof ServiceError) throw failure;
        const message =
          failure instanceof Error && failure.message
            ? failure.message
            : 'Could not complete your request.';
        throw new ServiceError(message, { cause: failure });
      }
    };
  }
  return guarded as MobileApi;
}
