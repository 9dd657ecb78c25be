import { approveCoursePurchase } from '../admin/operations';
import { demo, multipart, newStudent, signIn, testServer, type TestServer } from '../testing';

let app: TestServer;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Auth = { authorization: string };
const course = async (slug: string) => (await app.call({ url: `/api/courses/${slug}` })).json();
const lessons = async (courseId: number, auth: Auth) =>
  (await app.call({ url: `/api/learning/courses/${courseId}/learning`, headers: auth })).json()
    .chapters as {
    id?: number;
    hasVideo: boolean;
    isFreePreview: boolean;
    isCourseVideo: boolean;
    completedAt?: string;
  }[];
const save = (lessonId: number, auth: Auth, positionSeconds: unknown) =>
  app.call({
    method: 'PATCH',
    url: `/api/learning/lessons/${lessonId}/progress`,
    headers: auth,
    payload: { positionSeconds, started: true },
  });

describe('catalogue', () => {
  it('pages the published courses and lists categories', async () => {
    const page = (n: number, limit = 20) =>
      app.call({ url: `/api/courses?page=${n}&limit=${limit}` }).then((r) => r.json());
    const [one, two, three, four] = await Promise.all([page(1), page(2), page(3), page(4)]);
    expect(one.total).toBe(48);
    expect([one.data.length, two.data.length, three.data.length, four.data.length]).toEqual([
      20, 20, 8, 0,
    ]);
    const slugs = [...one.data, ...two.data, ...three.data].map((c: { slug: string }) => c.slug);
    expect(new Set(slugs).size).toBe(48);
    expect(slugs).not.toContain('draft-course-in-preparation');
    expect(
      one.categories.reduce((sum: number, c: { courseCount: number }) => sum + c.courseCount, 0),
    ).toBe(48);
    // Page 1 carries every kind of course the home screen shows.
    expect(
      one.data.filter((c: { courseType: string }) => c.courseType === 'offer').length,
    ).toBeGreaterThanOrEqual(3);
    expect(
      new Set(one.data.map((c: { language?: string }) => c.language)).size,
    ).toBeGreaterThanOrEqual(3);
    expect(
      one.data.some(
        (c: { thumbnailUrl?: string; thumbnailColor?: string }) =>
          !c.thumbnailUrl && !c.thumbnailColor,
      ),
    ).toBe(true);
    expect((await page(1, 500)).limit).toBe(100);
    expect((await page(-3)).page).toBe(1);
  });

  it('serves course pictures and refuses an unknown course', async () => {
    const summary = (await app.call({ url: '/api/courses?page=1&limit=20' })).json().data[0];
    const picture = await fetch(summary.thumbnailUrl.replace(/^http:\/\/[^/]+/, app.baseUrl));
    expect(picture.headers.get('content-type')).toBe('image/png');
    const missing = await app.call({ url: '/api/courses/draft-course-in-preparation' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: 'This course is not available.' });
  });
});

describe('course access and progress', () => {
  it('lets anyone watch a free preview but locks other chapters until access', async () => {
    const s = await newStudent(app);
    const { course: paid } = await course('public-speaking-without-fear');
    const chapters = await lessons(paid.id, s.auth);
    const preview = chapters.find((c) => c.isFreePreview)!;
    const locked = chapters.find((c) => !c.isFreePreview && c.hasVideo && !c.isCourseVideo)!;
    expect(
      (await app.call({ url: `/api/learning/lessons/${preview.id}/video`, headers: s.auth }))
        .statusCode,
    ).toBe(200);
    const denied = await app.call({
      url: `/api/learning/lessons/${locked.id}/video`,
      headers: s.auth,
    });
    expect(denied.statusCode).toBe(403);
    expect((await save(locked.id!, s.auth, 10)).statusCode).toBe(403);
    // Enrolling alone does not open a paid course.
    await app.call({
      method: 'POST',
      url: `/api/student/courses/${paid.id}/enroll`,
      headers: s.auth,
      payload: {},
    });
    expect(
      (await app.call({ url: `/api/learning/lessons/${locked.id}/video`, headers: s.auth }))
        .statusCode,
    ).toBe(403);
    const pdfCourse = (await course('spoken-english-for-beginners')).course;
    const pdf = await app.call({
      url: `/api/learning/courses/${pdfCourse.id}/pdfs/${pdfCourse.pdfs[0].id}`,
      headers: s.auth,
    });
    expect(pdf.json()).toEqual({
      error: 'Your account does not currently have access to this course PDF.',
    });

    // An approved purchase opens it.
    const req = (
      await app.call({
        method: 'POST',
        url: `/api/course-purchases/${paid.id}/request`,
        headers: s.auth,
        payload: {},
      })
    ).json().request;
    const form = multipart({ transactionReference: 'UTR555666' });
    await app.call({
      method: 'POST',
      url: `/api/course-purchases/${paid.id}`,
      headers: { ...s.auth, ...form.headers },
      payload: form.payload,
    });
    approveCoursePurchase({ db: app.corvane.db, now: Date.now }, req.id);
    expect(
      (await app.call({ url: `/api/learning/lessons/${locked.id}/video`, headers: s.auth }))
        .statusCode,
    ).toBe(200);
  });

  it('completes a free course chapter by chapter and issues one certificate', async () => {
    const s = await newStudent(app);
    const { course: free } = await course('safe-online-banking');
    await app.call({
      method: 'POST',
      url: `/api/student/courses/${free.id}/enroll`,
      headers: s.auth,
      payload: {},
    });
    const playable = (await lessons(free.id, s.auth)).filter((c) => c.hasVideo && !c.isCourseVideo);
    expect(playable.length).toBeGreaterThan(1);
    // A position short of the end is saved but does not complete the chapter.
    expect((await save(playable[0]!.id!, s.auth, 2)).json()).toMatchObject({
      positionSeconds: 2,
      progress: 0,
    });
    for (const chapter of playable) await save(chapter.id!, s.auth, 6);
    await save(playable[0]!.id!, s.auth, 6);
    const entry = (await app.call({ url: '/api/student/learning', headers: s.auth }))
      .json()
      .data.find((c: { slug: string }) => c.slug === free.slug);
    expect(entry).toMatchObject({ progress: 100, completedAt: expect.any(String) });
    const certificates = (
      await app.call({ url: '/api/student/certificates', headers: s.auth })
    ).json();
    expect(certificates.data).toEqual([
      expect.objectContaining({ title: free.title, completedAt: entry.completedAt }),
    ]);
    const png = await app.call({
      url: `/api/student/certificates/${encodeURIComponent(certificates.data[0].id)}/download`,
      headers: s.auth,
    });
    expect(png.statusCode).toBe(200);
    expect(png.headers.get('content-type')).toBe('image/png');
    // Rewatching from the start moves the resume position but never takes the completion back:
    // not the chapter's, nor the course's progress, nor its certificate.
    for (const position of [0, 1]) {
      expect((await save(playable[0]!.id!, s.auth, position)).json()).toMatchObject({
        positionSeconds: position,
        completedAt: expect.any(String),
        progress: 100,
      });
      const first = (await lessons(free.id, s.auth))[0] as { positionSeconds?: number };
      expect(first).toMatchObject({ positionSeconds: position, completedAt: expect.any(String) });
    }
    const after = (await app.call({ url: '/api/student/learning', headers: s.auth }))
      .json()
      .data.find((c: { slug: string }) => c.slug === free.slug);
    expect(after).toMatchObject({ progress: 100, completedAt: entry.completedAt });
    expect(
      (await app.call({ url: '/api/student/certificates', headers: s.auth })).json().data,
    ).toEqual(certificates.data);
  });

  it.each([[-1], ['12'], [null], [Number.NaN]])('refuses the position %p', async (position) => {
    const s = await signIn(app, demo.student.email, demo.student.password);
    const { course: offer } = await course('spoken-english-for-beginners');
    const first = (await lessons(offer.id, s.auth))[0]!;
    const res = await save(first.id!, s.auth, position);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('positionSeconds must be a number of seconds, 0 or more.');
  });

  it('answers byte ranges of the video, and 416 for a range past the end', async () => {
    const s = await signIn(app, demo.student.email, demo.student.password);
    const { course: offer } = await course('spoken-english-for-beginners');
    const first = (await lessons(offer.id, s.auth))[0]!;
    const url = `/api/learning/lessons/${first.id}/video`;
    const whole = await app.call({ url, headers: s.auth });
    const size = whole.raw.length;
    const tail = await app.call({ url, headers: { ...s.auth, range: 'bytes=-10' } });
    expect(tail.statusCode).toBe(206);
    expect(tail.raw.equals(whole.raw.subarray(size - 10))).toBe(true);
    const open = await app.call({ url, headers: { ...s.auth, range: `bytes=${size - 5}-` } });
    expect(open.headers.get('content-range')).toBe(`bytes ${size - 5}-${size - 1}/${size}`);
    const past = await app.call({ url, headers: { ...s.auth, range: `bytes=${size}-` } });
    expect(past.statusCode).toBe(416);
  });

  it('answers 404 for unknown or malformed ids', async () => {
    const s = await signIn(app, demo.student.email, demo.student.password);
    for (const url of [
      '/api/learning/lessons/999999/video',
      '/api/learning/lessons/1%20OR%201=1/video',
      '/api/learning/courses/abc/learning',
      '/api/learning/courses/1/assets/..%2F..%2Fsecret',
    ]) {
      expect((await app.call({ url, headers: s.auth })).statusCode).toBe(404);
    }
  });
});

describe('large catalogue', () => {
  it('seeds the requested number of courses', async () => {
    const big = await testServer({ seedCourses: 1000 });
    try {
      const page = (await big.call({ url: '/api/courses?page=50&limit=20' })).json();
      expect(page.total).toBe(1000);
      expect(page.data).toHaveLength(20);
    } finally {
      await big.close();
    }
  });
});
