import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  cataloguePage,
  containing,
  shown,
  signIn,
  tab,
  topBarTitle,
  wholeCatalogue,
} from './discovery.helpers';
import { expect, test, type LocalService } from './fixtures';

// The whole catalogue on the 48-course seed: three pages of 20, 20 and 8.

const heading = (page: Page, name: string) =>
  page.getByTestId('catalog').getByRole('heading', { name, exact: true });
const rows = (page: Page) => page.getByTestId('catalog').getByTestId(/^course-row-/);

/** Wheels down over the list until `until` shows. */
async function scrollListUntil(page: Page, until: Locator) {
  const box = await page.getByTestId('catalog').boundingBox();
  if (!box) throw new Error('the catalogue has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(until).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
}

/** Faults of the running service, through its watched faults file; removed again afterwards. */
async function failCatalogue(request: APIRequestContext, service: LocalService) {
  const file = path.join(service.dataDir, 'faults.json');
  const set = async (fail: boolean) => {
    if (fail) {
      writeFileSync(
        file,
        JSON.stringify({ fail: [{ method: 'GET', path: '/api/courses', status: 503 }] }),
      );
    } else {
      rmSync(file, { force: true });
    }
    // The service reads the file when the folder changes: wait until it answers accordingly.
    await expect
      .poll(async () => (await request.get(`${service.url}/api/courses?page=1&limit=1`)).status())
      .toBe(fail ? 503 : 200);
  };
  return { set, clear: () => rmSync(file, { force: true }) };
}

test('the count heading says how many of the catalogue are known, and reaches it as the list scrolls', async ({
  page,
  service,
  request,
}) => {
  const { first, courses } = await wholeCatalogue(request, service);
  expect(first.total).toBe(48);
  await signIn(page, service);
  await tab(page, 'Courses').click();
  await expect(heading(page, '20 of 48 courses')).toBeVisible();
  await expect(page.getByTestId(`course-row-${courses[0]!.slug}`)).toBeVisible();

  const last = page.getByTestId(`course-row-${courses.at(-1)!.slug}`);
  await scrollListUntil(page, last);
  await expect(last).toContainText(courses.at(-1)!.title);
  // Rows are windowed: those far above the screen are no longer drawn (the first batch stays, so
  // that a return to the top is instant). The list works out its window as it scrolls; on a busy
  // machine a fast scroll can end with the window still wide, so the student's hand moves a little
  // more, as it would.
  await expect(async () => {
    await page.mouse.wheel(0, -120);
    await page.mouse.wheel(0, 240);
    await expect(page.getByTestId(`course-row-${courses[14]!.slug}`)).toHaveCount(0, {
      timeout: 1_000,
    });
  }).toPass({ timeout: 20_000 });
  expect(await rows(page).count()).toBeLessThan(48);
  // The heading has scrolled away with the top of the list; it reads the whole count now.
  await expect(heading(page, '48 courses')).toBeAttached();
});

test('a search finds a course that only page 3 carries, and opens it', async ({
  page,
  service,
  request,
}) => {
  const third = await cataloguePage(request, service, 3);
  const course = third.data[2]!;
  await signIn(page, service);
  await tab(page, 'Courses').click();
  await expect(heading(page, '20 of 48 courses')).toBeVisible();

  await page.getByTestId('catalog-search').fill(course.title);
  await expect(heading(page, '1 course')).toBeVisible();
  await expect(rows(page)).toHaveText([containing(course.title)]);
  await rows(page).first().click();
  await expect(topBarTitle(page)).toHaveText('Course details');
  await expect(page.getByTestId('course-title')).toHaveText(course.title);
});

test('the language sheet offers every language of the catalogue, those of later pages too', async ({
  page,
  service,
  request,
}) => {
  const { first, courses } = await wholeCatalogue(request, service);
  const languages = [...new Set(courses.map((c) => c.language ?? '').filter(Boolean))].sort();
  const onPageOne = new Set(first.data.map((c) => c.language));
  const later = languages.find((l) => !onPageOne.has(l));
  expect(later).toBeDefined();

  await signIn(page, service);
  await page.getByRole('button', { name: 'Filter courses by language' }).click();
  const sheet = page.getByTestId('language-sheet');
  await expect(sheet.getByRole('radio')).toHaveText(['All languages', ...languages].map(shown));
  await sheet.getByRole('radio', { name: later! }).click();

  await tab(page, 'Courses').click();
  const inLanguage = courses.filter((c) => c.language === later);
  await expect(
    heading(page, `${inLanguage.length} ${inLanguage.length === 1 ? 'course' : 'courses'}`),
  ).toBeVisible();
  await expect(rows(page)).toHaveText(inLanguage.map((c) => containing(c.title)));
});

test('a category card counts the courses that a tap then lists, also under a language filter', async ({
  page,
  service,
  request,
}) => {
  const { first, courses } = await wholeCatalogue(request, service);
  const caption = (n: number) => `${n} ${n === 1 ? 'course' : 'courses'} to explore`;
  // A category with a course on the last page.
  const index = first.categories.findIndex((c) => c.category === courses.at(-4)!.category);
  const chosen = first.categories[index]!.category;
  const language = 'Tamil';
  const expected = courses.filter((c) => c.category === chosen && c.language === language);
  expect(expected.length).toBeGreaterThan(0);

  await signIn(page, service);
  await tab(page, 'Courses').click();
  await page.getByRole('button', { name: 'Browse categories' }).click();
  const card = page.getByTestId(`category-card-${index}`);
  await expect(card).toContainText(caption(courses.filter((c) => c.category === chosen).length));
  await card.click();
  await expect(
    heading(page, `${courses.filter((c) => c.category === chosen).length} courses`),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Filter courses by language' }).click();
  await page.getByTestId('language-sheet').getByRole('radio', { name: language }).click();
  await page.getByRole('button', { name: 'Browse categories' }).click();
  await expect(card).toContainText(caption(expected.length));
  await card.click();
  await expect(
    heading(page, `${expected.length} ${expected.length === 1 ? 'course' : 'courses'}`),
  ).toBeVisible();
  await expect(rows(page)).toHaveText(expected.map((c) => containing(c.title)));
});

test('a page that fails shows a retry row under the rows it keeps; "Try again" brings the rest', async ({
  page,
  service,
  request,
}) => {
  const { courses } = await wholeCatalogue(request, service);
  const faults = await failCatalogue(request, service);
  try {
    await signIn(page, service);
    await tab(page, 'Courses').click();
    await expect(heading(page, '20 of 48 courses')).toBeVisible();

    await faults.set(true);
    const retryRow = page.getByTestId('more-retry');
    await scrollListUntil(page, retryRow);
    await expect(retryRow).toContainText('Simulated service failure (503).');
    await expect(rows(page).first()).toBeAttached();
    await expect(page.getByTestId(`course-row-${courses[19]!.slug}`)).toBeVisible();
    await expect(heading(page, '20 of 48 courses')).toBeAttached();

    await faults.set(false);
    await retryRow.getByRole('button', { name: 'Try again' }).click();
    await expect(retryRow).toHaveCount(0);
    await scrollListUntil(page, page.getByTestId(`course-row-${courses.at(-1)!.slug}`));
    await expect(heading(page, '48 courses')).toBeAttached();
  } finally {
    faults.clear();
  }
});
