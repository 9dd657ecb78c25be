import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import {
  dialog,
  getJson,
  openCourseFromCatalogue,
  signIn,
  tab,
  topBarTitle,
  type CourseAnswer,
} from './discovery.helpers';
import { expect, test, type LocalService } from './fixtures';
import { registerStudent } from './students';

const SLUG = 'everyday-english-conversation';

const shotsDir = process.env.E2E_SHOTS_DIR;
async function shoot(page: Page, name: string) {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), fullPage: true });
}

type Chapter = { id: number; title: string; positionSeconds?: number };

async function enrolledStudent(
  request: APIRequestContext,
  service: LocalService,
  name: string,
  slug = SLUG,
) {
  const student = await registerStudent(request, service, `${name}@example.com`, {
    fullName: 'Meera Traveller',
  });
  const { course } = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${slug}`);
  const enrolled = await request.post(`${service.url}/api/student/courses/${course.id}/enroll`, {
    headers: student.auth,
    data: {},
  });
  expect(enrolled.ok()).toBe(true);
  const chapters = async () => {
    const answer = await request.get(`${service.url}/api/learning/courses/${course.id}/learning`, {
      headers: student.auth,
    });
    return ((await answer.json()) as { chapters: Chapter[] }).chapters;
  };
  return { student, course, chapters };
}

/** What the web build keeps of the downloads: the Cache Storage entries under its own addresses. */
const keptFiles = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('corvane.downloads.v1');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });

const video = (page: Page) => page.locator('video');
const back = (page: Page) => page.getByRole('button', { name: 'Go back', exact: true }).click();

test('a chapter downloaded for offline plays without a network, its save arrives later, and deleting or signing out removes it', async ({
  page,
  service,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  const learner = await enrolledStudent(request, service, 'meera.offline');
  const first = (await learner.chapters())[0]!;
  const second = (await learner.chapters())[1]!;

  await signIn(page, service, learner.student);
  // The web build's worker keeps the app's files from here on.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await tab(page, 'Courses').click();
  await page.getByTestId(`course-row-${SLUG}`).click();
  await expect(page.getByTestId('course-details')).toBeVisible();
  await expectNoSeriousViolations(page, 'course details with downloads');

  // Each percent the chapter's progress shows, as the page draws it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      const bars = Array.from(
        document.querySelectorAll('[role="progressbar"][aria-label^="Download"]'),
      );
      for (const bar of bars) {
        seen.push(bar.getAttribute('aria-valuenow') ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByRole('button', { name: `Download for offline: ${first.title}` }).click();
  const row = page.getByTestId('chapter-0-download');
  await expect(row.getByText('On this device')).toBeVisible({ timeout: 30_000 });
  const percents = await page.evaluate(
    () => (window as unknown as { percents: string[] }).percents,
  );
  expect(percents.length).toBeGreaterThan(0);
  expect(percents.map(Number).every((p) => p >= 0 && p <= 99)).toBe(true);
  expect(await keptFiles(page)).toEqual([
    expect.stringMatching(/^\/offline-files\/u\d+-c\d+-l\d+\.mp4$/),
  ]);
  await shoot(page, 'offline-details-downloaded');

  // No network, and the app opened afresh.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('learning-offline')).toBeVisible({ timeout: 20_000 });
  await expect(tab(page, 'My Learning')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('learning-offline-note')).toHaveText(
    'No connection right now. Your downloaded courses are below; everything else needs a connection.',
  );
  await expect(page.getByText('1 chapter on this device')).toBeVisible();
  await shoot(page, 'offline-my-learning');
  await expectNoSeriousViolations(page, 'my learning offline');
  // Elsewhere the app says it cannot reach the service, and does not spin.
  await tab(page, 'Home').click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 35_000 });
  await tab(page, 'My Learning').click();

  await page.getByText(learner.course.title!).click();
  await expect(topBarTitle(page)).toHaveText('Downloads');
  await page.getByRole('button', { name: `Play: ${first.title}` }).click();
  await expect(page.getByTestId('lesson-player')).toBeVisible();
  await expect(page.getByText('Playing from your downloads')).toBeVisible();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  await shoot(page, 'offline-player');
  await expectNoSeriousViolations(page, 'player offline');
  // The student skips to 30 s and plays: the start save fails without a network and is kept.
  await video(page).evaluate(async (v: HTMLVideoElement) => {
    v.muted = true;
    v.currentTime = 30;
    await v.play();
  });
  await page.waitForTimeout(1500);
  await video(page).evaluate((v: HTMLVideoElement) => v.pause());
  expect((await learner.chapters())[0]!.positionSeconds ?? 0).toBe(0);

  // The network returns: the kept save reaches the service.
  await context.setOffline(false);
  await expect
    .poll(async () => (await learner.chapters())[0]!.positionSeconds, { timeout: 30_000 })
    .toBe(30);

  // Deleting frees its space.
  // Back online, My learning loads the student's list again and marks what is on the device.
  await back(page);
  await tab(page, 'My Learning').click();
  await expect(
    page.getByTestId(`learning-card-${SLUG}`).getByText('1 chapter on this device'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Downloads', exact: true }).click();
  await expect(topBarTitle(page)).toHaveText('Downloads');
  await expect(page.getByText(/^\d+(\.\d)? (KB|MB) used by downloads$/)).toBeVisible();
  await shoot(page, 'offline-downloads');
  await expectNoSeriousViolations(page, 'downloads');
  await page.getByRole('button', { name: `Delete: ${first.title}` }).click();
  await expect(page.getByText('0 B used by downloads')).toBeVisible();
  await expect(page.getByText('No downloads yet')).toBeVisible();
  expect(await keptFiles(page)).toEqual([]);

  // Another chapter, then signing out removes it by default.
  await page.getByRole('button', { name: 'Explore courses' }).click();
  await page.getByTestId(`course-row-${SLUG}`).click();
  await page.getByRole('button', { name: `Download for offline: ${second.title}` }).click();
  await expect(page.getByTestId('chapter-1-download').getByText('On this device')).toBeVisible({
    timeout: 30_000,
  });
  await back(page);
  await tab(page, 'Account').click();
  await page.getByTestId('account').getByRole('button', { name: 'Sign out' }).click();
  await dialog(page, 'Sign out?').getByRole('button', { name: 'Sign out' }).click();
  const question = dialog(page, 'Remove your downloads?');
  await expect(question).toBeVisible();
  await expectNoSeriousViolations(page, 'the downloads question');
  await question.getByRole('button', { name: 'Remove downloads' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect(await keptFiles(page)).toEqual([]);
  const list = await page.evaluate(() => localStorage.getItem('corvane.downloads.v1'));
  expect(JSON.parse(list ?? '{}')).toMatchObject({ signedIn: null });
  expect(list).not.toContain(second.title);
});

test('a course PDF downloaded for offline opens from the device without a network', async ({
  page,
  service,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  // A free course with PDFs: enrolled, the student may open them.
  const slug = 'smartphone-basics-for-everyone';
  const learner = await enrolledStudent(request, service, 'meera.pdf', slug);
  const pdf = learner.course.pdfs[0]!;
  const savedName = `corvane-course-${learner.course.id}-${pdf.id}.pdf`;
  const pdfAsked: string[] = [];
  context.on('request', (r) => {
    if (r.method() === 'GET' && /\/pdfs\/\d+$/.test(new URL(r.url()).pathname))
      pdfAsked.push(r.url());
  });

  await signIn(page, service, learner.student);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await openCourseFromCatalogue(page, slug);
  await page.getByRole('button', { name: `Download for offline: ${pdf.name}` }).click();
  const control = page.getByTestId(`pdf-${pdf.id}-download`);
  await expect(control.getByText('On this device')).toBeVisible({ timeout: 30_000 });
  expect(await keptFiles(page)).toEqual([
    expect.stringMatching(
      new RegExp(`^/offline-files/u\\d+-c${learner.course.id}-p${pdf.id}\\.pdf$`),
    ),
  ]);
  expect(pdfAsked).toHaveLength(1);
  await expectNoSeriousViolations(page, 'course details with a downloaded PDF');
  await control.scrollIntoViewIfNeeded();
  await shoot(page, 'offline-details-pdf');
  await page.setViewportSize({ width: 195, height: 844 });
  await control.scrollIntoViewIfNeeded();
  await shoot(page, 'offline-details-pdf-195');
  await page.setViewportSize({ width: 390, height: 844 });

  // Opened on course details, it comes from the device: the service is not asked again.
  const [fromDetails] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: `Open ${pdf.name}` }).click(),
  ]);
  expect(fromDetails.suggestedFilename()).toBe(savedName);
  expect(pdfAsked).toHaveLength(1);

  // No network, the app opened afresh: My learning has the course, the Downloads screen the PDF.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('learning-offline')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('1 PDF on this device')).toBeVisible();
  await page.getByText(learner.course.title!).click();
  await expect(topBarTitle(page)).toHaveText('Downloads');
  const row = page.getByTestId(`download-pdf-${pdf.id}`);
  await expect(row.getByText(/^On this device · \d+(\.\d)? (B|KB)$/)).toBeVisible();
  await expect(page.getByText(/^1 PDF · \d+(\.\d)? (B|KB)$/)).toBeVisible();
  await expectNoSeriousViolations(page, 'downloads with a PDF, offline');
  await shoot(page, 'offline-downloads-pdf');
  await page.setViewportSize({ width: 195, height: 844 });
  await shoot(page, 'offline-downloads-pdf-195');
  await page.setViewportSize({ width: 390, height: 844 });

  const [offline] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: `Open: ${pdf.name}` }).click(),
  ]);
  expect(offline.suggestedFilename()).toBe(savedName);
  expect(
    readFileSync(await offline.path())
      .subarray(0, 4)
      .toString('latin1'),
  ).toBe('%PDF');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(pdfAsked).toHaveLength(1);

  // Deleting it frees its space.
  await page.getByRole('button', { name: `Delete: ${pdf.name}` }).click();
  await expect(page.getByText('0 B used by downloads')).toBeVisible();
  expect(await keptFiles(page)).toEqual([]);
});

test('two tabs downloading at the same time both keep what they downloaded', async ({
  page,
  service,
  request,
  context,
}) => {
  test.setTimeout(120_000);
  const slug = 'smartphone-basics-for-everyone';
  const learner = await enrolledStudent(request, service, 'meera.tabs', slug);
  const [notes, sheet] = learner.course.pdfs;
  await signIn(page, service, learner.student);
  const second = await context.newPage();
  await second.goto(`${service.url}/`);
  await expect(second.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
  for (const tabPage of [page, second]) await openCourseFromCatalogue(tabPage, slug);

  // One PDF asked for in each tab, at once: each tab writes the kept list.
  await Promise.all([
    page.getByRole('button', { name: `Download for offline: ${notes!.name}` }).click(),
    second.getByRole('button', { name: `Download for offline: ${sheet!.name}` }).click(),
  ]);
  for (const [tabPage, pdf] of [
    [page, notes!],
    [second, sheet!],
  ] as const) {
    await expect(
      tabPage.getByTestId(`pdf-${pdf.id}-download`).getByText('On this device'),
    ).toBeVisible({ timeout: 30_000 });
  }
  // Each tab comes to show the other's download too, and the kept list holds both.
  for (const tabPage of [page, second]) {
    await expect(tabPage.getByText('On this device', { exact: true })).toHaveCount(2, {
      timeout: 10_000,
    });
  }
  const kept = await page.evaluate(() => localStorage.getItem('corvane.downloads.v1'));
  const items = Object.values(
    (
      JSON.parse(kept ?? '{}') as {
        owners: Record<string, { courses: { items: { key: string; state: string }[] }[] }>;
      }
    ).owners,
  ).flatMap((o) => o.courses.flatMap((c) => c.items.map((i) => `${i.key}:${i.state}`)));
  expect(items.sort()).toEqual([`pdf-${notes!.id}:done`, `pdf-${sheet!.id}:done`].sort());
  expect((await keptFiles(page)).sort()).toHaveLength(2);
  await second.close();
});

test('deleting a download by keyboard leaves the focus on the next one, the one before, then a heading', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  const learner = await enrolledStudent(request, service, 'kiran.deletes');
  const [first, second, third] = await learner.chapters();
  await signIn(page, service, learner.student);
  await tab(page, 'Courses').click();
  await page.getByTestId(`course-row-${SLUG}`).click();
  for (const [index, chapter] of [first!, second!, third!].entries()) {
    await page.getByRole('button', { name: `Download for offline: ${chapter.title}` }).click();
    await expect(
      page.getByTestId(`chapter-${index}-download`).getByText('On this device'),
    ).toBeVisible({ timeout: 30_000 });
  }
  await back(page);
  await tab(page, 'Account').click();
  await page
    .getByTestId('account')
    .getByRole('button', { name: /^Downloads, / })
    .click();
  await expect(topBarTitle(page)).toHaveText('Downloads');
  await expectNoSeriousViolations(page, 'downloads with three chapters');

  const remove = (chapter: Chapter) =>
    page.getByRole('button', { name: `Delete: ${chapter.title}` });
  const focused = (target: ReturnType<typeof remove>) =>
    target.evaluate((el) => el === document.activeElement);
  // The middle one: the next takes the focus.
  await remove(second!).focus();
  await page.keyboard.press('Enter');
  await expect(remove(second!)).toHaveCount(0);
  await expect.poll(() => focused(remove(third!))).toBe(true);
  // The last one: the one before it.
  await page.keyboard.press('Enter');
  await expect(remove(third!)).toHaveCount(0);
  await expect.poll(() => focused(remove(first!))).toBe(true);
  // None left: a heading, never the page body.
  await page.keyboard.press('Enter');
  await expect(page.getByText('No downloads yet')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? 'none'))
    .toBe('heading');
  await expectNoSeriousViolations(page, 'downloads emptied');
});
