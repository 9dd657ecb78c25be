// A student's real day with the players, part one: access tokens of 20 s, so that every step
// below meets an expired one, and lessons long enough to stream in many parts.
import { readFileSync } from 'node:fs';

import { demo } from './demo';
import {
  getJson,
  openCourseFromCatalogue,
  signIn,
  tab,
  topBarTitle,
  type CourseAnswer,
} from './discovery.helpers';
import { expect, test } from './fixtures';
import {
  enrolledStudent,
  longLesson,
  openChapter,
  play,
  shoot,
  video,
  videoState,
  workerInControl,
  workerMediaRequests,
} from './learningDay.helpers';

const lessonFile = longLesson();
test.use({ serviceEnv: { CORVANE_ACCESS_TTL: '20', CORVANE_LESSON_VIDEO: lessonFile } });

test('a long lesson streams through the service worker in parts from the first visit, past the token’s expiry, and a seek fetches only what it needs', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  const learner = await enrolledStudent(request, service, 'mira.stream');
  const size = readFileSync(lessonFile).length;
  const sent = workerMediaRequests(page);
  await signIn(page, service, learner.student);
  await workerInControl(page);
  await openChapter(page, 0);
  await expect
    .poll(async () => (await videoState(page)).src)
    .toMatch(/\/api\/learning\/lessons\/\d+\/video$/);
  await play(page);
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(1);
  await shoot(page, 'long-lesson-streaming');

  // Later parts go out after the token has expired: the worker gets a fresh one from the page.
  await page.waitForTimeout(22_000);
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration * 0.8;
  });
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(200);
  await page.waitForTimeout(2_000);
  expect((await videoState(page)).error).toBeNull();
  await expect(page.getByTestId('video-failed')).toHaveCount(0);

  expect(sent.length).toBeGreaterThan(1);
  for (const { headers } of sent) {
    expect(headers.authorization).toMatch(/^Bearer at1\./);
    expect(headers['x-auth-client']).toBe('mobile');
    // Bounded parts of at most 256 KiB.
    const [, from, to] = /^bytes=(\d+)-(\d+)$/.exec(headers.range ?? '') ?? [];
    expect(Number(to) - Number(from) + 1).toBeLessThanOrEqual(256 * 1024);
  }
  // A part refused for the expired token went out once more with a new one, and was served.
  const tokens = new Set(sent.map(({ headers }) => headers.authorization));
  expect(tokens.size).toBeGreaterThan(1);
  expect(sent.filter((s) => s.status === 206).length).toBeGreaterThan(1);
  // The seek went straight to the part it needed: the middle of the file was never fetched.
  const starts = sent.map(({ headers }) => Number(/^bytes=(\d+)/.exec(headers.range ?? '')?.[1]));
  expect(Math.max(...starts)).toBeGreaterThan(size * 0.7);
  const skipped = starts.filter((start) => start > size * 0.35 && start < size * 0.7);
  expect(skipped, `parts asked for: ${starts.join(', ')} of ${size}`).toEqual([]);
});

test('"Next chapter" 25 s into a lesson plays the next chapter', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  const learner = await enrolledStudent(request, service, 'mira.expiry');
  await signIn(page, service, learner.student);
  await openChapter(page, 0);
  await play(page);
  await page.waitForTimeout(25_000);

  await page.getByRole('button', { name: 'Next chapter' }).click();
  const second = (await learner.chapters())[1]!;
  await expect(page.getByRole('heading', { name: second.title })).toBeVisible();
  await play(page);
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(1);
  await expect(page.getByTestId('video-failed')).toHaveCount(0);
  expect((await videoState(page)).error).toBeNull();
});

test('a PDF and a certificate downloaded after the expiry arrive', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  const slug = 'interview-confidence-workshop';
  const answer = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${slug}`);
  const pdf = answer.course.pdfs[0]!;
  await signIn(page, service, demo.rich);

  await page.waitForTimeout(25_000);
  await openCourseFromCatalogue(page, slug);
  const [pdfFile] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: `Open ${pdf.name}` }).click(),
  ]);
  expect(
    readFileSync(await pdfFile.path())
      .subarray(0, 4)
      .toString('latin1'),
  ).toBe('%PDF');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.waitForTimeout(25_000);
  await page.getByRole('button', { name: 'Go back' }).click();
  await tab(page, 'Account').click();
  await page
    .getByTestId('account')
    .getByRole('button', { name: /^My certificates, / })
    .click();
  await expect(topBarTitle(page)).toHaveText('My certificates');
  await page.getByRole('button', { name: /^Excel for Office Work/ }).click();
  const [certificate] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download certificate' }).click(),
  ]);
  expect(
    readFileSync(await certificate.path())
      .subarray(1, 4)
      .toString('latin1'),
  ).toBe('PNG');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
