// The app's own service client against the running service over loopback: one pass through every
// operation, so that a change on either side that breaks the other fails here.
import { createMobileApi, ServiceError, type MobileApi, type SecureStorage } from '../src/service';
import { readOutbox } from './outbox';
import { demo, registration, testServer, tinyPng, type TestServer } from './testing';

/**
 * Storage for the client that lasts as long as the object. The map is exposed so that a test can
 * see what the client left behind, and handing the same storage to a second client plays an app
 * restart. Missing keys read as null, not undefined.
 */
function memoryStorage(): SecureStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

let app: TestServer;
/**
 * The service reads its time from here, so for it time stands still until a test moves this. The
 * service and its data are shared by all tests below, so changes made by one remain for the next.
 */
let clock = Date.now();

/**
 * The default storage is made anew on each call, so clients share a session only when a test
 * passes the same storage. Call it only after `beforeAll`, since it reads the address of the
 * running service.
 */
function client(storage = memoryStorage()): MobileApi {
  return createMobileApi({
    baseUrl: `${app.baseUrl}/api`,
    fetch,
    storage,
    // Ignores the file it is asked for and always uploads the same small PNG, so the `picked`
    // address need not exist on disk.
    formFile: async () => new Blob([new Uint8Array(tinyPng)], { type: 'image/png' }),
  });
}

const picked = { uri: 'file:///proof.png', fileName: 'proof.png', mimeType: 'image/png' };

/**
 * Loads a source the way a media player would, with nothing but the address and headers the client
 * handed out. A missing credential in those headers therefore shows up as a wrong status.
 */
async function fetchSource(
  source: { uri: string; headers: Record<string, string> },
  extra: Record<string, string> = {},
) {
  const res = await fetch(source.uri, { headers: { ...source.headers, ...extra } });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

beforeAll(async () => {
  app = await testServer({ now: () => clock });
});
afterAll(() => app.close());

describe('createMobileApi against the local service', () => {
  it('runs the session operations', async () => {
    const storage = memoryStorage();
    const api = client(storage);
    expect(await api.hasSeenWelcome()).toBe(false);
    await api.markWelcomeSeen();
    expect(await api.hasSeenWelcome()).toBe(true);
    // Without a stored credential the profile is null, not an error.
    expect(await api.profile()).toBeNull();

    const record = registration();
    // Registering also signs in: the second client below restores the session from this storage
    // without a login.
    const user = await api.register(record);
    expect(user).toMatchObject({
      email: record.email,
      fullName: record.fullName,
      referralCode: expect.any(String),
    });
    // A fresh client on the same storage restores the session through the refresh credential.
    expect((await client(storage).profile())?.email).toBe(record.email);
    await api.logout();
    expect(storage.values.has('tovin.refresh.v1')).toBe(false);

    await expect(api.login(record.email, 'wrong password', true)).rejects.toMatchObject({
      status: 401,
      message: 'The email address or password is incorrect.',
    });
    expect((await api.login(record.email, record.password, false)).email).toBe(record.email);

    expect((await api.forgotPassword(record.email))?.message).toMatch(/reset the password/);
    // The outbox may hold mail for other people, so the message is found by its recipient. The
    // token is taken from the app link, just as the app would receive it.
    const mail = readOutbox(app.corvane.outboxDir).find((m) => m.to === record.email)!;
    const token = new URL(mail.links!.app!).searchParams.get('token')!;
    await api.resetPassword(token, 'a fresh password', 'a fresh password');
    // A reset token works once. The second attempt carries a new matching pair of passwords, so
    // the spent token is what differs from the call before.
    await expect(api.resetPassword(token, 'another one!', 'another one!')).rejects.toBeInstanceOf(
      ServiceError,
    );
    expect((await api.login(record.email, 'a fresh password', true)).email).toBe(record.email);
  });

  it('reads the catalogue and the learning records of the rich student', async () => {
    const api = client();
    await api.login(demo.student.email, demo.student.password, true);

    const page1 = await api.courses();
    expect(page1?.total).toBeGreaterThanOrEqual(45);
    expect(page1?.limit).toBe(20);
    expect(page1?.data).toHaveLength(20);
    expect(page1?.categories?.length).toBeGreaterThanOrEqual(5);
    // With at least 45 courses and 20 to a page, the third page starts at the 41st and holds at
    // least 5.
    expect((await api.courses(3, 20))?.data?.length).toBeGreaterThan(0);
    const details = await api.course('spoken-english-for-beginners');
    expect(details?.course?.pdfs?.length).toBeGreaterThan(0);
    // The course's own video is listed among the chapters but has no id. That is why the lesson
    // picked further down must not be a course video: its id is needed to save progress.
    expect(details?.chapters?.some((c) => c.isCourseVideo && c.id === undefined)).toBe(true);
    await expect(api.course('no such/course')).rejects.toMatchObject({ status: 404 });

    const dashboard = await api.dashboard();
    expect(dashboard?.referrals).toMatchObject({ code: 'ASHA2025', total: 4 });
    expect(dashboard?.membership?.status).toBe('expired');
    expect(dashboard?.commissions?.balances?.[0]).toMatchObject({ currency: 'INR' });

    const learning = await api.learning();
    const inProgress = learning?.data?.find((c) => c.slug === 'everyday-english-conversation');
    expect(inProgress?.progress).toBeGreaterThan(0);
    expect(learning?.data?.some((c) => c.completedAt)).toBe(true);

    const offerCourse = details!.course!;
    const chapters = (await api.learningCourse(offerCourse.id!))!.chapters!;
    const lesson = chapters.find((c) => c.hasVideo && !c.isCourseVideo)!;
    await api.saveLessonProgress(lesson.id!, 3);
    // The later save replaces the position of the earlier one, so 4 is read back and not 3.
    await api.saveLessonProgress(lesson.id!, 4, true);
    const saved = (await api.learningCourse(offerCourse.id!))!.chapters!.find(
      (c) => c.id === lesson.id,
    );
    expect(saved?.positionSeconds).toBe(4);

    const video = await api.videoSource(lesson.id!);
    // The whole file is loaded first because its length is the total that the partial answer must
    // state. Both ends of a range count, so `bytes=0-99` asks for 100 bytes.
    const whole = await fetchSource(video);
    expect(whole).toMatchObject({ status: 200, type: 'video/mp4' });
    const part = await fetch(video.uri, { headers: { ...video.headers, Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${whole.bytes.length}`);

    await api.saveCourseVideoProgress(offerCourse.id!, 5);
    expect((await api.courseVideoProgress(offerCourse.id!))?.positionSeconds).toBe(5);
    expect((await fetchSource(await api.courseAssetSource(offerCourse.id!, 'video'))).status).toBe(
      200,
    );

    const pdf = await fetchSource(
      await api.coursePdfSource(offerCourse.id!, offerCourse.pdfs![0]!.id!),
    );
    expect(pdf.type).toBe('application/pdf');
    // Checks the start of the body as well as the type, so an error page sent with a PDF content
    // type would not pass.
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');

    const certificates = await api.certificates();
    expect(certificates).toMatchObject({
      templateAvailable: true,
      learnerName: demo.student.fullName,
    });
    const certificate = certificates!.data![0]!;
    const png = await fetchSource(await api.certificateDownloadSource(certificate.id!));
    expect(png).toMatchObject({ status: 200, type: 'image/png' });

    // Taken from the first page loaded above, so this course has to be among the first 20 of the
    // seeded catalogue.
    const enrolTarget = page1!.data!.find((c) => c.slug === 'safe-online-banking')!;
    await api.enroll(enrolTarget.id!);
    expect((await api.learning())?.data?.some((c) => c.slug === 'safe-online-banking')).toBe(true);
  });

  it('runs the payment operations', async () => {
    const api = client();
    // A new account, so the exact list of requests checked below holds only what this test
    // creates.
    await api.register(registration());

    const settings = await api.membershipPaymentSettings();
    expect(settings).toMatchObject({ available: true, amount: 499, currency: 'INR' });
    const created = await api.createMembershipPaymentRequest('corvane-1700000000000-42');
    const id = created!.request!.id!;
    // Repeating the same key returns the existing request, so a retried call does not open a
    // second payment.
    expect(
      (await api.createMembershipPaymentRequest('corvane-1700000000000-42'))?.request?.id,
    ).toBe(id);
    await api.cancelPayment(id);
    expect((await api.getPaymentRequest(id))?.request?.status).toBe('cancelled');

    // A different key opens a new request after the cancelled one; this is the one that gets
    // submitted.
    const open = (await api.createMembershipPaymentRequest('corvane-1700000000001-7'))!.request!;
    const answer = await api.submitPayment({
      requestId: open.id!,
      image: picked,
      transactionReference: ' 412345678901 ',
      paymentMethod: 'google_pay',
    });
    expect(answer?.status).toBe('submitted_for_verification');
    const listed = (await api.paymentRequests())!.data!;
    // Newest first: the submitted request was created after the cancelled one. Repeating the key
    // above added no third entry.
    expect(listed.map((r) => r.status)).toEqual(['submitted_for_verification', 'cancelled']);
    const screenshot = await api.paymentScreenshotSource(open.id!);
    // Images come back as data addresses, so they have been downloaded by the time the promise
    // resolves, unlike the video and PDF sources, which are still to be fetched.
    expect(screenshot.uri.startsWith('data:image/png;base64,')).toBe(true);
    expect((await api.membershipQrSource()).uri.startsWith('data:image/png;base64,')).toBe(true);
    // `id` is the cancelled request, for which no screenshot was sent. The client rejects instead
    // of handing out an address with no image behind it.
    await expect(api.paymentScreenshotSource(id)).rejects.toThrow(
      'Could not load the payment QR code. Please try again.',
    );

    const course = (await api.course('public-speaking-without-fear'))!.course!;
    const coursePayment = await api.createCoursePaymentRequest(course.id!);
    expect(coursePayment?.request).toMatchObject({
      status: 'pending',
      paymentReference: expect.any(String),
    });
    expect(coursePayment?.settings?.upiId).toBeTruthy();
    await api.createCoursePurchase(course.id!, 'UTR987654', picked);
    expect((await api.coursePurchases())?.data?.[0]).toMatchObject({
      slug: course.slug,
      status: 'submitted',
    });
    expect(await api.payments()).toMatchObject({ data: expect.any(Array) });
  });

  it('requests a refund of an unused purchase', async () => {
    const api = client();
    await api.login(demo.student.email, demo.student.password, true);
    // Relies on a seeded purchase that is approved and untouched; the check that follows makes a
    // change in the seed data fail here and not in the refund call.
    const unused = (await api.coursePurchases())!.data!.find(
      (p) => p.slug === 'interview-confidence-workshop',
    )!;
    expect(unused).toMatchObject({
      status: 'approved',
      videoStarted: false,
      lessonStarted: false,
      pdfDownloaded: false,
    });
    await api.requestCourseRefund(unused.id!);
    // Read again from the service, since `unused` still holds the state from before the request.
    expect((await api.coursePurchases())!.data!.find((p) => p.id === unused.id)?.refundStatus).toBe(
      'pending',
    );
  });

  it('runs the earnings and account operations', async () => {
    const api = client();
    await api.login(demo.student.email, demo.student.password, true);
    const referrals = await api.referrals();
    expect(referrals?.levels?.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(referrals?.teamCount).toBe(20);
    expect((await api.commissions())?.data?.length).toBeGreaterThan(0);
    const payouts = (await api.payouts())!.data!;
    expect(payouts.some((p) => p.failureReason && !p.reference)).toBe(true);
    // Must come before the save below, which replaces the seeded bank details.
    expect((await api.payoutBankDetails())?.data?.ifscCode).toBe('HDFC0001234');
    await api.savePayoutBankDetails({
      accNo: '123456789012',
      accHolderName: 'Asha Rao',
      ifscCode: 'SBIN0001234',
      branch: 'MG Road',
      bankName: 'State Bank of India',
    });
    expect((await api.payoutBankDetails())?.data?.accNo).toBe('123456789012');
    // Two digits are below the minimum of 6. The service's status and wording have to reach the
    // caller unchanged, because the app can show the message as it is.
    await expect(
      api.savePayoutBankDetails({
        accNo: '12',
        accHolderName: 'A R',
        ifscCode: 'SBIN0001234',
        branch: 'X Y',
        bankName: 'Bank',
      }),
    ).rejects.toMatchObject({ status: 400, message: 'Enter an account number of 6 to 34 digits.' });

    const unread = (await api.notifications())!.data!.find((n) => !n.readAt)!;
    await api.markNotificationRead(unread.id!);
    // Found again by id, as the first unread notification is now a different one or none.
    expect((await api.notifications())!.data!.find((n) => n.id === unread.id)?.readAt).toBeTruthy();
  });

  it('renews an expired access token, and restores a session with one refresh for calls started together', async () => {
    const storage = memoryStorage();
    const api = client(storage);
    await api.login(demo.newStudent.email, demo.newStudent.password, true);
    // The service judges expiry by this clock, so 16 minutes have to exceed the access token
    // lifetime of the test service. The clock is not set back afterwards.
    clock += 16 * 60 * 1000;
    // Each call that meets the expired token renews it; the rotated credentials stay valid.
    const [dashboard, learning, requests] = await Promise.all([
      api.dashboard(),
      api.learning(),
      api.paymentRequests(),
    ]);
    expect(dashboard?.membership?.status).toBe('none');
    expect(learning?.data).toEqual([]);
    expect(requests?.data).toEqual([]);

    // The first swap of a refresh credential inserts one row and an allowed replay inserts none,
    // so the count shows how many steps the chain has moved.
    const count = () =>
      (app.corvane.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens').get() as { n: number }).n;
    const before = count();
    // A new client that has only the stored credential to start from, as after an app restart.
    const restored = client(storage);
    await Promise.all([restored.dashboard(), restored.learning(), restored.referrals()]);
    // Three calls started together move the chain by one step. If each had rotated the credential
    // left by the one before, the difference would be 3.
    expect(count() - before).toBe(1);
    expect((await restored.profile())?.email).toBe(demo.newStudent.email);
  });
});
