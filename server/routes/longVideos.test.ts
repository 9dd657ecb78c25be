import { readFileSync, statSync } from 'node:fs';

import { mp4Seconds } from '../media/mp4';
import { courseVideoPath, demoVideoPath, lessonVideoPath } from '../media';
import { newStudent, testServer, type TestServer } from '../testing';

let app: TestServer;
let clock = Date.parse('2026-04-01T09:00:00Z');
beforeAll(async () => {
  app = await testServer({ now: () => clock });
});
afterAll(() => app.close());

const SLUG = 'everyday-english-conversation';

describe('minute-long demo videos', () => {
  it.each([
    ['lesson', lessonVideoPath(SLUG)],
    ['course video', courseVideoPath(SLUG)],
  ])('the %s runs a minute or more and stays small', (_kind, file) => {
    expect(file).not.toBe(demoVideoPath());
    expect(mp4Seconds(file)).toBeGreaterThanOrEqual(60);
    expect(statSync(file).size).toBeLessThan(1.5 * 1024 * 1024);
  });

  it('serves them for that course, completes a lesson near its end and keeps the course video position', async () => {
    const s = await newStudent(app);
    const { course } = (await app.call({ url: `/api/courses/${SLUG}` })).json();
    await app.call({
      method: 'POST',
      url: `/api/student/courses/${course.id}/enroll`,
      headers: s.auth,
      payload: {},
    });
    const chapters = (
      await app.call({ url: `/api/learning/courses/${course.id}/learning`, headers: s.auth })
    ).json().chapters as { id?: number; isCourseVideo?: boolean; hasVideo?: boolean }[];
    const lesson = chapters.find((c) => c.hasVideo && !c.isCourseVideo)!;
    expect(chapters.at(-1)?.isCourseVideo).toBe(true);

    const video = await app.call({
      url: `/api/learning/lessons/${lesson.id}/video`,
      headers: s.auth,
    });
    expect(video.statusCode).toBe(200);
    expect(Buffer.compare(video.raw, readFileSync(lessonVideoPath(SLUG)))).toBe(0);
    const asset = await app.call({
      url: `/api/learning/courses/${course.id}/assets/video`,
      headers: s.auth,
    });
    expect(Buffer.compare(asset.raw, readFileSync(courseVideoPath(SLUG)))).toBe(0);

    const save = async (positionSeconds: number) =>
      (
        await app.call({
          method: 'PATCH',
          url: `/api/learning/lessons/${lesson.id}/progress`,
          headers: s.auth,
          payload: { positionSeconds, started: true },
        })
      ).json();
    // The short demo video would count 6 seconds as the end; this one does not.
    expect(await save(25)).not.toHaveProperty('completedAt');
    clock += 50_000;
    expect(await save(54)).toMatchObject({ positionSeconds: 54, completedAt: expect.any(String) });

    await app.call({
      method: 'PATCH',
      url: `/api/learning/courses/${course.id}/video-progress`,
      headers: s.auth,
      payload: { positionSeconds: 42, started: true },
    });
    const progress = await app.call({
      url: `/api/learning/courses/${course.id}/video-progress`,
      headers: s.auth,
    });
    expect(progress.json()).toMatchObject({ positionSeconds: 42 });
  });

  it('stores no position past the video and completes no chapter faster than it plays', async () => {
    const s = await newStudent(app);
    const { course } = (await app.call({ url: `/api/courses/${SLUG}` })).json();
    await app.call({
      method: 'POST',
      url: `/api/student/courses/${course.id}/enroll`,
      headers: s.auth,
      payload: {},
    });
    const lessons = (
      await app.call({ url: `/api/learning/courses/${course.id}/learning`, headers: s.auth })
    )
      .json()
      .chapters.filter(
        (c: { hasVideo: boolean; isCourseVideo?: boolean }) => c.hasVideo && !c.isCourseVideo,
      ) as {
      id: number;
    }[];
    const save = async (lessonId: number, positionSeconds: number) =>
      (
        await app.call({
          method: 'PATCH',
          url: `/api/learning/lessons/${lessonId}/progress`,
          headers: s.auth,
          payload: { positionSeconds, started: true },
        })
      ).json();
    const length = Math.ceil(mp4Seconds(lessonVideoPath(SLUG))!);
    for (let i = 0; i < 4; i++) {
      for (const lesson of lessons) {
        const saved = await save(lesson.id, 86_400);
        expect(saved.positionSeconds).toBe(length);
        expect(saved).not.toHaveProperty('completedAt');
      }
      clock += 250;
    }
    const certificates = await app.call({ url: '/api/student/certificates', headers: s.auth });
    expect(certificates.json().data).toEqual([]);

    // Watching from the first save on: the end is reached once the video had time to play.
    const [first] = lessons;
    clock += length * 1000;
    expect(await save(first!.id, length)).toMatchObject({ completedAt: expect.any(String) });
  });
});
