// The browser's Back, Forward, Escape and reload in the signed-in app.
import type { Locator, Page } from '@playwright/test';

import { demo } from './demo';
import { signIn, tab, topBarTitle } from './discovery.helpers';
import { expect, test } from './fixtures';

test.describe.configure({ mode: 'parallel' });

const goBack = (page: Page) => page.getByRole('button', { name: 'Go back' });
const row = (page: Page, name: string) =>
  page.getByTestId('account').getByRole('button', { name: new RegExp(`^${name}, `) });

async function onTab(page: Page, title: string) {
  await expect(topBarTitle(page)).toHaveText(title);
  await expect(goBack(page)).toHaveCount(0);
  await expect(tab(page, title === 'My learning' ? 'My Learning' : title)).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('Back closes an overlay, Forward opens it again, and the app’s own back steps back too', async ({
  page,
  service,
}) => {
  await signIn(page, service, demo.rich);
  await tab(page, 'Account').click();
  await row(page, 'Settings').click();
  await expect(topBarTitle(page)).toHaveText('Settings');

  await page.goBack();
  await onTab(page, 'Account');
  await page.goForward();
  await expect(topBarTitle(page)).toHaveText('Settings');

  // The top bar's back goes back in the history: Forward finds the overlay above.
  await goBack(page).click();
  await onTab(page, 'Account');
  await page.goForward();
  await expect(topBarTitle(page)).toHaveText('Settings');
  await goBack(page).click();

  // One overlay replacing another is still one step from the tab.
  await row(page, 'My payments').click();
  await expect(topBarTitle(page)).toHaveText('My payments');
  await page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ }).click();
  await expect(topBarTitle(page)).toHaveText('Notifications');
  await page.goBack();
  await onTab(page, 'Account');

  // A choice in an overlay that lands on another tab leaves no overlay to come back to.
  await tab(page, 'Courses').click();
  await page.getByRole('button', { name: 'Browse categories' }).click();
  await expect(topBarTitle(page)).toHaveText('Explore categories');
  await page.getByTestId('category-card-1').click();
  await onTab(page, 'Courses');
  await page.reload();
  await onTab(page, 'Courses');
});

test('a reload keeps the student signed in on the tab they were on', async ({ page, service }) => {
  await signIn(page, service, demo.rich);
  await tab(page, 'Referrals').click();
  await onTab(page, 'Referrals');
  await page.reload();
  await onTab(page, 'Referrals');
  await expect(page.getByTestId('referrals')).toBeVisible();

  await tab(page, 'Account').click();
  // From an overlay: its tab.
  await row(page, 'My payments').click();
  await expect(topBarTitle(page)).toHaveText('My payments');
  await page.reload();
  await onTab(page, 'Account');
  await expect(page.getByTestId('account')).toBeVisible();

  // Signed out and in again: the next sign-in starts at home.
  await page.getByTestId('account').getByRole('button', { name: 'Sign out' }).click();
  await page
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.getByLabel('Email address', { exact: true }).fill(demo.rich.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.rich.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await onTab(page, 'Home');
});

test('Escape closes an overlay, but not while a dialog is open or a field has the focus', async ({
  page,
  service,
}) => {
  await signIn(page, service, demo.rich);
  await tab(page, 'Account').click();
  await row(page, 'Settings').click();
  await page.getByRole('button', { name: /^Password and security, / }).click();
  const question = page.getByRole('alertdialog', { name: 'Reset your password' });
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(topBarTitle(page)).toHaveText('Settings');
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await onTab(page, 'Account');

  await row(page, 'Bank details').click();
  const holder = page.getByRole('textbox', { name: 'ACCOUNT HOLDER NAME', exact: true });
  await holder.focus();
  await page.keyboard.press('Escape');
  await expect(topBarTitle(page)).toHaveText('Bank details');
  await page.getByTestId('bank-details').focus();
  await page.keyboard.press('Escape');
  await onTab(page, 'Account');

  // Escape closes the language sheet first, then the overlay under it.
  await row(page, 'Help & support').click();
  await page.getByRole('button', { name: 'Filter courses by language' }).click();
  await expect(page.getByRole('radio', { name: 'All languages' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radio', { name: 'All languages' })).toHaveCount(0);
  await expect(topBarTitle(page)).toHaveText('Help & support');
  await page.keyboard.press('Escape');
  await onTab(page, 'Account');
});

test('the focus goes to the screen’s heading as it opens and back to the opener as it closes', async ({
  page,
  service,
}) => {
  const heading = topBarTitle(page);
  const focusedIs = (target: Locator) =>
    expect.poll(() => target.evaluate((el) => el === document.activeElement)).toBe(true);
  const headingFocused = async (title: string) => {
    await expect(heading).toHaveText(title);
    await focusedIs(heading);
  };
  // Signed in: home's heading, which is no tab stop of its own.
  await signIn(page, service, demo.rich);
  await headingFocused('Home');
  await expect(heading).toHaveAttribute('tabindex', '-1');
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  // Where the focus is a frame after it moved, so it never rests on the page body between
  // (from the heading on).
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { focusSeen: string[] }).focusSeen = seen;
    document.addEventListener(
      'focusout',
      () => requestAnimationFrame(() => seen.push(document.activeElement?.tagName ?? 'none')),
      true,
    );
  });

  // Opened by the keyboard: the next Tab goes on from the heading, not from the top.
  await tab(page, 'Account').click();
  const payments = row(page, 'My payments');
  await payments.focus();
  await page.keyboard.press('Enter');
  await headingFocused('My payments');
  await page.keyboard.press('Tab');
  await focusedIs(page.getByRole('button', { name: 'Filter courses by language' }));
  await page.keyboard.press('Escape');
  await onTab(page, 'Account');
  await focusedIs(payments);

  // Browser Back, and an overlay replaced by another: back to the first one's opener.
  await row(page, 'Settings').click();
  await headingFocused('Settings');
  const bell = page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ });
  await bell.click();
  await headingFocused('Notifications');
  await page.goBack();
  await onTab(page, 'Account');
  await focusedIs(row(page, 'Settings'));

  // The top bar's back; the bell stays in the page all along.
  await bell.focus();
  await page.keyboard.press('Enter');
  await headingFocused('Notifications');
  await goBack(page).click();
  await onTab(page, 'Account');
  await focusedIs(bell);

  // A course from the catalogue: its row takes the focus again once the list is drawn anew.
  await tab(page, 'Courses').click();
  const course = page.locator('[data-testid^="course-row-"]').first();
  await course.click();
  await headingFocused('Course details');
  await page.keyboard.press('Escape');
  await onTab(page, 'Courses');
  await focusedIs(course);

  expect(
    await page.evaluate(() => (window as unknown as { focusSeen: string[] }).focusSeen),
  ).not.toContain('BODY');
});
