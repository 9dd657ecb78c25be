import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { demo } from './demo';
import { dialog, signIn, tab, topBarTitle } from './discovery.helpers';
import { expect, test } from './fixtures';

const shots = '/work/shots/account';
mkdirSync(shots, { recursive: true });
async function shoot(page: Page, name: string) {
  // Lets a dialog's fade-in end before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

async function openHub(page: Page) {
  await tab(page, 'Account').click();
  await expect(page.getByText('Student account')).toBeVisible();
}

/** A row of the hub's menu; the shell's bell has the name "Notifications" too. */
const menuRow = (page: Page, name: string) =>
  page.getByTestId('account').getByRole('button', { name: new RegExp(`^${name}, `) });

const back = (page: Page) => page.getByRole('button', { name: 'Go back' }).click();

const card = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`(^|, )${title}, `) });

test('every row of the account hub opens its screen under its title', async ({ page, service }) => {
  await signIn(page, service);
  await openHub(page);
  await expect(page.getByText(demo.rich.email)).toBeVisible();
  await expect(page.getByText(demo.referralCode, { exact: true })).toBeVisible();
  await shoot(page, 'account');

  const rows: [string, string, string | null][] = [
    ['My profile', 'My profile', 'profile'],
    ['Offer Courses', 'Offer courses', null],
    ['My payments', 'My payments', null],
    ['My earnings', 'My earnings', null],
    ['My certificates', 'My certificates', null],
    ['Bank details', 'Bank details', null],
    ['My payouts', 'My payouts', null],
    ['Notifications', 'Notifications', 'notifications'],
    ['Settings', 'Settings', 'settings'],
    ['Help & support', 'Help & support', 'help'],
  ];
  for (const [row, title, shot] of rows) {
    await menuRow(page, row).click();
    await expect(topBarTitle(page)).toHaveText(title);
    if (shot) await shoot(page, shot);
    await back(page);
    await expect(page.getByText('Student account')).toBeVisible();
  }

  await page.getByRole('button', { name: 'Open profile' }).click();
  await expect(topBarTitle(page)).toHaveText('My profile');
  await expect(page.getByText('Date of birth')).toBeVisible();
});

test('copying the referral code says so', async ({ page, service, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, service);
  await openHub(page);
  await page.getByRole('button', { name: 'Copy referral code' }).click();
  await expect(dialog(page, 'Copied')).toContainText('Your referral code is ready.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(demo.referralCode);
  await dialog(page, 'Copied').getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page, 'Copied')).toHaveCount(0);
});

test('a notification marked read stays read after a reload', async ({ page, service }) => {
  await signIn(page, service);
  await openHub(page);
  await menuRow(page, 'Notifications').click();
  const unread = card(page, 'New team member');
  await expect(unread).toHaveAccessibleName(/^Unread, New team member, /);
  await expect(card(page, 'Welcome to CORVANE')).toHaveAccessibleName(/^Welcome to CORVANE, /);

  await unread.click();
  await expect(card(page, 'New team member')).toHaveAccessibleName(/^New team member, /);

  // The reload comes back to the tab the notifications were opened from.
  await page.reload();
  await expect(page.getByText('Student account')).toBeVisible();
  await menuRow(page, 'Notifications').click();
  await expect(topBarTitle(page)).toHaveText('Notifications');
  await expect(card(page, 'New team member')).toHaveAccessibleName(/^New team member, /);
  await expect(card(page, 'Payment details received')).toHaveAccessibleName(/^Unread, /);
});

test('settings sends a reset link to the account’s address, and help has no support address yet', async ({
  page,
  service,
}) => {
  await signIn(page, service);
  await openHub(page);
  await menuRow(page, 'Settings').click();
  await page.getByRole('button', { name: 'Password and security' }).click();
  const before = service.outbox().length;
  await dialog(page, 'Reset your password').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Password and security' }).click();
  await dialog(page, 'Reset your password').getByRole('button', { name: 'Send link' }).click();
  await expect(dialog(page, 'Check your email')).toBeVisible();
  await shoot(page, 'settings-reset-sent');
  await expect.poll(() => service.outbox().length).toBe(before + 1);
  expect(service.outbox().at(-1)?.to).toBe(demo.rich.email);
  await dialog(page, 'Check your email').getByRole('button', { name: 'OK' }).click();

  await back(page);
  await menuRow(page, 'Help & support').click();
  await expect(page.getByText('How do I start a course?')).toBeVisible();
  await page.getByRole('button', { name: 'Where can I see payments or payouts?' }).click();
  await expect(page.getByText(/open My payments or My payouts/)).toBeVisible();
  await page.getByRole('button', { name: 'Email support' }).click();
  await expect(dialog(page, 'Support contact not set up')).toContainText(
    'The support email will appear here once it is configured.',
  );
});

test('sign-out from the hub asks first; from settings it does not', async ({ page, service }) => {
  await signIn(page, service);
  await openHub(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  const question = dialog(page, 'Sign out?');
  await expect(question).toContainText('You can sign back in any time.');
  await shoot(page, 'account-sign-out-question');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByText('Student account')).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await question.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();

  await page.getByLabel('Email address', { exact: true }).fill(demo.rich.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.rich.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await openHub(page);
  await menuRow(page, 'Settings').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
