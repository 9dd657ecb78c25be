import type { Page } from '@playwright/test';

import { demo } from './demo';
import { expect, test } from './fixtures';
import { registerStudent } from './students';

async function fillRegistration(page: Page, email: string) {
  await page.getByLabel('Full name', { exact: true }).fill('Asha Verma');
  await page.getByLabel('Date of birth', { exact: true }).fill('05/03/2001');
  await page.getByLabel('Mobile number', { exact: true }).fill('+91 98765 43210');
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByRole('radio', { name: 'Employee', exact: true }).click();
  await page.getByLabel('WhatsApp number', { exact: true }).fill('98-76-54-32');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('long enough pass');
  await page.getByLabel('Confirm password', { exact: true }).fill('long enough pass');
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
}

const shell = (page: Page) => page.getByRole('tab', { name: 'Home' });

test('first launch: welcome, then registration with the referral code from the link', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/?ref=${demo.referralCode}`);
  await expect(page.getByText('Learn something. Become something.')).toBeVisible();
  await expect(page.getByText('A LITTLE LEARNING GOES A LONG WAY')).toBeVisible();
  await page.getByRole('button', { name: 'Create a free account' }).click();

  await expect(page.getByText('Create your free account')).toBeVisible();
  await expect(page.getByLabel('Referral code (optional)', { exact: true })).toHaveValue(
    demo.referralCode,
  );
  await fillRegistration(page, 'asha.verma@example.in');

  const submit = page.getByRole('button', { name: 'Create free account' });
  await expect(submit).toBeDisabled();
  await page.getByRole('button', { name: 'Read Terms & Conditions' }).click();
  await expect(page.getByText('CORVANE – Terms & Conditions')).toBeVisible();
  await page.getByLabel('I Agree to the Terms and Conditions and Privacy Policy').click();
  await submit.click();

  await expect(shell(page)).toBeVisible();
  await expect(page.getByText('Good ', { exact: false }).first()).toBeVisible();
});

test('a check fails before anything is sent, and the form keeps what was typed', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByRole('link', { name: 'Create a free account' }).click();
  await fillRegistration(page, 'not-an-address');
  await page.getByLabel('I Agree to the Terms and Conditions and Privacy Policy').click();
  await page.getByRole('button', { name: 'Create free account' }).click();
  await expect(page.getByRole('alert')).toHaveText(/Enter a valid email address\./);
  await expect(page.getByLabel('Full name', { exact: true })).toHaveValue('Asha Verma');
});

test('sign out, then sign in with Remember me kept across a reload', async ({ page, service }) => {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await signIn(page, demo.rich.email, demo.rich.password);
  await expect(shell(page)).toBeVisible();

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page
    .getByRole('alertdialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page.getByText('Welcome back')).toBeVisible();

  const remember = page.getByRole('checkbox', { name: 'Remember me' });
  await expect(remember).toBeChecked();
  await signIn(page, demo.rich.email, demo.rich.password);
  await expect(shell(page)).toBeVisible();

  await page.reload();
  await expect(shell(page)).toBeVisible();
});

test('forgot password: the reset link from the outbox sets a new password', async ({
  page,
  request,
  service,
}) => {
  // A student of its own: the demo students' passwords stay as other journeys expect them.
  const { email } = await registerStudent(request, service, 'forgot.password@example.com', {
    fullName: 'Ravi Kumar',
  });
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByText('Forgot password?').click();
  await page.getByLabel('Email address', { exact: true }).fill(email);
  const before = service.outbox().length;
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByLabel('Email address', { exact: true })).toHaveValue(email);

  await expect.poll(() => service.outbox().length).toBeGreaterThan(before);
  const mail = service.outbox().at(-1);
  expect(mail?.to).toBe(email);
  const link = new URL(mail?.links?.web ?? '');
  expect(mail?.links?.app).toBe(`corvanelearning://reset?token=${link.searchParams.get('token')}`);

  // The mail names the service's public address; this one runs on its own port.
  await page.goto(`${service.url}/${link.search}`);
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await page.getByLabel('New password', { exact: true }).fill('a brand new secret');
  await page.getByLabel('Confirm new password', { exact: true }).fill('a brand new secret');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password updated. Sign in with your new password.')).toBeVisible();

  await signIn(page, email, 'a brand new secret');
  await expect(shell(page)).toBeVisible();
});

test('launch with the service unreachable and a stored session: login with the offline banner', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await signIn(page, demo.rich.email, demo.rich.password);
  await expect(shell(page)).toBeVisible();

  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(
    page.getByText(
      'We could not check your saved session. Sign in when your connection is available.',
    ),
  ).toBeVisible();

  await page.unroute('**/api/**');
  await page.reload();
  await expect(shell(page)).toBeVisible();
});

test('the language sheet changes the filter', async ({ page, service }) => {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await signIn(page, demo.rich.email, demo.rich.password);
  await expect(shell(page)).toBeVisible();

  await page.getByRole('button', { name: 'Filter courses by language' }).click();
  await expect(page.getByText('Course language')).toBeVisible();
  const sheet = page.getByTestId('language-sheet');
  await sheet.getByRole('radio', { name: demo.otherLanguage }).click();
  await expect(sheet).toBeHidden();
  // Home now shows only that language's courses.
  await expect(page.getByTestId(/^category-tile-/).first()).toBeVisible();
  const captions = await page.getByTestId(/^category-tile-/).allInnerTexts();
  expect(captions.length).toBeGreaterThan(0);
  for (const caption of captions) expect(caption).toContain(demo.otherLanguage);

  await page.getByRole('button', { name: 'Filter courses by language' }).click();
  await expect(sheet.getByRole('radio', { name: demo.otherLanguage })).toBeChecked();
  await sheet.getByRole('radio', { name: 'All languages' }).click();
  await expect(sheet).toBeHidden();
});

test('a launch link is read once: token and ref leave the address, a window message changes nothing', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/?ref=${demo.referralCode}&token=NOT-A-REAL-TOKEN`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Choose a new password')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');

  await page.getByRole('link', { name: 'sign in' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.evaluate(() => window.postMessage({ any: 'message' }, '*'));
  await page.waitForTimeout(300);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByText('Choose a new password')).toHaveCount(0);

  // A reload is a new run on the cleaned address: no reset form, no registration.
  await page.reload();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByText('Create your free account')).toHaveCount(0);
});
