import { expect, test } from './fixtures';
import {
  cataloguePage,
  categoryTile,
  containing,
  scrollStripTo,
  section,
  signIn,
  tab,
} from './discovery.helpers';

// A worker option: this file gets workers whose service seeds 1 000 courses.
test.use({ serviceEnv: { CORVANE_SEED_COURSES: '1000' } });

test.describe('a catalogue of 1 000 courses', () => {
  test('signing in asks for every page once, shared by the dashboard and the language list, and the page stays usable', async ({
    page,
    service,
    request,
  }) => {
    const first = await cataloguePage(request, service, 1);
    expect(first.total).toBe(1000);
    const pages = Math.ceil(first.total / first.limit);
    const seen = new Map<string, number>();
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname !== '/api/courses') return;
      const key = `page=${url.searchParams.get('page')}&limit=${url.searchParams.get('limit')}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    });
    // Every page once: the shell's language list reads the dashboard's pages.
    const expected = Object.fromEntries(
      Array.from({ length: pages }, (_, i) => [`page=${i + 1}&limit=20`, 1]),
    );

    await signIn(page, service);
    await expect.poll(() => Object.fromEntries(seen)).toEqual(expected);

    const otherCourses = page.getByRole('heading', { name: 'Other courses', exact: true });
    await otherCourses.scrollIntoViewIfNeeded();
    await expect(otherCourses).toBeInViewport();
    await expect(section(page, 'Other courses').getByTestId(/^course-row-/)).toHaveText([
      containing(first.data[0]!.title),
    ]);

    // A tile deep in the first shelf, from a later page, scrolls into reach and opens.
    const category = first.categories[0]!.category;
    const later = [
      ...(await cataloguePage(request, service, 2)).data,
      ...(await cataloguePage(request, service, 3)).data,
    ].filter((c) => c.category === category);
    const target = later.at(-1)!;
    const shelf = page.getByTestId(`shelf-${category}`);
    const tile = categoryTile(shelf, target);
    await scrollStripTo(page, shelf, tile);
    await tile.click();
    await expect(page.getByTestId('course-title')).toHaveText(target.title);

    expect(Object.fromEntries(seen)).toEqual(expected);
  });

  test('the keyboard goes through the catalogue row by row, far past the rows drawn at first; Enter and Space open one', async ({
    page,
    service,
    request,
  }) => {
    const courses = [
      ...(await cataloguePage(request, service, 1)).data,
      ...(await cataloguePage(request, service, 2)).data,
      ...(await cataloguePage(request, service, 3)).data,
    ];
    const row = (i: number) => page.getByTestId(`course-row-${courses[i]!.slug}`);
    await signIn(page, service);
    await tab(page, 'Courses').click();
    await row(0).focus();
    // Each Tab lands on the next course, and the list draws the rows ahead as the focus goes down.
    for (let i = 1; i <= 45; i++) {
      await page.keyboard.press('Tab');
      await expect(row(i)).toBeFocused();
    }
    await expect(row(45)).toBeInViewport();
    // A screen reader hears the course in the row's name.
    await expect(page.getByRole('button', { name: containing(courses[45]!.title) })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('course-title')).toHaveText(courses[45]!.title);

    // Space presses a row as well (back on the list, which is drawn anew from its top).
    await page.goBack();
    await row(1).focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('course-title')).toHaveText(courses[1]!.title);
  });
});
