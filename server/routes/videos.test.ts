/*
 * Checks one lesson video's headers, conditional requests and ranges against each other on a
 * running test server. The first full GET is the reference: its body length and ETag feed the
 * later requests, so it has to come before them.
 */
import { demo, signIn, testServer } from '../testing';

describe('lesson videos', () => {
  it('answer HEAD with the length, revalidate by ETag, name their size past the end, and are never cached', async () => {
    const app = await testServer();
    try {
      const s = await signIn(app, demo.student.email, demo.student.password);
      const { course } = (
        await app.inject({ method: 'GET', url: '/api/courses/spoken-english-for-beginners' })
      ).json() as { course: { id: number } };
      const learning = (
        await app.inject({
          method: 'GET',
          url: `/api/learning/courses/${course.id}/learning`,
          headers: s.auth,
        })
      ).json() as { chapters: { id?: number; hasVideo: boolean }[] };
      // Chapters may lack an id, and one without it cannot form a video URL, so both conditions
      // are needed.
      const lesson = learning.chapters.find((c) => c.id && c.hasVideo)!;
      const url = `/api/learning/lessons/${lesson.id}/video`;

      const whole = await app.inject({ method: 'GET', url, headers: s.auth });
      expect(whole.statusCode).toBe(200);
      expect(whole.headers['content-type']).toMatch(/^video\/mp4/);
      expect(whole.headers['cache-control']).toBe('no-store');
      expect(whole.headers['accept-ranges']).toBe('bytes');

      const head = await app.inject({ method: 'HEAD', url, headers: s.auth });
      expect(head.statusCode).toBe(200);
      expect(Number(head.headers['content-length'])).toBe(whole.rawPayload.length);
      expect(head.rawPayload.length).toBe(0);

      const again = await app.inject({
        method: 'GET',
        url,
        headers: { ...s.auth, 'if-none-match': String(whole.headers.etag) },
      });
      expect(again.statusCode).toBe(304);

      const size = whole.rawPayload.length;
      const past = await app.inject({
        method: 'GET',
        url,
        headers: { ...s.auth, range: `bytes=${size}-` },
      });
      expect(past.statusCode).toBe(416);
      expect(past.headers['content-range']).toBe(`bytes */${size}`);
    } finally {
      // Runs even when an expectation throws, so the server never outlives the test.
      await app.close();
    }
  });
});
