/*
 * Lists the method, path and body expected of the learning calls, then checks how a course id
 * enters the path. Bodies are given as text, so key order counts and 42.5 must go out unrounded.
 */
import { BASE, signedIn, itSendsEachAsJson } from '../../testing/serviceWorld';

describe('learning JSON operations', () => {
  // Leaving out the third argument still sends started as false, and enroll, which has nothing to
  // say, sends {} instead of no body.
  itSendsEachAsJson([
    [
      'learningCourse',
      (a) => a.learningCourse(12),
      'GET',
      '/learning/courses/12/learning',
      undefined,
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
    ['certificates', (a) => a.certificates(), 'GET', '/student/certificates', undefined],
    ['enroll', (a) => a.enroll(12), 'POST', '/student/courses/12/enroll', '{}'],
  ]);

  test('a course id goes into the path unchanged', async () => {
    const { api, sent } = await signedIn();
    // The slash in the id stays a slash, so it adds a path segment, unlike in
    // certificateDownloadSource, which encodes its id.
    await api.learningCourse('a b/c');
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/learning/courses/a b/c/learning`]);
  });
});
