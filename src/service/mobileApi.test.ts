/*
 * Runs the whole facade against a fake network and pins both sides of it: the method, URL, headers
 * and body of what goes out, and the value or failure that comes back. A test builds a world with
 * `setup` or `signedIn`, handing over a function that answers requests; the requests made are
 * logged in `sent`. `signedIn` logs in first and then empties that log, so assertions see just the
 * traffic of the call under test. Renewal tests answer by path or by Authorization header,
 * refusing the login's token "tok" until `/auth/refresh` has handed out another one.
 */
import type { MobileApi } from './mobileApi';
import type { PickedImage } from './records';
import { BASE, failureOf, partsOf, setup, type Reply, type Sent } from './testWorld';

/**
 * Storage key of the refresh credential. Seeding it through `stored` gives a world with a session
 * to restore but no access token in memory; its absence after a call shows that the session was
 * dropped.
 */
const REFRESH_KEY = 'tovin.refresh.v1';
const EXPIRED = 'Your session has expired. Please sign in again.';
/**
 * The fixed clock of these tests. Generated upload names contain it, for example
 * `payment-proof-1767225600123.jpg`, so they can be compared as exact text.
 */
const MS = 1767225600123;

/** Signed in with token "tok"; every other request answers `rest`. */
async function signedIn(
  rest: (request: Sent) => Reply = () => ({ json: { ok: true } }),
  extra = {},
) {
  // Login is answered here and does not reach `rest`, but `/auth/refresh` does, so a test about
  // renewal must answer that path itself. `extra` is spread after `now` and can therefore replace
  // the clock as well as add settings.
  const world = setup(
    (request) =>
      request.path === '/auth/login'
        ? { json: { accessToken: 'tok', refreshToken: 'cred', user: {} } }
        : rest(request),
    { now: () => MS, ...extra },
  );
  await world.api.login('a@b.in', 'pw', true);
  // Truncates the log in place rather than assigning a new array, so the `sent` that tests take
  // from the world stays the array the requests are logged in.
  world.sent.length = 0;
  return world;
}

/**
 * Headers expected when a JSON body goes out, including the bare `{}` of a POST or PATCH that has
 * nothing to say.
 */
const AUTH_JSON = {
  'Content-Type': 'application/json',
  'X-Auth-Client': 'mobile',
  Authorization: 'Bearer tok',
};
/**
 * The same without a content type, for authenticated requests that carry no JSON: reads, upload
 * forms and media sources.
 */
const AUTH = { 'X-Auth-Client': 'mobile', Authorization: 'Bearer tok' };

describe('authenticated JSON operations', () => {
  // Columns are the test name, the call, then the expected method, path and body. The body is
  // compared as text, so key order counts: `positionSeconds` must come before `started`. An
  // `undefined` body stands for a request without one and also selects the expected headers below.
  test.each<[string, (api: MobileApi) => Promise<unknown>, string, string, string | undefined]>([
    ['dashboard', (a) => a.dashboard(), 'GET', '/student/dashboard', undefined],
    [
      'learningCourse',
      (a) => a.learningCourse(12),
      'GET',
      '/learning/courses/12/learning',
      undefined,
    ],
    ['coursePurchases', (a) => a.coursePurchases(), 'GET', '/course-purchases', undefined],
    [
      'createCoursePaymentRequest',
      (a) => a.createCoursePaymentRequest(12),
      'POST',
      '/course-purchases/12/request',
      '{}',
    ],
    [
      'requestCourseRefund',
      (a) => a.requestCourseRefund('p-9'),
      'POST',
      '/course-purchases/p-9/refund',
      '{}',
    ],
    [
      'courseVideoProgress',
      (a) => a.courseVideoProgress(12),
      'GET',
      '/learning/courses/12/video-progress',
      undefined,
    ],
    [
      'saveCourseVideoProgress',
      (a) => a.saveCourseVideoProgress(12, 42.5, true),
      'PATCH',
      '/learning/courses/12/video-progress',
      '{"positionSeconds":42.5,"started":true}',
    ],
    [
      'saveCourseVideoProgress, started by default false',
      (a) => a.saveCourseVideoProgress(12, 5),
      'PATCH',
      '/learning/courses/12/video-progress',
      '{"positionSeconds":5,"started":false}',
    ],
    [
      'saveLessonProgress',
      (a) => a.saveLessonProgress(301, 80),
      'PATCH',
      '/learning/lessons/301/progress',
      '{"positionSeconds":80,"started":false}',
    ],
    ['learning', (a) => a.learning(), 'GET', '/student/learning', undefined],
    ['payments', (a) => a.payments(), 'GET', '/student/payments', undefined],
    ['paymentRequests', (a) => a.paymentRequests(), 'GET', '/student/payment-requests', undefined],
    [
      'createMembershipPaymentRequest',
      (a) => a.createMembershipPaymentRequest('key-1'),
      'POST',
      '/student/payment-requests',
      '{"idempotencyKey":"key-1"}',
    ],
    [
      'getPaymentRequest',
      (a) => a.getPaymentRequest(44),
      'GET',
      '/student/payment-requests/44',
      undefined,
    ],
    [
      'membershipPaymentSettings',
      (a) => a.membershipPaymentSettings(),
      'GET',
      '/student/membership-payment-settings',
      undefined,
    ],
    [
      'cancelPayment',
      (a) => a.cancelPayment(44),
      'PATCH',
      '/student/payment-requests/44/cancel',
      '{}',
    ],
    ['referrals', (a) => a.referrals(), 'GET', '/student/referrals', undefined],
    ['certificates', (a) => a.certificates(), 'GET', '/student/certificates', undefined],
    ['commissions', (a) => a.commissions(), 'GET', '/student/commissions', undefined],
    ['payouts', (a) => a.payouts(), 'GET', '/student/payouts', undefined],
    [
      'payoutBankDetails',
      (a) => a.payoutBankDetails(),
      'GET',
      '/student/payout-bank-details',
      undefined,
    ],
    [
      'savePayoutBankDetails',
      (a) =>
        a.savePayoutBankDetails({
          accNo: '0012',
          accHolderName: 'Asha',
          ifscCode: 'SBIN0001',
          branch: 'MG Road',
          bankName: 'SBI',
        }),
      'PUT',
      '/student/payout-bank-details',
      '{"accNo":"0012","accHolderName":"Asha","ifscCode":"SBIN0001","branch":"MG Road","bankName":"SBI"}',
    ],
    ['notifications', (a) => a.notifications(), 'GET', '/student/notifications', undefined],
    ['enroll', (a) => a.enroll(12), 'POST', '/student/courses/12/enroll', '{}'],
    [
      'markNotificationRead',
      (a) => a.markNotificationRead(5),
      'PATCH',
      '/student/notifications/5/read',
      '{}',
    ],
  ])('%s', async (_, call, method, path, body) => {
    const { api, sent } = await signedIn(() => ({ json: { data: [{ id: 1 }] } }));
    // The parsed answer comes back whole; its `data` wrapper is not taken off.
    await expect(call(api)).resolves.toEqual({ data: [{ id: 1 }] });
    // Comparing the full list also proves that one call makes exactly one request, and `toEqual`
    // on the headers rejects an extra one such as a content type on a GET.
    expect(sent).toEqual([
      { url: BASE + path, path, method, headers: body === undefined ? AUTH : AUTH_JSON, body },
    ]);
  });

  test('path parameters other than the slug and the certificate id go out unchanged', async () => {
    const { api, sent } = await signedIn();
    await api.learningCourse('a b/c');
    await api.getPaymentRequest('7?x');
    // These ids are put into the path as text, so `a b/c` keeps its space and its slash, whereas
    // `course` below turns the same text into `a%20b%2Fc`. Changing the encoding of either group
    // changes the URLs the service receives.
    expect(sent.map((r) => r.url)).toEqual([
      `${BASE}/learning/courses/a b/c/learning`,
      `${BASE}/student/payment-requests/7?x`,
    ]);
  });
});

describe('catalogue reads', () => {
  // Missing arguments become page 1 and limit 20. The slug is escaped the way `encodeURIComponent`
  // does it: `?`, `&`, `#` and `%` are escaped, the marks `-_.!~*'()` stay, and other characters
  // go out as their UTF-8 bytes, so `é` becomes `%C3%A9`.
  test.each<[string, (api: MobileApi) => Promise<unknown>, string]>([
    ['courses with no arguments', (a) => a.courses(), '/courses?page=1&limit=20'],
    ['courses with page and limit', (a) => a.courses(3, 50), '/courses?page=3&limit=50'],
    ['course with a plain slug', (a) => a.course('python-basics'), '/courses/python-basics'],
    ['course with a space and a slash', (a) => a.course('a b/c'), '/courses/a%20b%2Fc'],
    [
      'course with reserved and kept marks',
      (a) => a.course("x?&#%-_.!~*'()"),
      "/courses/x%3F%26%23%25-_.!~*'()",
    ],
    [
      'course with non-ASCII text',
      (a) => a.course('गणित é'),
      '/courses/%E0%A4%97%E0%A4%A3%E0%A4%BF%E0%A4%A4%20%C3%A9',
    ],
  ])('%s', async (_, call, path) => {
    // Signed in on purpose: a token is held, and the expected headers below still have no
    // Authorization, because catalogue reads are sent without it.
    const { api, sent } = await signedIn();
    await call(api);
    expect(sent).toEqual([
      {
        url: BASE + path,
        path,
        method: 'GET',
        headers: { 'X-Auth-Client': 'mobile' },
        body: undefined,
      },
    ]);
  });

  test('a 401 on a catalogue read is passed on without a refresh', async () => {
    const { api, sent } = await signedIn(() => ({ status: 401, json: { error: 'No' } }));
    // `failureOf` gives the message and the status of the rejection. The service's own `error`
    // text is kept here.
    expect(await failureOf(api.courses())).toEqual(['No', 401]);
    // A single request means neither a refresh nor a second try. The read carried no token, so a
    // renewed one would not alter the answer.
    expect(sent).toHaveLength(1);
  });
});

/**
 * Overrides are spread last, so passing `fileName: null` or `mimeType: undefined` really replaces
 * the default and exercises the fallbacks.
 */
const image = (over: Partial<PickedImage> = {}): PickedImage => ({
  uri: 'file:///picked/shot.png',
  fileName: 'shot.png',
  mimeType: 'image/png',
  ...over,
});

/** A picker file as the native side hands it over: bytes, but no type of its own. */
const formFile = async (picked: PickedImage) => new Blob([`bytes of ${picked.uri}`]);

describe('uploads of payment proof', () => {
  // The request id goes into the path, not the form. The reference is trimmed, and one that is
  // blank after trimming leaves its part out, as an empty method does. A missing or empty status
  // becomes `completed`. A null or empty file name gets a generated one that ends in `.jpg`
  // whatever the type, as the `image/webp` row shows; a missing type becomes `image/jpeg`.
  test.each<[string, Parameters<MobileApi['submitPayment']>[0], unknown[]]>([
    [
      'everything given',
      {
        image: image(),
        transactionReference: '  UTR123  ',
        requestId: 44,
        reportedStatus: 'pending',
        paymentMethod: 'phonepe',
      },
      [
        {
          name: 'screenshot',
          fileName: 'shot.png',
          type: 'image/png',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'transactionReference', value: 'UTR123' },
        { name: 'reportedStatus', value: 'pending' },
        { name: 'paymentMethod', value: 'phonepe' },
      ],
    ],
    ['only the request id', { requestId: 44 }, [{ name: 'reportedStatus', value: 'completed' }]],
    [
      'a blank reference, an empty method and an image without name or type',
      {
        image: image({ fileName: null, mimeType: undefined }),
        transactionReference: ' \t\n ',
        requestId: 44,
        reportedStatus: '',
        paymentMethod: '',
      },
      [
        {
          name: 'screenshot',
          fileName: `payment-proof-${MS}.jpg`,
          type: 'image/jpeg',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'reportedStatus', value: 'completed' },
      ],
    ],
    [
      'an empty file name',
      {
        image: image({ fileName: '', mimeType: 'image/webp' }),
        requestId: 44,
        reportedStatus: 'failed',
      },
      [
        {
          name: 'screenshot',
          fileName: `payment-proof-${MS}.jpg`,
          type: 'image/webp',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'reportedStatus', value: 'failed' },
      ],
    ],
  ])('submitPayment with %s', async (_, details, parts) => {
    // With `formFile` replaced, nothing is read from the image's uri. The Blob it returns has no
    // type, so the type expected in the form has to come from the picked image or its fallback.
    const { api, sent } = await signedIn(
      () => ({ json: { status: 'submitted_for_verification' } }),
      { formFile },
    );
    await expect(api.submitPayment(details)).resolves.toEqual({
      status: 'submitted_for_verification',
    });
    expect(sent).toHaveLength(1);
    // `toMatchObject` compares a subset, so the upload may carry headers beyond these. The form
    // itself is checked part by part below.
    expect(sent[0]).toMatchObject({
      url: `${BASE}/student/payment-requests/44/details`,
      method: 'POST',
      headers: AUTH,
    });
    // Compares the parts as an ordered list: the screenshot comes first, then the text fields. A
    // part that should have been left out fails the test too.
    await expect(partsOf(sent[0]!.body)).resolves.toEqual(parts);
  });

  // Arguments are positional: course id, reference, image, method. Unlike `submitPayment`, the
  // reference goes out exactly as given, so ` UTR9 ` keeps its spaces and an empty one is still
  // sent as a part. There is no `reportedStatus`, and the generated file name starts with
  // `course-payment-`.
  test.each<[string, Parameters<MobileApi['createCoursePurchase']>, unknown[]]>([
    [
      'an image, an untrimmed reference and a method',
      [12, ' UTR9 ', image(), 'google_pay'],
      [
        {
          name: 'screenshot',
          fileName: 'shot.png',
          type: 'image/png',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'transactionReference', value: ' UTR9 ' },
        { name: 'paymentMethod', value: 'google_pay' },
      ],
    ],
    ['no image and an empty reference', [12, ''], [{ name: 'transactionReference', value: '' }]],
    [
      'an image without name or type',
      [12, 'UTR9', image({ fileName: undefined, mimeType: null }), ''],
      [
        {
          name: 'screenshot',
          fileName: `course-payment-${MS}.jpg`,
          type: 'image/jpeg',
          content: 'bytes of file:///picked/shot.png',
        },
        { name: 'transactionReference', value: 'UTR9' },
      ],
    ],
  ])('createCoursePurchase with %s', async (_, args, parts) => {
    // Answers 201 rather than 200, so the test also shows that a created purchase counts as
    // success and its body is returned.
    const { api, sent } = await signedIn(() => ({ status: 201, json: { id: 3 } }), { formFile });
    await expect(api.createCoursePurchase(...args)).resolves.toEqual({ id: 3 });
    expect(sent[0]).toMatchObject({
      url: `${BASE}/course-purchases/12`,
      method: 'POST',
      headers: AUTH,
    });
    await expect(partsOf(sent[0]!.body)).resolves.toEqual(parts);
  });

  test('the default file part is the Blob fetched from the image’s uri', async () => {
    // No `formFile` is given, so the default runs. It fetches the picked image through the same
    // fake network, and the answer function has to tell that read from the upload by its URL.
    const { api, sent } = await signedIn((request) =>
      request.url.startsWith('blob:')
        ? { text: 'picked-bytes', headers: { 'content-type': 'image/gif' } }
        : { json: {} },
    );
    await api.submitPayment({
      requestId: 1,
      image: { uri: 'blob:local/1', mimeType: 'image/png' },
    });
    // The image is read completely before the upload is sent, since the form needs its content.
    expect(sent.map((r) => r.url)).toEqual([
      'blob:local/1',
      `${BASE}/student/payment-requests/1/details`,
    ]);
    // The picked image's `image/png` wins over the `image/gif` the read was answered with.
    // `toContainEqual` is used because the form also holds the default `reportedStatus` part.
    await expect(partsOf(sent[1]!.body)).resolves.toContainEqual({
      name: 'screenshot',
      fileName: `payment-proof-${MS}.jpg`,
      type: 'image/png',
      content: 'picked-bytes',
    });
  });

  test('under Node the default reads a file: location from the disk, not through fetch', async () => {
    // `requireActual` bypasses any module mocks, so the file below really is on the disk.
    const fs = jest.requireActual<typeof import('fs')>('fs');
    const os = jest.requireActual<typeof import('os')>('os');
    const path = jest.requireActual<typeof import('path')>('path');
    // The space in the name matters: `encodeURI` turns it into `%20`, so the upload finds the file
    // only if the location is decoded before it is opened.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-')), 'shot one.png');
    fs.writeFileSync(file, 'bytes on disk');
    const { api, sent } = await signedIn(() => ({ json: {} }));
    await api.submitPayment({ requestId: 1, image: { uri: `file://${encodeURI(file)}` } });
    // Here the uri is the bare path with its space unescaped; the default accepts this form as
    // well as a `file:` location.
    await api.createCoursePurchase(2, 'U', { uri: file, fileName: 'a.png', mimeType: 'image/png' });
    // Only the two uploads are logged. A disk read that went through fetch would show up here as a
    // further request.
    expect(sent.map((r) => r.path)).toEqual([
      '/student/payment-requests/1/details',
      '/course-purchases/2',
    ]);
    // Name and type fall back to the generated `.jpg` and `image/jpeg` although the file on disk
    // ends in `.png`: neither is derived from the uri.
    expect((await partsOf(sent[0]!.body))[0]).toEqual({
      name: 'screenshot',
      fileName: `payment-proof-${MS}.jpg`,
      type: 'image/jpeg',
      content: 'bytes on disk',
    });
    expect((await partsOf(sent[1]!.body))[0]).toEqual({
      name: 'screenshot',
      fileName: 'a.png',
      type: 'image/png',
      content: 'bytes on disk',
    });
    // Adding `.gone` points to a file that does not exist. The read error is replaced by the
    // upload's general message.
    await expect(
      api.submitPayment({ requestId: 1, image: { uri: `file://${encodeURI(file)}.gone` } }),
    ).rejects.toMatchObject({ message: 'Could not submit the image.' });
    // Still the two uploads from before, so the failed read stopped the third one ahead of the
    // network.
    expect(sent).toHaveLength(2);
  });

  test('a picked image that cannot be read fails before anything is sent', async () => {
    // The error text `gone` must not surface; the caller sees the general message for a failed
    // image upload.
    const { api, sent } = await signedIn(() => ({ json: {} }), {
      formFile: () => Promise.reject(new Error('gone')),
    });
    await expect(api.submitPayment({ requestId: 1, image: image() })).rejects.toMatchObject({
      message: 'Could not submit the image.',
    });
    expect(sent).toHaveLength(0);
  });

  test('a 401 renews the token and posts a freshly built form with the same parts', async () => {
    // Counts uploads only, because the refresh is answered in the branch before the counter is
    // touched. The first upload gets 401 and the next one succeeds.
    let posts = 0;
    const { api, sent } = await signedIn(
      (request) =>
        request.path === '/auth/refresh'
          ? { json: { accessToken: 'new', refreshToken: 'cred2' } }
          : ++posts === 1
            ? { status: 401, json: { error: 'expired' } }
            : { json: { status: 'submitted_for_verification' } },
      { formFile },
    );
    await expect(
      api.submitPayment({
        requestId: 8,
        image: image({ fileName: null }),
        transactionReference: 'U1',
      }),
    ).resolves.toEqual({
      status: 'submitted_for_verification',
    });
    // The refresh goes out without an Authorization header, and the repeated upload carries the
    // token it returned.
    expect(sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/student/payment-requests/8/details', 'Bearer tok'],
      ['/auth/refresh', undefined],
      ['/student/payment-requests/8/details', 'Bearer new'],
    ]);
    // The second attempt must have a body object of its own rather than the one already handed to
    // the first request.
    expect(sent[2]!.body).not.toBe(sent[0]!.body);
    // The parts still have to match in full, generated file name included; that name can be
    // compared because the clock stands still.
    expect(await partsOf(sent[2]!.body)).toEqual(await partsOf(sent[0]!.body));
  });

  test('a 401 whose refresh is refused: the first answer decides', async () => {
    const { api, storage } = await signedIn((request) =>
      request.path === '/auth/refresh'
        ? { status: 403 }
        : { status: 401, json: { error: 'Session ended' } },
    );
    // The caller gets the text and status of the upload's own 401, not the 403 of the refresh that
    // followed it.
    expect(await failureOf(api.submitPayment({ requestId: 8 }))).toEqual(['Session ended', 401]);
    // A refused refresh also removes the stored credential, so a later start has no session to
    // restore from it.
    expect(storage.items.has(REFRESH_KEY)).toBe(false);
  });

  // The message is the JSON `error` when the answer has one; a plain-text or empty body falls back
  // to the upload's general text. The HTTP status is kept in all three cases.
  test.each<[string, Reply, string, number]>([
    [
      'an error text',
      { status: 413, json: { error: 'The image is too large.' } },
      'The image is too large.',
      413,
    ],
    ['no usable error', { status: 500, text: 'oops' }, 'Could not submit the image.', 500],
    ['an empty body', { status: 400 }, 'Could not submit the image.', 400],
  ])('a failed upload with %s', async (_, reply, message, status) => {
    const { api } = await signedIn(() => reply);
    expect(await failureOf(api.createCoursePurchase(1, 'U'))).toEqual([message, status]);
  });

  test('an upload answered with no body or 204 succeeds with none', async () => {
    const { api } = await signedIn(() => ({ status: 204 }));
    // A 204 has no body to parse, so the upload resolves to null instead of failing on it.
    await expect(api.submitPayment({ requestId: 1 })).resolves.toBeNull();
  });

  test('an upload without network reports the HTTP client’s own failure', async () => {
    const { api } = await signedIn(() => 'offline');
    // No answer arrived, so the failure has no status.
    expect(await failureOf(api.submitPayment({ requestId: 1 }))).toEqual([
      'Network request failed',
      undefined,
    ]);
  });

  test('an upload with no session to restore sends nothing', async () => {
    // `setup` alone, without a login or a `stored` credential: there is neither a token to send
    // nor a way to get one, so the call must fail before the form is posted.
    const { api, sent } = setup(() => ({ json: {} }));
    await expect(api.submitPayment({ requestId: 1 })).rejects.toThrow(EXPIRED);
    expect(sent).toHaveLength(0);
  });
});

describe('private images', () => {
  test('the answer becomes a Base64 data URI of its content type', async () => {
    // Holds a zero and values above 0x7f, which would be damaged if the answer were read as text.
    // Seven bytes are two groups of three and one left over, so the result also ends in `==`.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0x10]);
    const { api, sent } = await signedIn(() => ({
      bytes,
      headers: { 'content-type': 'image/png' },
    }));
    await expect(api.paymentScreenshotSource(44)).resolves.toEqual({
      uri: `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`,
    });
    await api.membershipQrSource();
    expect(sent.map((r) => [r.url, r.method, r.headers, r.body])).toEqual([
      [
        `${BASE}/student/payment-requests/44/screenshot`,
        'GET',
        { Authorization: 'Bearer tok', 'X-Auth-Client': 'mobile' },
        undefined,
      ],
      [
        `${BASE}/student/membership-qr`,
        'GET',
        { Authorization: 'Bearer tok', 'X-Auth-Client': 'mobile' },
        undefined,
      ],
    ]);
  });

  // Base64 works in groups of three bytes, so the short lengths cover each remainder: 0 and 3 need
  // no padding, 1 and 4 end in `==`, 2 and 5 in `=`. Length 0 leaves nothing after the comma of
  // the data URI. The larger lengths run through many groups: 1000 is 333 groups and one byte
  // over.
  test.each([0, 1, 2, 3, 4, 5, 255, 256, 1000])(
    'Base64 of %i bytes matches the standard form',
    async (length) => {
      // 37 is odd, so the pattern meets all 256 byte values before it repeats; the run of 256
      // bytes contains each value once. It starts 11, 48, 85.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
      const { api } = await signedIn(() => ({ bytes, headers: { 'content-type': 'image/jpeg' } }));
      const { uri } = await api.membershipQrSource();
      // Node's own encoder serves as the independent reference.
      expect(uri).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
    },
  );

  test('a refused image fails with its own message and is not retried', async () => {
    const { api, sent } = await signedIn(() => ({ status: 401, json: { error: 'expired' } }));
    expect(await failureOf(api.paymentScreenshotSource(44))).toEqual([
      'Could not load the payment QR code. Please try again.',
      undefined,
    ]);
    expect(sent).toHaveLength(1);
  });

  test('an answer that breaks off while read', async () => {
    // Returns a ready-made `Response` whose status and headers are fine and whose body fails after
    // two bytes. The failure therefore arises while the body is read, a different step from a
    // refused request.
    const breaking = () =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new Uint8Array([1, 2]));
            controller.error(new Error('connection reset'));
          },
        }),
        { status: 200, headers: { 'content-type': 'image/png' } },
      );
    const { api } = await signedIn(breaking);
    expect(await failureOf(api.paymentScreenshotSource(3))).toEqual([
      'Could not read the payment QR image.',
      undefined,
    ]);
  });

  test('without network the HTTP client’s own failure is reported', async () => {
    const { api } = await signedIn(() => 'offline');
    expect(await failureOf(api.membershipQrSource())).toEqual([
      'Network request failed',
      undefined,
    ]);
  });

  test('with no session to restore', async () => {
    const { api } = setup(() => ({ json: {} }));
    await expect(api.membershipQrSource()).rejects.toThrow(EXPIRED);
  });
});

describe('media sources', () => {
  // A media source is a URI with headers for a consumer that makes the request itself.
  // `videoSource` passes `false` to `media` and its source has just the Authorization header; the
  // other two also carry `X-Auth-Client`. The document id `d 1` stays unescaped in the path.
  test.each<[string, (api: MobileApi) => Promise<unknown>, string, Record<string, string>]>([
    [
      'videoSource',
      (a) => a.videoSource(301),
      '/learning/lessons/301/video',
      { Authorization: 'Bearer tok' },
    ],
    [
      'courseAssetSource',
      (a) => a.courseAssetSource(12, 'video'),
      '/learning/courses/12/assets/video',
      AUTH,
    ],
    ['coursePdfSource', (a) => a.coursePdfSource(12, 'd 1'), '/learning/courses/12/pdfs/d 1', AUTH],
  ])('%s sends nothing and carries the held token', async (_, call, path, headers) => {
    const { api, sent } = await signedIn();
    await expect(call(api)).resolves.toEqual({ uri: BASE + path, headers });
    // Building a source from a held token needs no traffic, so an expired token is not noticed at
    // this point.
    expect(sent).toHaveLength(0);
  });

  // Each source brings its own sign-in message. The certificate download gives the general session
  // text, since it asks for the list before it builds a source.
  test.each<[string, (api: MobileApi) => Promise<unknown>, string]>([
    ['videoSource', (a) => a.videoSource(1), 'Please sign in again to watch this chapter.'],
    [
      'courseAssetSource',
      (a) => a.courseAssetSource(1, 'video'),
      'Please sign in to access this course resource.',
    ],
    [
      'coursePdfSource',
      (a) => a.coursePdfSource(1, 2),
      'Please sign in to access this course resource.',
    ],
    ['certificateDownloadSource', (a) => a.certificateDownloadSource(1), EXPIRED],
  ])('%s with no session to restore', async (_, call, message) => {
    const { api, sent } = setup(() => ({ json: {} }));
    expect(await failureOf(call(api))).toEqual([message, undefined]);
    expect(sent).toHaveLength(0);
  });

  test('a source built with no token held renews it first; a refresh failure passes unchanged', async () => {
    // A stored credential without a login: the session can be restored, but no access token is
    // held yet.
    const { api, sent } = setup(
      (request) =>
        request.path === '/auth/refresh' ? { json: { accessToken: 'renewed' } } : { json: {} },
      { stored: { [REFRESH_KEY]: 'cred' } },
    );
    await expect(api.videoSource(9)).resolves.toEqual({
      uri: `${BASE}/learning/lessons/9/video`,
      headers: { Authorization: 'Bearer renewed' },
    });
    // The refresh is the only request; the video itself is left to the consumer.
    expect(sent.map((r) => r.path)).toEqual(['/auth/refresh']);

    const down = setup(() => ({ status: 503, json: { error: 'Maintenance' } }), {
      stored: { [REFRESH_KEY]: 'cred' },
    });
    // A refresh answered 503 does not mean the session has ended, so its own message and status
    // come through instead of the request to sign in.
    expect(await failureOf(down.api.coursePdfSource(1, 2))).toEqual(['Maintenance', 503]);
  });

  test('a source keeps the token it was built with', async () => {
    let round = 0;
    // Refuses whatever still carries "tok" and numbers the renewed tokens, so `renewed-1` below
    // also shows that one refresh was enough.
    const { api } = await signedIn((request) =>
      request.path === '/auth/refresh'
        ? { json: { accessToken: `renewed-${++round}`, refreshToken: 'c' } }
        : request.headers.Authorization === 'Bearer tok'
          ? { status: 401 }
          : { json: {} },
    );
    const before = await api.courseAssetSource(1, 'video');
    // Any authenticated call would do here: its 401 makes the client swap "tok" for a new token
    // while `before` is still in use.
    await api.dashboard();
    // The header was fixed when the source was built. A consumer that keeps a source across a
    // renewal holds the old token and has to ask for a source again.
    expect(before.headers.Authorization).toBe('Bearer tok');
    await expect(api.courseAssetSource(1, 'video')).resolves.toMatchObject({
      headers: { Authorization: 'Bearer renewed-1' },
    });
  });

  // The 401 is tied to the token, not to a request count, so the list succeeds only once it is
  // repeated with the renewed token.
  test('certificateDownloadSource checks the session with the list and carries the renewed token', async () => {
    const { api, sent } = await signedIn((request) =>
      request.path === '/auth/refresh'
        ? { json: { accessToken: 'renewed', refreshToken: 'c2' } }
        : request.headers.Authorization === 'Bearer tok'
          ? { status: 401, json: { error: 'expired' } }
          : { json: { data: [] } },
    );
    // The certificate id is escaped, unlike the course and document ids above: `cert 1/a` becomes
    // `cert%201%2Fa` and stays one path segment.
    await expect(api.certificateDownloadSource('cert 1/a')).resolves.toEqual({
      uri: `${BASE}/student/certificates/cert%201%2Fa/download`,
      headers: { Authorization: 'Bearer renewed', 'X-Auth-Client': 'mobile' },
    });
    // The download does not appear in the log. The list call is what reveals the expired token,
    // and it must finish before the source is built, or the source would carry "tok".
    expect(sent.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([
      ['GET', '/student/certificates', 'Bearer tok'],
      ['POST', '/auth/refresh', undefined],
      ['GET', '/student/certificates', 'Bearer renewed'],
    ]);
  });

  test('certificateDownloadSource passes on the list’s failure', async () => {
    const { api } = await signedIn(() => ({
      status: 500,
      json: { error: 'Certificates are offline' },
    }));
    // When the list fails, no source is returned and the caller sees the list's message and
    // status. A 500 also starts no renewal.
    expect(await failureOf(api.certificateDownloadSource(1))).toEqual([
      'Certificates are offline',
      500,
    ]);
  });
});
