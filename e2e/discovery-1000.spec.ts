import { expectNoSeriousViolations } from './a11y';
import { expect, test } from './fixtures';
import {
  cataloguePage,
  categoryTile,
  containing,
  scrollStripTo,
  section,
  signIn,
  tab,
  topBarTitle,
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

    // Back: the focus is on the row that was opened; Space presses a row as well.
    await page.goBack();
    await expect(row(45)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(row(44)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('course-title')).toHaveText(courses[44]!.title);
  });

  test('Back from a course opened deep in the list returns to the same place: the row on screen and focused, the pages kept', async ({
    page,
    service,
    request,
  }) => {
    const pages = [4, 5, 6].map((n) => cataloguePage(request, service, n));
    const target = (await pages[2]!).data[3]!;
    const asked: string[] = [];
    page.on('request', (sent) => {
      const url = new URL(sent.url());
      if (url.pathname === '/api/courses') asked.push(url.searchParams.get('page') ?? '');
    });
    await signIn(page, service);
    await page.waitForLoadState('networkidle');
    await tab(page, 'Courses').click();
    const list = page.getByTestId('catalog');
    const row = page.getByTestId(`course-row-${target.slug}`);
    // Wheel down until a course of page 6 is drawn, then bring it on screen.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turns = 0; turns < 300 && (await row.count()) === 0; turns++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(60);
    }
    await row.scrollIntoViewIfNeeded();
    const offset = () => list.evaluate((el) => el.scrollTop);
    const before = await offset();
    expect(before).toBeGreaterThan(5000);
    asked.length = 0;

    await row.click();
    await expect(page.getByTestId('course-title')).toHaveText(target.title);
    // The list under the overlay is out of reach meanwhile.
    await expect(row).toBeHidden();
    await expectNoSeriousViolations(page, 'course details over the kept catalogue');

    // The browser's Back, then the app's own back button: both come back to the same place.
    for (const goBack of [
      () => page.goBack(),
      () => page.getByRole('button', { name: 'Go back', exact: true }).click(),
    ]) {
      await goBack();
      await expect(topBarTitle(page)).toHaveText('Courses');
      await expect(row).toBeInViewport();
      await expect(row).toBeFocused();
      expect(Math.abs((await offset()) - before)).toBeLessThan(2);
      await expectNoSeriousViolations(page, 'the catalogue after Back');
      await row.click();
      await expect(page.getByTestId('course-title')).toHaveText(target.title);
    }
    // Nothing of the catalogue was asked again: the pages read before are kept.
    expect(asked.filter((p) => p === '1')).toEqual([]);
  });
});
