import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { demo } from './demo';
import {
  cataloguePage,
  containing,
  dialog,
  getJson,
  openCourseFromCatalogue,
  categoryTile,
  scrollStripTo,
  section,
  sectionAction,
  shown,
  signIn,
  tab,
  topBarTitle,
  wholeCatalogue,
  type CourseAnswer,
} from './discovery.helpers';
import { expect, test, type LocalService } from './fixtures';
import { registerStudent } from './students';

test.describe('home dashboard', () => {
  test('greeting, sections in order, the page-1 rows and the special-offer strip', async ({
    page,
    service,
    request,
  }) => {
    const first = await cataloguePage(request, service, 1);
    const second = await cataloguePage(request, service, 2);
    const hour = () => page.evaluate(() => new Date().getHours());
    const part = (h: number) => (h < 12 ? 'morning' : h < 17 ? 'afternoon' : 'evening');

    const before = part(await hour());
    await signIn(page, service);
    const after = part(await hour());
    const dashboard = page.getByTestId('dashboard');

    await expect(dashboard.getByText('YOUR LEARNING SPACE', { exact: true })).toBeVisible();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText(
      new RegExp(`^Good (${before}|${after}), Asha$`),
    );
    await expect(
      dashboard.getByText('A little progress adds up. Keep going at your pace.'),
    ).toBeVisible();

    const greeting = await page.getByTestId('dashboard-greeting').innerText();
    // The sections below the first screen are drawn in stages: wait for all of them.
    await expect(dashboard.getByRole('heading')).toHaveText([
      greeting,
      'Special offer courses',
      'About CORVANE Video',
      'Browse by category',
      'Spoken Courses',
      'Continue learning',
      'Made for your journey',
      'Referral & earnings',
      'Other courses',
    ]);

    // Rows come from page 1 in the service's order: second and third, then the first.
    const [one, two, three] = first.data;
    await expect(section(page, 'Made for your journey').getByTestId(/^course-row-/)).toHaveText([
      containing(two!.title),
      containing(three!.title),
    ]);
    await expect(section(page, 'Other courses').getByTestId(/^course-row-/)).toHaveText([
      containing(one!.title),
    ]);
    await expect(page.getByTestId('continue-course').getByRole('progressbar')).toBeAttached();
    await expect(sectionAction(page, 'Continue learning', 'My learning')).toBeVisible();
    await expect(page.getByTestId('membership-title')).toHaveText(
      'CORVANE Learner Membership · expired',
    );
    await expect(page.getByTestId('referral-code')).toHaveText(demo.referralCode);
    await expect(section(page, 'About CORVANE Video').getByText('Video coming soon')).toHaveCount(
      3,
    );

    // Offers: page 1's offer courses only, in order; a later page's offer never shows.
    const offers = first.data.filter((c) => c.courseType === 'offer');
    const laterOffer = second.data.find((c) => c.courseType === 'offer');
    expect(offers.length).toBeGreaterThan(1);
    expect(laterOffer).toBeDefined();
    const cards = page.getByTestId('offer-strip').getByTestId(/^offer-card-/);
    await expect(cards).toHaveCount(Math.min(6, offers.length));
    for (const [i, offer] of offers.slice(0, 6).entries()) {
      const card = cards.nth(i);
      await expect(card).toHaveAttribute('data-testid', `offer-card-${offer.slug}`);
      await expect(card).toContainText('SPECIAL COURSE · ₹100');
      await expect(card).toContainText(offer.title);
      await expect(card).toContainText('Tap to view course and start learning');
    }
    await expect(page.getByTestId(`offer-card-${laterOffer!.slug}`)).toHaveCount(0);

    // "Browse all" lists the offers of the whole catalogue, later pages' too.
    const { courses: everyCourse } = await wholeCatalogue(request, service);
    const allOffers = everyCourse.filter((c) => c.courseType === 'offer');
    expect(allOffers.length).toBeGreaterThan(offers.length);
    await sectionAction(page, 'Special offer courses', 'Browse all').click();
    await expect(topBarTitle(page)).toHaveText('Courses');
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    const catalog = page.getByTestId('catalog');
    await expect(catalog.getByRole('heading', { name: 'Special offer courses' })).toBeVisible();
    await expect(page.getByTestId('course-type-offer')).toHaveAttribute('aria-selected', 'true');
    await expect(
      catalog.getByRole('heading', { name: `${allOffers.length} courses`, exact: true }),
    ).toBeVisible();
    await expect(catalog.getByTestId(/^course-row-/)).toHaveCount(allOffers.length);
  });

  test('the referral card copies the code, and the invite where the browser has no share sheet', async ({
    page,
    context,
    service,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    await signIn(page, service);

    await page.getByRole('button', { name: 'Copy code' }).click();
    const copied = dialog(page, 'Copied');
    await expect(copied).toContainText('Your referral code is ready to share.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demo.referralCode);
    await copied.getByRole('button', { name: 'OK' }).click();
    await expect(copied).toBeHidden();

    // Headless Chromium has no share sheet: the invite goes to the clipboard, and the student is told.
    await page.getByRole('button', { name: 'Share invite' }).click();
    await expect(dialog(page, 'Invite copied')).toContainText(
      'Paste it into a message to invite a friend.',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Join me on CORVANE Learning and start learning today. Use my referral code ${demo.referralCode}: corvanelearning://register?ref=${demo.referralCode}`,
    );
  });

  test('search suggestions: page 1 titles only, trimmed, at most six, a tap opens the course', async ({
    page,
    service,
    request,
  }) => {
    const first = await cataloguePage(request, service, 1);
    const third = await cataloguePage(request, service, 3);
    const wide = first.data.filter((c) => c.title.toLowerCase().includes('in'));
    expect(wide.length).toBeGreaterThan(6);
    const pick = first.data.find((c) => c.slug === 'interview-confidence-workshop')!;
    const onlyLater = third.data[0]!;

    await signIn(page, service);
    const search = page.getByTestId('dashboard-search');
    const suggestions = page.getByTestId('search-suggestions');
    const rows = suggestions.getByRole('button');

    for (const [typed, expected] of [
      ['  IN  ', wide.slice(0, 6)],
      ['i', []],
      [onlyLater.title, []],
      ['confidence w', [pick]],
    ] as const) {
      await search.fill(typed);
      if (expected.length === 0) await expect(suggestions).toHaveCount(0);
      else
        await expect(rows).toHaveText(expected.map((c) => shown(`${c.title}${c.language ?? ''}`)));
    }

    await rows.first().click();
    await expect(topBarTitle(page)).toHaveText('Course details');
    await expect(page.getByTestId('course-title')).toHaveText(pick.title);
  });

  test('a category shelf holds a course that only page 3 of the catalogue carries', async ({
    page,
    service,
    request,
  }) => {
    const third = await cataloguePage(request, service, 3);
    // The last course of the catalogue sits at the far end of its shelf.
    const course = third.data.at(-1)!;
    await signIn(page, service);

    const shelf = page.getByTestId(`shelf-${course.category}`);
    await expect(shelf).toContainText(course.category);
    const tile = categoryTile(shelf, course);
    await expect(tile).not.toBeInViewport();
    await scrollStripTo(page, shelf, tile);
    await expect(tile).toHaveAttribute('data-testid', `category-tile-${course.slug}`);
    // Checked with tiles on the screen: a tile's name holds the text it shows.
    await expectNoSeriousViolations(page, 'home with category tiles in view');

    await tile.click();
    await expect(topBarTitle(page)).toHaveText('Course details');
    await expect(page.getByTestId('course-title')).toHaveText(course.title);
  });
});

test.describe('catalogue and categories', () => {
  test('course-type chips, category chips, search with its count, the empty state', async ({
    page,
    service,
    request,
  }) => {
    const { first, courses } = await wholeCatalogue(request, service);
    expect(first.total).toBeGreaterThan(20);
    const category = 'Career Growth';
    // A filter covers the whole catalogue, later pages too.
    const inCategory = courses.filter((c) => c.category === category);
    const offers = courses.filter((c) => c.courseType === 'offer');
    const tamil = courses.filter((c) => c.language === 'Tamil');
    expect(inCategory.length).toBeGreaterThan(1);
    const tamilInCategory = inCategory.filter((c) => c.language === 'Tamil');
    const kannada = courses.filter((c) => c.language === 'Kannada');
    expect(tamilInCategory.length).toBeGreaterThan(1);
    // The one Kannada course is on the last page.
    expect(kannada).toHaveLength(1);
    expect(first.data.map((c) => c.slug)).not.toContain(kannada[0]!.slug);

    await signIn(page, service);
    await tab(page, 'Courses').click();
    await expect(topBarTitle(page)).toHaveText('Courses');
    const catalog = page.getByTestId('catalog');
    const rows = catalog.getByTestId(/^course-row-/);
    const count = (n: number) =>
      catalog.getByRole('heading', { name: `${n} ${n === 1 ? 'course' : 'courses'}`, exact: true });
    const chips = page.getByTestId('category-chips');
    const chip = (name: string) => chips.getByRole('button', { name, exact: true });
    const search = page.getByTestId('catalog-search');

    // Page 1 first; the heading says that more are to come.
    await expect(catalog.getByRole('heading', { name: 'Find your next course' })).toBeVisible();
    await expect(
      catalog.getByRole('heading', { name: `20 of ${first.total} courses`, exact: true }),
    ).toBeVisible();
    await expect(rows.first()).toHaveText(containing(first.data[0]!.title));
    await expect(page.getByTestId('course-type-all')).toHaveAttribute('aria-selected', 'true');
    await expect(chips.getByRole('button')).toHaveText([
      'All courses',
      ...first.categories.map((c) => c.category),
    ]);

    await page.getByTestId('course-type-offer').click();
    await expect(catalog.getByRole('heading', { name: 'Special offer courses' })).toBeVisible();
    await expect(count(offers.length)).toBeVisible();
    await expect(rows).toHaveCount(offers.length);
    await page.getByTestId('course-type-all').click();

    await chip(category).click();
    await expect(chip(category)).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('All courses')).toHaveAttribute('aria-pressed', 'false');
    await expect(count(inCategory.length)).toBeVisible();
    for (const course of inCategory) await expect(rows.getByText(course.title)).toBeVisible();

    // The search looks at the language too, in any letter case; one match reads "1 course".
    await search.fill('TAMIL');
    await expect(count(tamilInCategory.length)).toBeVisible();
    await expect(rows).toHaveCount(tamilInCategory.length);
    await chip('All courses').click();
    await expect(count(tamil.length)).toBeVisible();
    await expect(rows).toHaveCount(tamil.length);
    await search.fill('kANNADA');
    await expect(count(1)).toBeVisible();
    await expect(rows).toHaveText([containing(kannada[0]!.title)]);

    await chip(category).click();
    await search.fill('no such course anywhere');
    await expect(count(0)).toBeVisible();
    await expect(catalog.getByText('No matching courses')).toBeVisible();
    await expect(catalog.getByText('Try a different search phrase or category.')).toBeVisible();
    await catalog.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(chip('All courses')).toHaveAttribute('aria-pressed', 'true');
    // The filters had every page read; the list now holds them all.
    await expect(count(first.total)).toBeVisible();

    // Clearing was local to the screen: the tab reopens on the category picked last.
    await tab(page, 'Home').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await tab(page, 'Courses').click();
    await expect(chip(category)).toHaveAttribute('aria-pressed', 'true');
    await expect(count(inCategory.length)).toBeVisible();
  });

  test('"Browse categories": the cards with their counts; a choice lands on the Courses tab', async ({
    page,
    service,
    request,
  }) => {
    const { first, courses } = await wholeCatalogue(request, service);
    const index = 2;
    const chosen = first.categories[index]!;
    const inCategory = courses.filter((c) => c.category === chosen.category);
    expect(inCategory).toHaveLength(chosen.courseCount);

    await signIn(page, service);
    await tab(page, 'Courses').click();
    await page.getByRole('button', { name: 'Browse categories' }).click();
    await expect(topBarTitle(page)).toHaveText('Explore categories');
    const categories = page.getByTestId('categories');
    await expect(categories.getByRole('heading', { name: 'Course categories' })).toBeVisible();
    await expect(categories.getByTestId(/^category-card-/)).toHaveText(
      first.categories.map((c) =>
        shown(
          `${c.category}${c.courseCount} ${c.courseCount === 1 ? 'course' : 'courses'} to explore`,
        ),
      ),
    );
    await expect(categories.getByRole('heading', { name: 'Popular right now' })).toBeVisible();

    await page.getByTestId(`category-card-${index}`).click();
    await expect(topBarTitle(page)).toHaveText('Courses');
    await expect(tab(page, 'Courses')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
    await expect(
      page
        .getByTestId('category-chips')
        .getByRole('button', { name: chosen.category, exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('catalog').getByTestId(/^course-row-/)).toHaveCount(
      inCategory.length,
    );
  });
});

test('a remembered category far along the strip is scrolled into view when Courses opens', async ({
  page,
  service,
  request,
}) => {
  const first = await cataloguePage(request, service, 1);
  const last = first.categories.length - 1;
  const chosen = first.categories[last]!.category;
  await signIn(page, service);
  await tab(page, 'Courses').click();
  const chip = page
    .getByTestId('category-chips')
    .getByRole('button', { name: chosen, exact: true });
  // With nothing remembered the strip starts at its beginning, and this chip lies beyond the screen.
  await expect(chip).not.toBeInViewport();

  await page.getByRole('button', { name: 'Browse categories' }).click();
  await page.getByTestId(`category-card-${last}`).click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(chip).toBeInViewport({ ratio: 1 });
});

test('the home page refreshes with a pull from its top and shows a spinner meanwhile', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/student/dashboard', async (route) => {
    await held;
    await route.continue();
  });
  const reloaded = page.waitForRequest('**/api/student/dashboard');
  const greeting = await page.getByTestId('dashboard-greeting').boundingBox();
  await page.mouse.move(greeting!.x + 40, greeting!.y + 5);
  await page.mouse.down();
  await page.mouse.move(greeting!.x + 40, greeting!.y + 140, { steps: 10 });
  await page.mouse.up();
  await reloaded;
  await expect(page.getByTestId('page-refresh')).toBeVisible();
  release();
  await expect(page.getByTestId('page-refresh')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
});

test.describe('course details', () => {
  const paidSlug = 'telugu-conversation-basics';

  /** The paid course Asha has neither bought nor started, with the kinds of chapter it holds. */
  async function openPaidCourse(page: Page, service: LocalService, request: APIRequestContext) {
    const answer = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${paidSlug}`);
    const chapters = answer.chapters;
    const kinds = {
      preview: chapters.findIndex((c) => c.isFreePreview && c.hasVideo),
      locked: chapters.findIndex((c) => !c.isFreePreview && c.hasVideo),
      noVideo: chapters.findIndex((c) => !c.isFreePreview && !c.hasVideo),
    };
    // The seed gives this course a preview, a locked chapter, one without video and PDFs.
    expect(Object.values(kinds).every((i) => i >= 0)).toBe(true);
    expect(answer.course.pdfs.length).toBeGreaterThan(0);
    await signIn(page, service);
    await openCourseFromCatalogue(page, paidSlug);
    await expect(page.getByTestId('course-title')).toHaveText(answer.course.title);
    return { answer, ...kinds, row: (i: number) => page.getByTestId(`chapter-${i}`) };
  }

  test('a paid course not started: buy button, closed PDFs, locked chapter marks', async ({
    page,
    service,
    request,
  }) => {
    const { answer, preview, locked, noVideo, row } = await openPaidCourse(page, service, request);
    await expect(page.getByTestId('purchase-button')).toHaveAccessibleName('Buy course · ₹399.00');
    await expect(page.getByTestId('primary-button')).toHaveAccessibleName('Start learning');
    await expect(page.getByTestId('refund-button')).toHaveCount(0);
    await expect(page.getByTestId('membership-button')).toHaveCount(0);
    for (const pdf of answer.course.pdfs) {
      await expect(page.getByRole('button', { name: `Open ${pdf.name}` })).toBeDisabled();
    }
    await expect(
      page.getByText(
        'Enroll in this course and complete membership approval to open protected resources.',
      ),
    ).toBeVisible();
    await expect(
      page.getByText('Free preview chapters can be watched before enrollment.'),
    ).toBeVisible();

    await expect(row(preview).getByTestId('chapter-playable')).toBeAttached();
    await expect(row(preview)).toContainText('Free preview');
    for (const i of [locked, noVideo]) {
      await expect(row(i).getByTestId('chapter-locked')).toBeAttached();
    }

    // A free preview plays for anybody; back returns to the tab, not to the details. The
    // browser's Back does the same as the app's: the chapter took the details' one entry.
    await row(preview).click();
    await expect(topBarTitle(page)).toHaveText('Course chapter');
    await page.goBack();
    await expect(topBarTitle(page)).toHaveText('Courses');
    await expect(page.getByTestId('catalog')).toBeVisible();
    await page.goForward();
    await expect(topBarTitle(page)).toHaveText('Course chapter');
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(topBarTitle(page)).toHaveText('Courses');
    await expect(page.getByTestId('catalog')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
  });

  test('a locked chapter and one without video answer with a dialog', async ({
    page,
    service,
    request,
  }) => {
    const { locked, noVideo, row } = await openPaidCourse(page, service, request);
    for (const [i, title, message] of [
      [locked, 'Course access required', 'Purchase this course to watch its chapters.'],
      [noVideo, 'Chapter unavailable', 'This chapter video has not been uploaded yet.'],
    ] as const) {
      await row(i).click();
      const shown = dialog(page, title);
      await expect(shown).toContainText(message);
      await shown.getByRole('button', { name: 'OK' }).click();
      await expect(shown).toBeHidden();
      await expect(topBarTitle(page)).toHaveText('Course details');
    }
  });

  test('a free course: "Start learning" enrols and lands on My learning', async ({
    page,
    service,
    request,
  }) => {
    // Its own student, so that nobody else's course list changes.
    const student = await registerStudent(request, service, 'free.starter@example.com', {
      fullName: 'Ravi Starter',
    });
    const slug = 'yoga-for-busy-mornings';

    await signIn(page, service, student);
    await openCourseFromCatalogue(page, slug);
    await expect(page.getByTestId('purchase-button')).toHaveCount(0);
    await expect(page.getByTestId('chapter-1').getByTestId('chapter-locked')).toBeAttached();
    await expect(page.getByTestId('primary-button')).toHaveAccessibleName('Start learning');
    await page.getByTestId('primary-button').click();

    await expect(topBarTitle(page)).toHaveText('My learning');
    await expect(tab(page, 'My Learning')).toHaveAttribute('aria-selected', 'true');

    // Enrolled in a free course: every chapter is open now.
    await openCourseFromCatalogue(page, slug);
    await expect(page.getByTestId('primary-button')).toHaveAccessibleName('Continue learning');
    await expect(page.getByText('Choose a chapter to continue.')).toBeVisible();
    await expect(page.getByTestId('chapter-locked')).toHaveCount(0);
    await expect(page.getByTestId('chapter-playable').first()).toBeAttached();
  });

  test('an owned course opens its PDF as a download, which ends the refund offer', async ({
    page,
    service,
    request,
  }) => {
    const slug = 'interview-confidence-workshop';
    const answer = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${slug}`);
    const pdf = answer.course.pdfs[0]!;

    await signIn(page, service);
    await openCourseFromCatalogue(page, slug);
    await expect(page.getByTestId('primary-button')).toHaveAccessibleName('Continue learning');
    await expect(page.getByTestId('purchase-button')).toHaveCount(0);
    await expect(page.getByTestId('refund-button')).toHaveAccessibleName('Request 100% refund');

    const open = page.getByRole('button', { name: `Open ${pdf.name}` });
    await expect(open).toHaveAttribute('data-testid', `open-pdf-${pdf.id}`);
    await expect(open).toBeEnabled();
    const [download] = await Promise.all([page.waitForEvent('download'), open.click()]);
    expect(download.suggestedFilename()).toBe(`corvane-course-${answer.course.id}-${pdf.id}.pdf`);
    const saved = await download.path();
    expect(readFileSync(saved).subarray(0, 4).toString('latin1')).toBe('%PDF');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByTestId('primary-button')).toHaveAccessibleName('Continue learning');

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId(`course-row-${slug}`).click();
    await expect(page.getByTestId('primary-button')).toHaveAccessibleName('Continue learning');
    await expect(page.getByTestId('refund-button')).toHaveCount(0);
  });

  test('an approved purchase: the refund question, then the request reaches the admin', async ({
    page,
    service,
    request,
  }) => {
    const student = await registerStudent(request, service, 'refund.seeker@example.com', {
      fullName: 'Meera Refund',
      studentType: 'Employee',
    });
    const { auth } = student;

    // Buy a paid course the way the app does, then let the administrator approve it.
    const slug = 'public-speaking-without-fear';
    const { course } = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${slug}`);
    const opened = await request.post(`${service.url}/api/course-purchases/${course.id}/request`, {
      headers: auth,
      data: {},
    });
    expect(opened.ok()).toBe(true);
    const paid = await request.post(`${service.url}/api/course-purchases/${course.id}`, {
      headers: auth,
      multipart: { transactionReference: 'UTR4512789033' },
    });
    expect(paid.ok(), await paid.text()).toBe(true);
    const { purchase } = (await paid.json()) as { purchase: { id: number; status: string } };
    expect(purchase.status).toBe('submitted');
    await service.admin('approve-purchase', String(purchase.id));

    await signIn(page, service, student);
    await openCourseFromCatalogue(page, slug);
    await expect(page.getByTestId('purchase-button')).toHaveCount(0);
    const refund = page.getByTestId('refund-button');
    await expect(refund).toHaveAccessibleName('Request 100% refund');

    // The dismissing button comes first, and dismissing changes nothing.
    await refund.click();
    const question = dialog(page, 'Request course refund');
    await expect(question).toContainText(
      'The refund is 100% and is processed manually after admin approval.',
    );
    await expect(question.getByRole('button')).toHaveText(['Cancel', 'Submit request']);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(refund).toBeVisible();

    await refund.click();
    await question.getByRole('button', { name: 'Submit request' }).click();
    const sent = dialog(page, 'Request sent');
    await expect(sent).toContainText('Admin will review your refund request.');
    await sent.getByRole('button', { name: 'OK' }).click();
    // The screen loads again: a pending refund is not offered twice.
    await expect(refund).toHaveCount(0);

    const pending = await service.admin('pending', '--json');
    expect(pending).toContain(student.email);
  });
});
