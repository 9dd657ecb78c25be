// Shared by the discovery journeys: catalogue reads through the API, sign-in, and locators.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { demo } from './demo';
import { expect, type LocalService } from './fixtures';

export type Course = {
  id: number;
  slug: string;
  title: string;
  category: string;
  language?: string;
  courseType?: string;
};
export type CataloguePage = {
  data: Course[];
  total: number;
  limit: number;
  categories: { category: string; courseCount: number }[];
};
export type CourseAnswer = {
  course: Course & { pdfs: { id: number; name: string }[] };
  chapters: { id?: number; hasVideo: boolean; isFreePreview: boolean }[];
};

export async function getJson<T>(request: APIRequestContext, url: string): Promise<T> {
  const answer = await request.get(url);
  expect(answer.ok(), url).toBe(true);
  return (await answer.json()) as T;
}

export const cataloguePage = (request: APIRequestContext, service: LocalService, n: number) =>
  getJson<CataloguePage>(request, `${service.url}/api/courses?page=${n}&limit=20`);

/** Every course of the catalogue, page after page, with page 1's categories and total. */
export async function wholeCatalogue(request: APIRequestContext, service: LocalService) {
  const first = await cataloguePage(request, service, 1);
  const courses = [...first.data];
  for (let n = 2; n <= Math.ceil(first.total / first.limit); n++) {
    courses.push(...(await cataloguePage(request, service, n)).data);
  }
  expect(courses).toHaveLength(first.total);
  return { first, courses };
}

export async function signIn(page: Page, service: LocalService, account = demo.rich) {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const topBarTitle = (page: Page) => page.getByTestId('top-bar-title');
export const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** The block a section heading opens: the heading row and what is drawn under it. */
export const section = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).locator('xpath=../..');
/** The action beside a section heading ("Browse all" stands beside several). */
export const sectionAction = (page: Page, title: string, action: string) =>
  page
    .getByRole('heading', { name: title, exact: true })
    .locator('xpath=..')
    .getByRole('button', { name: action, exact: true });

/** Wheels sideways over a horizontal strip until `target` has scrolled into view. */
/** A home category tile: named by what it shows, the course's title and its language. */
export const categoryTile = (shelf: Locator, course: Course) =>
  shelf.getByRole('button', {
    name: `${course.title} ${course.language || 'Course'}`,
    exact: true,
  });

export async function scrollStripTo(page: Page, strip: Locator, target: Locator) {
  await strip.scrollIntoViewIfNeeded();
  const box = await strip.boundingBox();
  if (!box) throw new Error('the strip has no box');
  // Point at the lower half: the tiles, not the shelf's heading band.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
  await expect(async () => {
    await page.mouse.wheel(400, 0);
    await expect(target).toBeInViewport({ timeout: 250 });
  }).toPass({ timeout: 20_000 });
}

export async function openCourseFromCatalogue(page: Page, slug: string) {
  await tab(page, 'Courses').click();
  await page.getByTestId(`course-row-${slug}`).click();
  await expect(topBarTitle(page)).toHaveText('Course details');
  await expect(page.getByTestId('course-details')).toBeVisible();
}

// Icons are drawn with an icon font: their characters are private-use code points in the text.
const GLYPHS = '[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]*';
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Exactly `text`, with any icon glyphs around it. */
export const shown = (text: string) => new RegExp(`^${GLYPHS}${escaped(text)}${GLYPHS}$`, 'u');
/** Any text that holds `text`. */
export const containing = (text: string) => new RegExp(escaped(text));
