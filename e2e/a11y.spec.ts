import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { demo } from './demo';
import {
  cataloguePage,
  getJson,
  signIn,
  tab,
  topBarTitle,
  type CourseAnswer,
} from './discovery.helpers';
import { expect, test } from './fixtures';

// Each test signs in on its own; they run side by side.
test.describe.configure({ mode: 'parallel' });

const back = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();

/** Opens an overlay, checks it, and closes it again. */
async function visit(page: Page, title: string, open: () => Promise<void>) {
  await open();
  await expect(topBarTitle(page)).toHaveText(title);
  await expect(page.getByText('Loading your learning space…')).toHaveCount(0);
  await expectNoSeriousViolations(page, title);
  await back(page);
}

test('the signed-out screens: welcome, sign-in, registration, reset and new password', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/`);
  await expect(page.getByText('Learn something. Become something.')).toBeVisible();
  await expectNoSeriousViolations(page, 'welcome');

  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectNoSeriousViolations(page, 'sign-in');

  await page.getByRole('link', { name: 'Create a free account' }).click();
  await expect(page.getByText('Create your free account')).toBeVisible();
  await expectNoSeriousViolations(page, 'registration');
  await page.getByRole('button', { name: 'Read Terms & Conditions' }).click();
  await expect(page.getByText('CORVANE – Terms & Conditions')).toBeVisible();
  await expectNoSeriousViolations(page, 'registration with the terms');

  await page.goto(`${service.url}/`);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('button', { name: 'Send reset link' })).toBeVisible();
  await expectNoSeriousViolations(page, 'reset');

  await page.goto(`${service.url}/?token=not-a-real-token`);
  await expect(page.getByLabel('New password', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page, 'new password');
});

test('every tab, a question and the language sheet', async ({ page, service }) => {
  await signIn(page, service, demo.rich);
  await expectNoSeriousViolations(page, 'home');

  for (const [name, ready] of [
    ['Courses', 'catalog'],
    ['My Learning', 'learning'],
    ['Referrals', 'referrals'],
    ['Account', 'account'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.getByTestId(ready)).toBeVisible();
    await expectNoSeriousViolations(page, `${name} tab`);
  }

  await page.getByTestId('account').getByRole('button', { name: 'Sign out' }).click();
  const question = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(question).toBeVisible();
  await expectNoSeriousViolations(page, 'sign-out question');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter courses by language' }).click();
  const sheet = page.getByRole('dialog', { name: 'Course language' });
  await expect(sheet).toBeVisible();
  await expectNoSeriousViolations(page, 'language sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('every overlay the account hub opens', async ({ page, service }) => {
  test.setTimeout(120_000);
  await signIn(page, service, demo.rich);
  await tab(page, 'Account').click();
  for (const [row, title] of [
    ['My profile', 'My profile'],
    ['Offer Courses', 'Offer courses'],
    ['My payments', 'My payments'],
    ['My earnings', 'My earnings'],
    ['My certificates', 'My certificates'],
    ['Bank details', 'Bank details'],
    ['My payouts', 'My payouts'],
    ['Notifications', 'Notifications'],
    ['Settings', 'Settings'],
    ['Help & support', 'Help & support'],
  ] as const) {
    await visit(page, title, () =>
      page
        .getByTestId('account')
        .getByRole('button', { name: new RegExp(`^${row}, `) })
        .click(),
    );
  }
});

test('the overlays the dashboard opens, course details, its purchase and both players', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  await signIn(page, service, demo.rich);
  await visit(page, 'Explore categories', () =>
    page.getByRole('button', { name: 'All categories', exact: true }).click(),
  );
  await visit(page, 'My learning', () =>
    page.getByRole('button', { name: 'My learning', exact: true }).click(),
  );
  await visit(page, 'Referrals', () =>
    page.getByRole('button', { name: 'Details', exact: true }).first().click(),
  );
  await visit(page, 'Courses', () =>
    page.getByRole('button', { name: 'Browse all', exact: true }).first().click(),
  );

  const first = await cataloguePage(request, service, 1);
  const paid = first.data.find(
    (c) => c.courseType !== 'offer' && Number((c as { price?: number }).price) > 0,
  )!;
  await tab(page, 'Courses').click();
  await page.getByTestId(`course-row-${paid.slug}`).click();
  await expect(page.getByTestId('course-details')).toBeVisible();
  await expectNoSeriousViolations(page, 'course details');
  await page.getByTestId('purchase-button').click();
  await expect(topBarTitle(page)).toHaveText('Course payment');
  await expectNoSeriousViolations(page, 'course purchase');
  await back(page);

  const slug = 'everyday-english-conversation';
  const { chapters } = await getJson<CourseAnswer>(request, `${service.url}/api/courses/${slug}`);
  await tab(page, 'Courses').click();
  await page.getByTestId(`course-row-${slug}`).click();
  await expect(page.getByTestId('course-details')).toBeVisible();
  await page.getByTestId('chapter-0').click();
  await expect(page.getByTestId('lesson-player')).toBeVisible();
  await expectNoSeriousViolations(page, 'lesson player');
  await back(page);
  await tab(page, 'Courses').click();
  await page.getByTestId(`course-row-${slug}`).click();
  await page.getByTestId(`chapter-${chapters.length - 1}`).click();
  await expect(page.getByTestId('course-video-player')).toBeVisible();
  await expectNoSeriousViolations(page, 'course video player');
});
