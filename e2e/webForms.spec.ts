// The web build's forms behave as web forms: Enter moves on through the fields and submits from
// the last one.
import type { Locator, Page } from '@playwright/test';

import { tab, topBarTitle } from './discovery.helpers';
import { expect, test } from './fixtures';
import { registerStudent } from './students';

// Each test works on an account under its own email address, so running side by side they do not
// touch one another's sign-ins, mails or bank details.
test.describe.configure({ mode: 'parallel' });

/**
 * The exact name matters: a loose match for "Password" would also find "Confirm password", and
 * "New password" would also find "Confirm new password", and an ambiguous locator fails the
 * action.
 */
const field = (page: Page, caption: string) =>
  page.getByRole('textbox', { name: caption, exact: true });
/**
 * Answers for the moment it is called, without retrying. Where the focus may move a little after a
 * key press, callers wrap it in `expect.poll`.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

async function toSignIn(page: Page, url: string) {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

test('sign-in, reset link and new password: Enter moves to the next field, then submits', async ({
  page,
  request,
  service,
}) => {
  const student = await registerStudent(request, service, 'enter.keys@example.com', {
    fullName: 'Enter Keys',
  });
  await toSignIn(page, service.url);

  // A wrong password: Enter in the last field sends it, the message shows, the field keeps focus.
  await field(page, 'Email address').fill(student.email);
  await field(page, 'Email address').press('Enter');
  // The wait has to come before the typing: `keyboard.type` sends its keys to whatever has the
  // focus, so typing too early would add the password to the email address.
  await expect.poll(() => isFocused(field(page, 'Password'))).toBe(true);
  await page.keyboard.type('not the password');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await isFocused(field(page, 'Password'))).toBe(true);

  // The reset link: one field, Enter sends it.
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  // Counted before the request, so that an earlier mail is not taken for the reset mail: with one
  // mail there already, the poll below waits for a second before the last one is read.
  const before = service.outbox().length;
  // The address is not filled in again here, so the form must already hold the one entered at
  // sign-in.
  await field(page, 'Email address').press('Enter');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect.poll(() => service.outbox().length).toBeGreaterThan(before);
  const link = new URL(service.outbox().at(-1)?.links?.web ?? '');

  // Only the query of the mailed link is used, opened on the address of this test's own service.
  await page.goto(`${service.url}/${link.search}`);
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await field(page, 'New password').fill('an entered secret');
  await field(page, 'New password').press('Enter');
  await expect.poll(() => isFocused(field(page, 'Confirm new password'))).toBe(true);
  await page.keyboard.type('an entered secret');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Password updated. Sign in with your new password.')).toBeVisible();

  // Signing in with the new password shows that the reset took effect, not just that its message
  // appeared.
  await field(page, 'Email address').fill(student.email);
  await field(page, 'Password').fill('an entered secret');
  await field(page, 'Password').press('Enter');
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
});

test('registration: Enter in the last field asks for the agreement first, then registers', async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'Create a free account' }).click();
  await expect(page.getByText('Create your free account')).toBeVisible();
  // Listed in the order the focus must travel; a field added to or moved in the form has to change
  // here too.
  const values: [string, string][] = [
    ['Full name', 'Nila Enter'],
    ['Date of birth', '14/08/2002'],
    ['Mobile number', '+91 98765 44444'],
    ['Email address', 'nila.enter@example.com'],
    ['WhatsApp number', '+91 98765 44444'],
    ['Referral code (optional)', ''],
    ['Password', 'a long passphrase'],
    ['Confirm password', 'a long passphrase'],
  ];
  // Each field's Enter hands the focus to the next one, past the student-type chips.
  await field(page, values[0]![0]).focus();
  // Indexes 0 to 6 press Enter to move on; index 7, the last, only types, and its Enter is pressed
  // after the loop because that one submits. An empty value types nothing but its field still gets
  // the Enter, so an optional field must pass the focus on as well.
  for (const [index, [caption, value]] of values.entries()) {
    expect(await isFocused(field(page, caption)), caption).toBe(true);
    if (value) await page.keyboard.type(value);
    if (index < values.length - 1) await page.keyboard.press('Enter');
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText(
    'Please agree to the Terms & Conditions before registering.',
  );
  // The click takes the focus to the checkbox, so the next Enter is pressed on the field itself,
  // not through the page's keyboard.
  await page.getByRole('checkbox', { name: /agree/i }).click();
  await field(page, 'Confirm password').press('Enter');
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
});

test('bank details: Enter in the last field saves', async ({ page, request, service }) => {
  const student = await registerStudent(request, service, 'bank.enter@example.com', {
    fullName: 'Bank Enter',
  });
  await toSignIn(page, service.url);
  await field(page, 'Email address').fill(student.email);
  await field(page, 'Password').fill(student.password);
  await field(page, 'Password').press('Enter');
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

  await tab(page, 'Account').click();
  await page
    .getByTestId('account')
    .getByRole('button', { name: /^Bank details, / })
    .click();
  await expect(topBarTitle(page)).toHaveText('Bank details');
  await field(page, 'ACCOUNT HOLDER NAME').fill('Bank Enter');
  await field(page, 'ACCOUNT HOLDER NAME').press('Enter');
  await expect.poll(() => isFocused(field(page, 'ACCOUNT NUMBER'))).toBe(true);
  // Typed without naming a field, so the number lands in the right place only because Enter moved
  // the focus there. The remaining fields are filled directly, and only the last one's Enter is
  // tested.
  await page.keyboard.type('123456789012');
  await field(page, 'IFSC CODE').fill('HDFC0001234');
  await field(page, 'BANK NAME').fill('HDFC Bank');
  await field(page, 'BRANCH').fill('Koramangala');
  await field(page, 'BRANCH').press('Enter');
  // The button's changed name is what tells that the save went through.
  await expect(page.getByRole('button', { name: 'Bank details saved' })).toBeVisible();
});
