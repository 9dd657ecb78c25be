import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Browser, Page, Request } from '@playwright/test';

import { demo } from './demo';
import {
  getJson,
  openCourseFromCatalogue,
  signIn,
  tab,
  topBarTitle,
  type CourseAnswer,
} from './discovery.helpers';
import { expect, test, type LocalService } from './fixtures';
import { registerStudent } from './students';

// The course whose lesson and course videos run a minute or more.
const SLUG = 'everyday-english-conversation';

// Screenshots only when asked for: E2E_SHOTS_DIR=/some/folder.
const shotsDir = process.env.E2E_SHOTS_DIR;
async function shoot(page: Page, name: string) {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), fullPage: true });
}

type Chapter = { id?: number; title: string; isCourseVideo?: boolean; positionSeconds?: number };

/** A student of their own, enrolled in the course, so nobody else's positions move. */
async function enrolledStudent(request: APIRequestContext, service: LocalService, name: string) {
  const student = await registerStudent(request, service, `${name}@example.com`, {
    fullName: 'Nila Learner',
  });
  const { auth } = student;
  const { course } = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${SLUG}`);
  const enrolled = await request.post(`${service.url}/api/student/courses/${course.id}/enroll`, {
    headers: auth,
    data: {},
  });
  expect(enrolled.ok()).toBe(true);
  const chapters = async () => {
    const answer = await request.get(`${service.url}/api/learning/courses/${course.id}/learning`, {
      headers: auth,
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { chapters: Chapter[] }).chapters;
  };
  return { student, auth, courseId: course.id, chapters };
}

/** The saves the page sends, as they leave. */
function recordSaves(page: Page) {
  const saves: { path: string; positionSeconds: number; at: number }[] = [];
  page.on('request', (req: Request) => {
    if (req.method() !== 'PATCH' || !/\/(progress|video-progress)$/.test(req.url())) return;
    const body = req.postDataJSON() as { positionSeconds: number };
    saves.push({
      path: new URL(req.url()).pathname,
      positionSeconds: body.positionSeconds,
      at: Date.now(),
    });
  });
  return saves;
}

const video = (page: Page) => page.locator('video');
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Starts playback as the student would with the player's controls (muted: no sound here). */
async function play(page: Page) {
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
}

async function openLesson(page: Page, index: number, title: string) {
  await openCourseFromCatalogue(page, SLUG);
  await page.getByTestId(`chapter-${index}`).click();
  await expect(topBarTitle(page)).toHaveText('Course chapter');
  await expect(page.getByTestId('lesson-player')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function expectResumedAt(page: Page, seconds: number) {
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(Math.abs((await videoTime(page)) - seconds)).toBeLessThanOrEqual(1);
}

async function secondProfile(browser: Browser, service: LocalService, student: typeof demo.rich) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, service, student);
  return { page, close: () => context.close() };
}

test.describe('lesson player', () => {
  test('25 seconds of play send the start save and two periodic saves; the position follows the student', async ({
    page,
    service,
    request,
    browser,
  }) => {
    test.setTimeout(150_000);
    const learner = await enrolledStudent(request, service, 'nila.player');
    const first = (await learner.chapters())[0]!;

    await signIn(page, service, learner.student);
    const saves = recordSaves(page);
    await openLesson(page, 0, first.title);
    await expect(page.getByRole('button', { name: 'Previous chapter' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next chapter' })).toBeVisible();
    // Streamed from the service's own address through the service worker, or fetched whole into
    // a Blob while the worker does not control the page yet.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src))
      .toMatch(/^(blob:|http:\/\/127\.0\.0\.1:\d+\/api\/learning\/lessons\/\d+\/video$)/);
    await shoot(page, 'lesson-player');

    await play(page);
    await page.waitForTimeout(25_000);
    await video(page).evaluate((v: HTMLVideoElement) => v.pause());
    const stoppedAt = await videoTime(page);
    expect(stoppedAt).toBeGreaterThan(20);

    // The start save, then one save per ten seconds of play: not one per time report.
    await expect.poll(() => saves.length).toBeGreaterThanOrEqual(3);
    expect(saves[0]?.positionSeconds).toBe(0);
    const periodic = saves.slice(1).map((s) => s.positionSeconds);
    expect(periodic.length).toBeGreaterThanOrEqual(2);
    expect(periodic.length).toBeLessThanOrEqual(3);
    periodic.forEach((p, i) =>
      expect(p - (i === 0 ? 0 : periodic[i - 1]!)).toBeGreaterThanOrEqual(9),
    );
    const lastSaved = periodic.at(-1)!;
    // A pause saves nothing; what was saved is what the service holds.
    await page.waitForTimeout(1_000);
    expect(saves).toHaveLength(1 + periodic.length);
    await expect.poll(async () => (await learner.chapters())[0]?.positionSeconds).toBe(lastSaved);

    // After a reload the course holds the new position, and the chapter resumes there.
    // A reload comes back to the tab the overlay was opened from.
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    await openLesson(page, 0, first.title);
    await expectResumedAt(page, lastSaved);

    // The same on a second browser profile signed in as the same student.
    const other = await secondProfile(browser, service, learner.student);
    try {
      await openLesson(other.page, 0, first.title);
      await expectResumedAt(other.page, lastSaved);
    } finally {
      await other.close();
    }
  });

  test('"Next chapter" onto the course video opens the course video player, which resumes and saves', async ({
    page,
    service,
    request,
  }) => {
    test.setTimeout(90_000);
    const learner = await enrolledStudent(request, service, 'nila.steps');
    const chapters = await learner.chapters();
    const lastLesson = chapters.length - 2;
    expect(chapters.at(-1)?.isCourseVideo).toBe(true);
    const saved = await request.patch(
      `${service.url}/api/learning/courses/${learner.courseId}/video-progress`,
      { headers: learner.auth, data: { positionSeconds: 42, started: true } },
    );
    expect(saved.ok()).toBe(true);

    await signIn(page, service, learner.student);
    await openLesson(page, lastLesson, chapters[lastLesson]!.title);
    await page.getByRole('button', { name: 'Next chapter' }).click();

    await expect(page.getByTestId('course-video-player')).toBeVisible();
    await expect(topBarTitle(page)).toHaveText('Course chapter');
    await expect(page.getByText('COURSE CHAPTER', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: chapters.at(-1)!.title })).toBeVisible();
    await expectResumedAt(page, 42);
    await shoot(page, 'course-video-player');

    const saves = recordSaves(page);
    await play(page);
    await expect
      .poll(() => saves.map((s) => s.positionSeconds), { timeout: 15_000 })
      .toEqual([42, expect.any(Number)]);
    expect(saves.every((s) => s.path.endsWith('/video-progress'))).toBe(true);
    expect(saves[1]!.positionSeconds).toBeGreaterThanOrEqual(47);
  });
});

test.describe('chapter without access', () => {
  test('"Next chapter" past the free preview says under the frame that the video could not be played', async ({
    page,
    service,
  }) => {
    await signIn(page, service, demo.fresh);
    await openLesson(page, 0, '1. Getting started');
    await expect(page.getByTestId('video-failed')).toHaveCount(0);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    // The service refuses the video itself; the page stays, with its chapter buttons.
    await expect(page.getByTestId('video-failed')).toHaveText(
      'This video could not be played. You may not have access to this chapter yet, or the connection dropped.',
    );
    await expect(page.getByRole('button', { name: 'Previous chapter' })).toBeVisible();
  });
});

test.describe('my learning', () => {
  test('courses under in progress and completed, and the empty invitation for a new student', async ({
    page,
    service,
    browser,
  }) => {
    await signIn(page, service);
    await tab(page, 'My Learning').click();
    await expect(topBarTitle(page)).toHaveText('My learning');
    const learning = page.getByTestId('learning');
    await expect(learning.getByText('YOUR PROGRESS', { exact: true })).toBeVisible();
    await expect(
      page.getByTestId('learning-in-progress').getByTestId(`learning-card-${SLUG}`),
    ).toBeVisible();
    await expect(
      page.getByTestId('learning-completed').getByTestId('learning-card-excel-for-office-work'),
    ).toBeVisible();
    await shoot(page, 'my-learning');
    await page.getByTestId(`learning-card-${SLUG}`).click();
    await expect(topBarTitle(page)).toHaveText('Course details');

    const fresh = await secondProfile(browser, service, demo.fresh);
    try {
      await tab(fresh.page, 'My Learning').click();
      await expect(fresh.page.getByText('Your learning starts here')).toBeVisible();
      await shoot(fresh.page, 'my-learning-empty');
      await fresh.page.getByRole('button', { name: 'Explore courses' }).click();
      await expect(tab(fresh.page, 'Courses')).toHaveAttribute('aria-selected', 'true');
    } finally {
      await fresh.close();
    }
  });
});

test.describe('certificates', () => {
  test('a certificate downloads as a PNG under its name', async ({ page, service }) => {
    await signIn(page, service);
    await tab(page, 'Account').click();
    // A menu row is named by its title and its subtitle.
    await page
      .getByTestId('account')
      .getByRole('button', { name: /^My certificates, / })
      .click();
    await expect(topBarTitle(page)).toHaveText('My certificates');
    const card = page.getByRole('button', { name: /^Excel for Office Work/ });
    await expect(card).toHaveAttribute('aria-expanded', 'false');
    await card.click();
    await expect(card).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('NAME ON CERTIFICATE')).toBeVisible();
    await shoot(page, 'certificates');

    const testId = await page
      .getByTestId(/^certificate-/)
      .filter({ hasText: 'Excel for Office Work' })
      .getAttribute('data-testid');
    const id = testId!.replace('certificate-', '');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download certificate' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`certificate-${id}.png`);
    const bytes = readFileSync(await download.path());
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Download certificate' })).toBeEnabled();
  });
});
