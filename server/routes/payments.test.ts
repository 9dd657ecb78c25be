import fs from 'node:fs';

import {
  approveCoursePurchase,
  approveRefund,
  rejectMembershipRequest,
  requestMoreInformation,
  verifyMembershipRequest,
} from '../admin/operations';
import {
  demo,
  multipart,
  newStudent,
  signIn,
  testServer,
  tinyPng,
  type TestServer,
} from '../testing';

let app: TestServer;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Auth = { authorization: string };
const get = (url: string, headers: Auth) => app.call({ url, headers });
const create = (headers: Auth, idempotencyKey: string) =>
  app.call({
    method: 'POST',
    url: '/api/student/payment-requests',
    headers,
    payload: { idempotencyKey },
  });
const submit = (
  headers: Auth,
  id: number,
  fields: Record<string, string>,
  file?: Parameters<typeof multipart>[1],
) => {
  const form = multipart(fields, file);
  return app.call({
    method: 'POST',
    url: `/api/student/payment-requests/${id}/details`,
    headers: { ...headers, ...form.headers },
    payload: form.payload,
  });
};
const ctx = () => ({ db: app.corvane.db, now: Date.now });

describe('membership payment requests', () => {
  it('creates one row for 20 parallel creates with one key, and keeps keys per student', async () => {
    const a = await newStudent(app);
    const b = await newStudent(app);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => create(a.auth, 'corvane-1-42')),
    );
    expect(new Set(answers.map((r) => r.statusCode))).toEqual(new Set([200, 201]));
    expect(answers.filter((r) => r.statusCode === 201)).toHaveLength(1);
    const ids = new Set(answers.map((r) => r.json().request.id));
    expect(ids.size).toBe(1);
    const rows = app.corvane.db
      .prepare('SELECT COUNT(*) AS n FROM payment_requests WHERE user_id = ?')
      .get(a.user.id);
    expect(rows).toEqual({ n: 1 });

    const first = answers[0]!.json();
    expect(first.request).toMatchObject({
      status: 'pending',
      amount: 499,
      currency: 'INR',
      hasScreenshot: false,
    });
    expect(first.request.paymentReference).toMatch(/^CRVM[A-Z2-9]{8}$/);
    expect(first.settings).toMatchObject({
      available: true,
      amount: 499,
      upiId: expect.any(String),
      recipientName: expect.any(String),
    });

    // The same key from another student is that student's own request.
    const other = (await create(b.auth, 'corvane-1-42')).json().request;
    expect(other.id).not.toBe(first.request.id);
  });

  it('moves a request through report, review and activation', async () => {
    const s = await newStudent(app);
    const req = (await create(s.auth, 'k-flow')).json().request;

    const noProof = await submit(s.auth, req.id, {
      reportedStatus: 'completed',
      paymentMethod: 'phonepe',
    });
    expect(noProof.statusCode).toBe(400);
    expect(noProof.json().error).toBe(
      'Add a screenshot of the completed transfer before submitting.',
    );

    const failed = await submit(s.auth, req.id, { reportedStatus: 'failed' });
    expect(failed.json().status).toBe('payment_failed');

    const sent = await submit(
      s.auth,
      req.id,
      {
        transactionReference: '  412345678901 ',
        reportedStatus: 'completed',
        paymentMethod: 'google_pay',
      },
      { data: tinyPng, type: 'image/jpeg', filename: '../../evil.sh' },
    );
    expect(sent.statusCode).toBe(200);
    expect(sent.json().status).toBe('submitted_for_verification');
    expect(sent.json().request).toMatchObject({
      transactionReference: '412345678901',
      paymentMethod: 'google_pay',
      reportedStatus: 'completed',
      hasScreenshot: true,
    });
    const shot = await get(`/api/student/payment-requests/${req.id}/screenshot`, s.auth);
    expect(shot.statusCode).toBe(200);
    // Served as what the bytes are, not what the upload claimed.
    expect(shot.headers.get('content-type')).toBe('image/png');
    expect(shot.raw.equals(tinyPng)).toBe(true);

    // An update while in review keeps the stored screenshot.
    const update = await submit(s.auth, req.id, {
      transactionReference: '412345678999',
      reportedStatus: 'completed',
    });
    expect(update.json().request).toMatchObject({
      status: 'submitted_for_verification',
      hasScreenshot: true,
      transactionReference: '412345678999',
    });

    requestMoreInformation(ctx(), req.id, 'The screenshot is cut off; send the full one.');
    const asked = (await get(`/api/student/payment-requests/${req.id}`, s.auth)).json().request;
    expect(asked).toMatchObject({
      status: 'verification_required',
      reason: 'The screenshot is cut off; send the full one.',
    });
    await submit(s.auth, req.id, { reportedStatus: 'completed' }, { data: tinyPng });

    expect((await get('/api/student/dashboard', s.auth)).json().membership).toEqual({
      status: 'none',
    });
    verifyMembershipRequest(ctx(), req.id);
    const dashboard = (await get('/api/student/dashboard', s.auth)).json();
    expect(dashboard.membership).toMatchObject({
      status: 'active',
      planName: expect.any(String),
      startsAt: expect.any(String),
      expiresAt: expect.any(String),
    });
    expect(dashboard.latestPayment.status).toBe('verified');
    const listed = (await get('/api/student/payment-requests', s.auth)).json().data[0];
    expect(listed).toMatchObject({
      id: req.id,
      status: 'verified',
      activatedAt: expect.any(String),
    });

    const late = await submit(s.auth, req.id, { reportedStatus: 'pending' });
    expect(late.statusCode).toBe(409);
    expect((await create(s.auth, 'k-after')).json().error).toBe(
      'Your membership is already active.',
    );
  });

  it('cancels only a pending request, and a rejected one lets the student start again', async () => {
    const s = await newStudent(app);
    const first = (await create(s.auth, 'k-1')).json().request;
    // A second key while a request is open resumes that request.
    expect((await create(s.auth, 'k-2')).json().request.id).toBe(first.id);
    const cancel = (id: number) =>
      app.call({
        method: 'PATCH',
        url: `/api/student/payment-requests/${id}/cancel`,
        headers: s.auth,
        payload: {},
      });
    expect((await cancel(first.id)).json().request.status).toBe('cancelled');
    expect((await cancel(first.id)).statusCode).toBe(409);

    const second = (await create(s.auth, 'k-3')).json().request;
    expect(second.id).not.toBe(first.id);
    await submit(
      s.auth,
      second.id,
      { reportedStatus: 'completed', paymentMethod: 'other_upi' },
      { data: tinyPng },
    );
    expect((await cancel(second.id)).json().error).toBe(
      'Only a pending payment request can be cancelled.',
    );
    rejectMembershipRequest(ctx(), second.id, 'No transfer with this UTR arrived.');
    const rows = (await get('/api/student/payment-requests', s.auth)).json().data;
    expect(rows.map((r: { status: string }) => r.status)).toEqual(['rejected', 'cancelled']);
    expect(rows[0].reason).toBe('No transfer with this UTR arrived.');
  });

  it.each([
    [
      'a text file called .png',
      { data: Buffer.from('not an image at all'), type: 'image/png' },
      400,
      'The screenshot must be a JPG, PNG or WebP image.',
    ],
    ['an empty file', { data: Buffer.alloc(0) }, 400, 'The screenshot file is empty.'],
    [
      'a file over 5 MB',
      { data: Buffer.concat([tinyPng, Buffer.alloc(5 * 1024 * 1024)]) },
      413,
      'The screenshot must be 5 MB or smaller.',
    ],
    [
      'a file under another name',
      { data: tinyPng, name: 'document' },
      400,
      'Only one file, named screenshot, can be sent.',
    ],
  ])('refuses %s and stores nothing', async (_label, file, status, message) => {
    const s = await newStudent(app);
    const req = (await create(s.auth, 'k-bad')).json().request;
    const res = await submit(
      s.auth,
      req.id,
      { reportedStatus: 'completed', paymentMethod: 'phonepe' },
      file,
    );
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: message });
    expect(
      (await get(`/api/student/payment-requests/${req.id}`, s.auth)).json().request,
    ).toMatchObject({ status: 'pending', hasScreenshot: false });
  });

  it.each([
    [{ reportedStatus: 'paid' }, 'Choose completed, pending or failed as the payment status.'],
    [
      { reportedStatus: 'pending', paymentMethod: 'cash' },
      'Choose Google Pay, PhonePe or another UPI app.',
    ],
    [
      { reportedStatus: 'pending', transactionReference: 'x'.repeat(41) },
      'The UPI transaction reference can have at most 40 characters.',
    ],
  ])('refuses the report %j', async (fields, message) => {
    const s = await newStudent(app);
    const req = (await create(s.auth, 'k-fields')).json().request;
    expect((await submit(s.auth, req.id, fields)).json()).toEqual({ error: message });
  });

  it('refuses a JSON body where a form is expected and a create without key', async () => {
    const s = await newStudent(app);
    const req = (await create(s.auth, 'k-json')).json().request;
    const res = await app.call({
      method: 'POST',
      url: `/api/student/payment-requests/${req.id}/details`,
      headers: s.auth,
      payload: { reportedStatus: 'pending' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('Send the payment details as a multipart form.');
    expect((await create(s.auth, '')).statusCode).toBe(400);
  });

  describe('a broken form', () => {
    const form = multipart(
      { reportedStatus: 'completed', paymentMethod: 'google_pay' },
      {
        data: tinyPng,
      },
    );
    const boundary = form.headers['content-type'].split('boundary=')[1]!;
    it.each([
      ['cut off half way', form.payload.subarray(0, form.payload.length - 30), form.headers],
      ['sent without its boundary', form.payload, { 'content-type': 'multipart/form-data' }],
      [
        'with a broken part header',
        Buffer.from(`--${boundary}\r\nbroken\r\n\r\nx\r\n`),
        form.headers,
      ],
    ])(
      'answers 400 with a message when %s, for both proof routes',
      async (_case, payload, headers) => {
        const s = await newStudent(app);
        const req = (await create(s.auth, 'k-broken')).json().request;
        for (const url of [
          `/api/student/payment-requests/${req.id}/details`,
          '/api/course-purchases/1',
        ]) {
          const res = await app.call({
            method: 'POST',
            url,
            headers: { ...s.auth, ...headers },
            payload,
          });
          expect(res.statusCode).toBe(400);
          expect(res.json()).toEqual({
            error: 'The form could not be read: it was malformed or cut off. Please send it again.',
          });
        }
        // Nothing was stored: the request still waits for its proof.
        expect(
          (await get(`/api/student/payment-requests/${req.id}`, s.auth)).json().request.status,
        ).toBe('pending');
      },
    );
  });

  it('refuses a new request while payments are unavailable', async () => {
    const s = await newStudent(app);
    app.corvane.db.prepare('UPDATE payment_settings SET available = 0').run();
    try {
      const res = await create(s.auth, 'k-off');
      expect(res.statusCode).toBe(409);
      expect((await get('/api/student/membership-payment-settings', s.auth)).json().available).toBe(
        false,
      );
    } finally {
      app.corvane.db.prepare('UPDATE payment_settings SET available = 1').run();
    }
  });

  it('answers a QR code image of the payment link', async () => {
    const s = await newStudent(app);
    const res = await get('/api/student/membership-qr', s.auth);
    expect(res.statusCode).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.raw.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('object-level authorisation', () => {
  it('answers 404 for every record of another student', async () => {
    const owner = await signIn(app, demo.student.email, demo.student.password);
    const intruder = await newStudent(app);
    const request = (await get('/api/student/payment-requests', owner.auth)).json().data[0];
    const purchase = (await get('/api/course-purchases', owner.auth)).json().data[0];
    const certificate = (await get('/api/student/certificates', owner.auth)).json().data[0];
    const note = (await get('/api/student/notifications', owner.auth)).json().data[0];
    const form = multipart({ reportedStatus: 'pending' });
    const attempts = [
      get(`/api/student/payment-requests/${request.id}`, intruder.auth),
      get(`/api/student/payment-requests/${request.id}/screenshot`, intruder.auth),
      app.call({
        method: 'PATCH',
        url: `/api/student/payment-requests/${request.id}/cancel`,
        headers: intruder.auth,
        payload: {},
      }),
      app.call({
        method: 'POST',
        url: `/api/student/payment-requests/${request.id}/details`,
        headers: { ...intruder.auth, ...form.headers },
        payload: form.payload,
      }),
      app.call({
        method: 'POST',
        url: `/api/course-purchases/${purchase.id}/refund`,
        headers: intruder.auth,
        payload: {},
      }),
      get(
        `/api/student/certificates/${encodeURIComponent(certificate.id)}/download`,
        intruder.auth,
      ),
      app.call({
        method: 'PATCH',
        url: `/api/student/notifications/${note.id}/read`,
        headers: intruder.auth,
        payload: {},
      }),
    ];
    for (const res of await Promise.all(attempts)) {
      expect(res.statusCode).toBe(404);
      expect(typeof res.json().error).toBe('string');
    }
    // Nothing changed for the owner.
    expect(
      (await get(`/api/student/payment-requests/${request.id}`, owner.auth)).json().request.status,
    ).toBe(request.status);
    expect((await get('/api/student/notifications', owner.auth)).json().data[0].readAt).toBe(
      note.readAt,
    );
  });

  it('needs a token for every student path', async () => {
    for (const url of [
      '/api/student/dashboard',
      '/api/student/payment-requests/1/screenshot',
      '/api/course-purchases',
      '/api/learning/lessons/1/video',
    ]) {
      expect((await app.call({ url })).statusCode).toBe(401);
    }
  });

  it('has no administrator path over HTTP', async () => {
    const admin = await signIn(app, demo.admin.email, demo.admin.password);
    for (const url of ['/api/admin/payment-requests', '/api/admin/verify/1']) {
      expect(
        (await app.call({ method: 'POST', url, headers: admin.auth, payload: {} })).statusCode,
      ).toBe(404);
    }
  });
});

describe('verifying a membership payment by hand', () => {
  const commissionsFrom = (userId: number) =>
    (
      app.corvane.db
        .prepare('SELECT COUNT(*) AS n FROM commissions WHERE from_user_id = ?')
        .get(userId) as { n: number }
    ).n;
  const membership = async (auth: Auth) =>
    (await get('/api/student/dashboard', auth)).json().membership.status;

  it.each<[string, (auth: Auth, id: number) => Promise<unknown>]>([
    ['pending', async () => undefined],
    ['payment_failed', (auth, id) => submit(auth, id, { reportedStatus: 'failed' })],
    [
      'verification_required',
      async (auth, id) => {
        await submit(
          auth,
          id,
          { reportedStatus: 'completed', paymentMethod: 'phonepe' },
          {
            data: tinyPng,
          },
        );
        requestMoreInformation(ctx(), id, 'The reference does not match.');
      },
    ],
  ])('needs --force for a %s request without new details', async (status, prepare) => {
    const s = await newStudent(app, { referralCode: 'ASHA2025' });
    const req = (await create(s.auth, `k-force-${status}`)).json().request;
    await prepare(s.auth, req.id);
    expect(
      (await get(`/api/student/payment-requests/${req.id}`, s.auth)).json().request.status,
    ).toBe(status);
    expect(() => verifyMembershipRequest(ctx(), req.id)).toThrow(
      `Request #${req.id} is ${status}: the student has not submitted payment details for review. Add --force to verify it anyway.`,
    );
    expect(await membership(s.auth)).toBe('none');
    expect(commissionsFrom(s.user.id)).toBe(0);

    expect(verifyMembershipRequest(ctx(), req.id, { force: true }).status).toBe('verified');
    expect(await membership(s.auth)).toBe('active');
    expect(commissionsFrom(s.user.id)).toBeGreaterThan(0);
  });
});

describe('course purchases', () => {
  const courseBySlug = async (slug: string) =>
    (await app.call({ url: `/api/courses/${slug}` })).json().course;

  it.each<[string, (courseId: number, auth: Auth) => Promise<string>]>([
    [
      'a lesson video',
      async (courseId, auth) => {
        const chapters = (await get(`/api/learning/courses/${courseId}/learning`, auth)).json()
          .chapters as { id?: number; hasVideo: boolean; isCourseVideo?: boolean }[];
        const lesson = chapters.find((c) => c.hasVideo && !c.isCourseVideo)!;
        return `/api/learning/lessons/${lesson.id}/video`;
      },
    ],
    ['the course video', async (courseId) => `/api/learning/courses/${courseId}/assets/video`],
    [
      'a PDF',
      async (courseId) => {
        const { pdfs } = (
          await app.call({ url: `/api/courses/interview-confidence-workshop` })
        ).json().course as { pdfs: { id: number }[] };
        return `/api/learning/courses/${courseId}/pdfs/${pdfs[0]!.id}`;
      },
    ],
  ])('ends the refund offer once %s was fetched', async (_what, address) => {
    const s = await newStudent(app);
    const course = await courseBySlug('interview-confidence-workshop');
    const req = (
      await app.call({
        method: 'POST',
        url: `/api/course-purchases/${course.id}/request`,
        headers: s.auth,
        payload: {},
      })
    ).json().request;
    const form = multipart({ transactionReference: 'UTR123456' });
    await app.call({
      method: 'POST',
      url: `/api/course-purchases/${course.id}`,
      headers: { ...s.auth, ...form.headers },
      payload: form.payload,
    });
    approveCoursePurchase(ctx(), req.id);
    const fetched = await get(await address(course.id, s.auth), s.auth);
    expect(fetched.statusCode).toBe(200);
    const refund = await app.call({
      method: 'POST',
      url: `/api/course-purchases/${req.id}/refund`,
      headers: s.auth,
      payload: {},
    });
    expect(refund.statusCode).toBe(409);
    expect(refund.json().error).toBe(
      'A refund is only possible before you start the course or open its PDFs.',
    );
  });

  it('runs request, proof, approval and refund, with the rules of each step', async () => {
    const s = await newStudent(app);
    const course = await courseBySlug('public-speaking-without-fear');
    const ask = () =>
      app.call({
        method: 'POST',
        url: `/api/course-purchases/${course.id}/request`,
        headers: s.auth,
        payload: {},
      });
    const first = (await ask()).json();
    expect(first.request).toMatchObject({
      status: 'pending',
      amount: 499,
      currency: 'INR',
      slug: course.slug,
    });
    expect((await ask()).json().request.id).toBe(first.request.id);

    const send = (fields: Record<string, string>, file?: Parameters<typeof multipart>[1]) => {
      const form = multipart(fields, file);
      return app.call({
        method: 'POST',
        url: `/api/course-purchases/${course.id}`,
        headers: { ...s.auth, ...form.headers },
        payload: form.payload,
      });
    };
    expect((await send({ transactionReference: ' 12345 ' })).json().error).toBe(
      'Enter the UPI transaction reference after paying.',
    );
    const sent = await send({ transactionReference: '123456' }, { data: tinyPng });
    expect(sent.json().purchase).toMatchObject({
      status: 'submitted',
      transactionReference: '123456',
      hasScreenshot: true,
    });

    approveCoursePurchase(ctx(), first.request.id);
    const owned = (await app.call({ url: '/api/course-purchases', headers: s.auth })).json()
      .data[0];
    expect(owned).toMatchObject({
      status: 'approved',
      videoStarted: false,
      lessonStarted: false,
      pdfDownloaded: false,
    });
    expect(
      (await app.call({ url: '/api/student/learning', headers: s.auth }))
        .json()
        .data.map((c: { slug: string }) => c.slug),
    ).toContain(course.slug);
    expect((await ask()).json().error).toBe('You already own this course.');

    const refund = () =>
      app.call({
        method: 'POST',
        url: `/api/course-purchases/${owned.id}/refund`,
        headers: s.auth,
        payload: {},
      });
    expect((await refund()).json().purchase.refundStatus).toBe('pending');
    expect((await refund()).statusCode).toBe(409);
    approveRefund(ctx(), owned.id);
    const after = (await app.call({ url: '/api/course-purchases', headers: s.auth })).json()
      .data[0];
    expect(after).toMatchObject({ status: 'refunded', refundStatus: 'approved' });
  });

  it('offers no refund once the course was used, nor for offer courses, and sells no free course', async () => {
    const s = await newStudent(app);
    const buyAndApprove = async (slug: string) => {
      const course = await courseBySlug(slug);
      const req = (
        await app.call({
          method: 'POST',
          url: `/api/course-purchases/${course.id}/request`,
          headers: s.auth,
          payload: {},
        })
      ).json().request;
      const form = multipart({ transactionReference: 'UTR123456' });
      await app.call({
        method: 'POST',
        url: `/api/course-purchases/${course.id}`,
        headers: { ...s.auth, ...form.headers },
        payload: form.payload,
      });
      approveCoursePurchase(ctx(), req.id);
      return { course, purchaseId: req.id as number };
    };
    const offer = await buyAndApprove('drawing-with-pencil-and-ink');
    const offerPurchase = (await app.call({ url: '/api/course-purchases', headers: s.auth })).json()
      .data[0];
    expect(offerPurchase.amount).toBe(100);
    const refund = (id: number) =>
      app.call({
        method: 'POST',
        url: `/api/course-purchases/${id}/refund`,
        headers: s.auth,
        payload: {},
      });
    expect((await refund(offer.purchaseId)).json().error).toBe(
      'Special-offer courses cannot be refunded.',
    );

    const used = await buyAndApprove('healthy-cooking-on-a-budget');
    const chapters = (
      await app.call({ url: `/api/learning/courses/${used.course.id}/learning`, headers: s.auth })
    ).json().chapters;
    await app.call({
      method: 'PATCH',
      url: `/api/learning/lessons/${chapters[1].id}/progress`,
      headers: s.auth,
      payload: { positionSeconds: 3, started: true },
    });
    const record = (await app.call({ url: '/api/course-purchases', headers: s.auth }))
      .json()
      .data.find((p: { id: number }) => p.id === used.purchaseId);
    expect(record.lessonStarted).toBe(true);
    expect((await refund(used.purchaseId)).statusCode).toBe(409);

    const free = await courseBySlug('everyday-english-conversation');
    const res = await app.call({
      method: 'POST',
      url: `/api/course-purchases/${free.id}/request`,
      headers: s.auth,
      payload: {},
    });
    expect(res.statusCode).toBe(409);
  });

  it('refuses proof for a course without a payment request', async () => {
    const s = await newStudent(app);
    const course = await courseBySlug('stock-market-basics');
    const form = multipart({ transactionReference: 'UTR123456' });
    const res = await app.call({
      method: 'POST',
      url: `/api/course-purchases/${course.id}`,
      headers: { ...s.auth, ...form.headers },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(409);
  });
});

describe('stored screenshots', () => {
  it('keeps one file per proof: a new one replaces the old, a refused one is not kept', async () => {
    const own = await testServer();
    try {
      // The seed keeps a screenshot of its own.
      const seeded = new Set(fs.readdirSync(own.corvane.uploadsDir));
      const files = () =>
        fs
          .readdirSync(own.corvane.uploadsDir)
          .filter((f) => !seeded.has(f))
          .sort();
      const settle = async (count: number) => {
        for (let i = 0; i < 100 && files().length !== count; i++) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        return files();
      };
      const send = (url: string, auth: Auth, fields: Record<string, string>) => {
        const form = multipart(fields, { data: tinyPng });
        return own.call({
          method: 'POST',
          url,
          headers: { ...auth, ...form.headers },
          payload: form.payload,
        });
      };
      const s = await newStudent(own);
      const req = (
        await own.call({
          method: 'POST',
          url: '/api/student/payment-requests',
          headers: s.auth,
          payload: { idempotencyKey: 'k-files' },
        })
      ).json().request;
      const details = `/api/student/payment-requests/${req.id}/details`;
      const proof = { reportedStatus: 'completed', paymentMethod: 'phonepe' };
      expect((await send(details, s.auth, proof)).statusCode).toBe(200);
      const first = await settle(1);
      expect(first).toHaveLength(1);
      expect((await send(details, s.auth, proof)).statusCode).toBe(200);
      const second = await settle(1);
      expect(second).toHaveLength(1);
      expect(second).not.toEqual(first);

      rejectMembershipRequest({ db: own.corvane.db, now: Date.now }, req.id, 'No transfer found.');
      expect((await send(details, s.auth, proof)).statusCode).toBe(409);
      const { course } = (await own.call({ url: '/api/courses/stock-market-basics' })).json();
      const purchase = await send(`/api/course-purchases/${course.id}`, s.auth, {
        transactionReference: 'UTR123456',
      });
      expect(purchase.statusCode).toBe(409);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(files()).toEqual(second);
    } finally {
      await own.close();
    }
  });
});
