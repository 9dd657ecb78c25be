import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab until `target` has the focus, as a keyboard user moves through the screen. */
async function tabTo(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < 80; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** The focused control shows a ring the keyboard user can see. */
async function expectFocusRing(target: Locator) {
  const outline = await target.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(outline.style).not.toBe('none');
  expect(outline.width).toBeGreaterThanOrEqual(2);
}

async function typeInto(page: Page, field: Locator, text: string) {
  await tabTo(page, field);
  // A field may hold an earlier value (the sign-in form keeps the address): replace it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(text);
}

test('keyboard only: register, sign out, reset the password, sign in', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const email = 'kavya.keys@example.com';
  await page.goto(`${service.url}/`);

  await tabTo(page, page.getByRole('button', { name: 'I already have an account' }));
  await page.keyboard.press('Enter');
  const toRegister = page.getByRole('link', { name: 'Create a free account' });
  await tabTo(page, toRegister);
  await expectFocusRing(toRegister);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Create your free account')).toBeVisible();

  const label = (name: string) => page.getByLabel(name, { exact: true });
  await typeInto(page, label('Full name'), 'Kavya Keys');
  await typeInto(page, label('Date of birth'), '14/08/2002');
  await typeInto(page, label('Mobile number'), '+91 98765 55555');
  await typeInto(page, label('Email address'), email);

  // Space picks a radio; the arrows move the choice through the group.
  const radios = page.getByRole('radiogroup', { name: 'Student type' }).getByRole('radio');
  const first = radios.first();
  await tabTo(page, first);
  await page.keyboard.press('Space');
  await expect(first).toBeChecked();
  await page.keyboard.press('ArrowRight');
  await expect(radios.nth(1)).toBeChecked();
  await expect(first).not.toBeChecked();
  expect(await isFocused(radios.nth(1))).toBe(true);
  await page.keyboard.press('ArrowLeft');
  await expect(first).toBeChecked();

  await typeInto(page, label('WhatsApp number'), '98765 55555');
  await typeInto(
    page,
    page.getByRole('textbox', { name: 'Password', exact: true }),
    'keys all the way',
  );
  await typeInto(page, label('Confirm password'), 'keys all the way');

  const terms = page.getByRole('button', { name: 'Read Terms & Conditions' });
  await tabTo(page, terms);
  await page.keyboard.press('Enter');
  await expect(page.getByText('CORVANE – Terms & Conditions')).toBeVisible();
  const agree = page.getByRole('checkbox', {
    name: 'I Agree to the Terms and Conditions and Privacy Policy',
  });
  await tabTo(page, agree);
  await page.keyboard.press('Space');
  await expect(agree).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Create free account' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

  // Signed up, home's heading has the focus; the tabs are a skip link away, one step back. Sign
  // out: the question takes the focus, Escape closes it and gives the focus back.
  await expect.poll(() => isFocused(page.getByTestId('top-bar-title'))).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(page.getByRole('link', { name: 'Skip to navigation' }))).toBe(true);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('tab', { name: 'Account' }));
  await page.keyboard.press('Enter');
  const signOut = page.getByTestId('account').getByRole('button', { name: 'Sign out' });
  await tabTo(page, signOut);
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(question).toBeVisible();
  await expect
    .poll(() => question.evaluate((el) => el.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect.poll(() => isFocused(signOut)).toBe(true);
  // A press right after a dialog closed is taken for the second tap of a double tap.
  await page.waitForTimeout(400);
  await page.keyboard.press('Enter');
  await tabTo(page, question.getByRole('button', { name: 'Sign out' }));
  await page.keyboard.press('Space');
  await expect(page.getByText('Welcome back')).toBeVisible();

  // Reset the password through the link the service mails.
  await tabTo(page, page.getByRole('link', { name: 'Forgot password?' }));
  await page.keyboard.press('Enter');
  await typeInto(page, label('Email address'), email);
  const before = service.outbox().length;
  await tabTo(page, page.getByRole('button', { name: 'Send reset link' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect.poll(() => service.outbox().length).toBeGreaterThan(before);
  const link = new URL(service.outbox().at(-1)?.links?.web ?? '');
  await page.goto(`${service.url}/${link.search}`);
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await typeInto(page, label('New password'), 'a fresh keyboard secret');
  await typeInto(page, label('Confirm new password'), 'a fresh keyboard secret');
  await tabTo(page, page.getByRole('button', { name: 'Update password' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Password updated. Sign in with your new password.')).toBeVisible();

  // Sign in; Space toggles "Remember me" both ways.
  await typeInto(page, label('Email address'), email);
  await typeInto(
    page,
    page.getByRole('textbox', { name: 'Password', exact: true }),
    'a fresh keyboard secret',
  );
  const remember = page.getByRole('checkbox', { name: 'Remember me' });
  await tabTo(page, remember);
  const wasChecked = await remember.isChecked();
  await page.keyboard.press('Space');
  await expect(remember).toBeChecked({ checked: !wasChecked });
  await page.keyboard.press('Space');
  await expect(remember).toBeChecked({ checked: wasChecked });
  await tabTo(page, page.getByRole('button', { name: 'Sign in securely' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
});
