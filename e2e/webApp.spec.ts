// The web build as a web app for the keyboard and the screen reader: one level-one heading per
// screen, the tabs within a few key presses, dialogs that take the focus and give it back.
import type { Locator, Page } from '@playwright/test';

import { demo } from './demo';
import { signIn, tab, topBarTitle } from './discovery.helpers';
import { expect, test } from './fixtures';
import { registerStudent } from './students';

test.describe.configure({ mode: 'parallel' });

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
const levelOne = (page: Page) => page.getByRole('heading', { level: 1 });

async function expectOneLevelOne(page: Page, text: string | RegExp) {
  await expect(levelOne(page)).toHaveCount(1);
  await expect(levelOne(page)).toHaveText(text);
}

test('every screen has one level-one heading: its title', async ({ page, service }) => {
  await page.goto(`${service.url}/`);
  await expect(page.getByText('Learn something. Become something.')).toBeVisible();
  await expectOneLevelOne(page, /Make room for your next/);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expectOneLevelOne(page, 'Welcome back');
  await page.getByRole('link', { name: 'Create a free account' }).click();
  await expectOneLevelOne(page, 'Create your free account');
  await page.getByRole('link', { name: 'sign in' }).click();

  await page.getByLabel('Email address', { exact: true }).fill(demo.rich.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demo.rich.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await expectOneLevelOne(page, 'Home');
  for (const [name, title] of [
    ['Courses', 'Courses'],
    ['My Learning', 'My learning'],
    ['Referrals', 'Referrals'],
    ['Account', 'Account'],
  ] as const) {
    await tab(page, name).click();
    await expect(topBarTitle(page)).toHaveText(title);
    await expectOneLevelOne(page, title);
  }
  for (const [row, title] of [
    ['Offer Courses', 'Offer courses'],
    ['My payments', 'My payments'],
    ['Bank details', 'Bank details'],
    ['My earnings', 'My earnings'],
    ['My payouts', 'My payouts'],
    ['My certificates', 'My certificates'],
    ['Settings', 'Settings'],
  ] as const) {
    await tab(page, 'Account').click();
    await page
      .getByTestId('account')
      .getByRole('button', { name: new RegExp(`^${row}, `) })
      .click();
    await expect(topBarTitle(page)).toHaveText(title);
    await expect(page.getByText('Loading your learning space…')).toHaveCount(0);
    await expectOneLevelOne(page, title);
    await page.getByRole('button', { name: 'Go back' }).click();
  }
  // A course's own title is a heading under the top bar's, not a second level one.
  await tab(page, 'Courses').click();
  await page.getByRole('button', { name: 'Browse categories' }).click();
  await expect(page.getByText('Choose a path that feels right for you.')).toBeVisible();
  await expectOneLevelOne(page, 'Explore categories');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('course-row-everyday-english-conversation').click();
  await expect(page.getByTestId('course-title')).toBeVisible();
  await expectOneLevelOne(page, 'Course details');
  await expect(page.getByRole('heading', { name: 'Everyday English Conversation' })).toBeVisible();
});

test('the tabs are two key presses from the top: "Skip to navigation"', async ({
  page,
  service,
}) => {
  await signIn(page, service, demo.rich);
  const skip = page.getByRole('link', { name: 'Skip to navigation' });
  // Out of sight until the keyboard reaches it.
  await expect(skip).not.toBeInViewport();
  // Signed in, the focus is on home's heading: the skip link is one step back.
  await expect.poll(() => isFocused(topBarTitle(page))).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(skip)).toBe(true);
  await expect(skip).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('skip-link.png') });
  await page.keyboard.press('Enter');
  await expect.poll(() => isFocused(tab(page, 'Home'))).toBe(true);

  // From another tab it lands on that tab, and the arrows and Enter go on from there.
  await tab(page, 'Referrals').click();
  await skip.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => isFocused(tab(page, 'Referrals'))).toBe(true);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(topBarTitle(page)).toHaveText('My learning');

  // After a page load nothing has the focus: the first Tab is the skip link.
  await page.reload();
  await expect(topBarTitle(page)).toHaveText('My learning');
  await expect(page.getByTestId('shell-body')).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await isFocused(skip)).toBe(true);
});

/** Records where the focus is each time it has moved on, in the same task and the next frame. */
async function watchFocus(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { focusSeen: string[] }).focusSeen = seen;
    const note = () => seen.push(document.activeElement?.tagName ?? 'none');
    document.addEventListener(
      'focusout',
      () => {
        queueMicrotask(note);
        requestAnimationFrame(note);
      },
      true,
    );
  });
}
const focusSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { focusSeen: string[] }).focusSeen);

test('a dialog takes the focus as it opens and gives it straight back to its control', async ({
  page,
  request,
  service,
}) => {
  // A student of its own: the reset links it asks for count against no other journey.
  const student = await registerStudent(request, service, 'dialog.focus@example.com', {
    fullName: 'Dialog Focus',
  });
  await signIn(page, service, student);
  await tab(page, 'Account').click();
  await page
    .getByTestId('account')
    .getByRole('button', { name: /^Settings, / })
    .click();
  const row = page.getByRole('button', { name: /^Password and security, / });
  await row.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Reset your password' });
  await expect(question).toBeVisible();
  // The dismissing button first.
  expect(await isFocused(question.getByRole('button', { name: 'Cancel' }))).toBe(true);
  await page.waitForTimeout(400);
  await page.keyboard.press('Tab');
  expect(await isFocused(question.getByRole('button', { name: 'Send link' }))).toBe(true);

  await watchFocus(page);
  await page.keyboard.press('Enter');
  const sent = page.getByRole('alertdialog', { name: 'Check your email' });
  await expect(sent).toBeVisible();
  await expect.poll(() => isFocused(sent.getByRole('button', { name: 'OK' }))).toBe(true);
  // A keyboard press right after a dialog closes is taken as a double tap and ignored.
  await page.waitForTimeout(400);
  await page.keyboard.press('Enter');
  await expect(sent).toHaveCount(0);
  await expect.poll(() => isFocused(row)).toBe(true);
  expect(await focusSeen(page)).not.toContain('BODY');

  // The language sheet: the chosen language takes the focus; Escape gives it back to its button.
  const language = page.getByRole('button', { name: 'Filter courses by language' });
  await language.focus();
  await page.keyboard.press('Enter');
  const chosen = page.getByRole('radio', { name: 'All languages' });
  await expect(chosen).toBeVisible();
  await expect.poll(() => isFocused(chosen)).toBe(true);
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await expect(chosen).toHaveCount(0);
  await expect.poll(() => isFocused(language)).toBe(true);
  // Escape closes it at once too, while it still fades in, over an overlay and over a tab.
  for (const place of ['Settings', 'Account']) {
    if (place === 'Account') await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('top-bar-title')).toHaveText(place);
    await language.click();
    await expect(page.getByTestId('language-sheet')).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(chosen).toHaveCount(0);
    await expect(page.getByTestId('top-bar-title')).toHaveText(place);
    await expect.poll(() => isFocused(language)).toBe(true);
  }
});

test('the bell counts the unread notifications and follows what the student reads', async ({
  page,
  request,
  service,
}) => {
  // A student of its own, with a welcome note and two notes of new team members: the demo
  // students' notifications stay as other journeys expect them.
  const student = await registerStudent(request, service, 'bell.count@example.com', {
    fullName: 'Bela Bell',
  });
  const auth = student.auth;
  const referrals = await request.get(`${service.url}/api/student/referrals`, { headers: auth });
  const { code } = (await referrals.json()) as { code: string };
  for (const name of ['Tej One', 'Uma Two']) {
    const joined = await request.post(`${service.url}/api/auth/register`, {
      data: {
        fullName: name,
        dateOfBirth: '2001-02-03',
        mobileNumber: '+91 98765 22222',
        email: `${name.toLowerCase().replace(' ', '.')}@example.com`,
        studentType: 'Student',
        whatsappNumber: '+91 98765 22222',
        password: 'a long passphrase',
        confirmPassword: 'a long passphrase',
        referralCode: code,
        acceptedTerms: true,
      },
    });
    expect(joined.status()).toBe(201);
  }
  type Entry = { id: number; readAt: string | null };
  const unreadNow = async () => {
    const answer = await request.get(`${service.url}/api/student/notifications`, {
      headers: auth,
    });
    return ((await answer.json()) as { data: Entry[] }).data.filter((n) => !n.readAt);
  };
  const unread = await unreadNow();
  expect(unread).toHaveLength(3);

  await signIn(page, service, student);
  const bell = (count: number) =>
    page.getByRole('button', { name: `Notifications, ${count} unread`, exact: true });
  await expect(bell(unread.length)).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveText(String(unread.length));

  // One read on the notifications screen: the count follows once the screen closes.
  await bell(unread.length).click();
  await expect(topBarTitle(page)).toHaveText('Notifications');
  await page
    .getByRole('button', { name: /^Unread, / })
    .first()
    .click();
  await expect(page.getByRole('button', { name: /^Unread, / })).toHaveCount(unread.length - 1);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(bell(unread.length - 1)).toBeVisible();

  // Read elsewhere: the count follows when the app comes back to the foreground.
  const left = await unreadNow();
  await request.patch(`${service.url}/api/student/notifications/${left[0]!.id}/read`, {
    headers: auth,
  });
  const shown = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await shown('hidden');
  await shown('visible');
  const expected = left.length - 1;
  await expect(
    expected > 0
      ? bell(expected)
      : page.getByRole('button', { name: 'Notifications', exact: true }),
  ).toBeVisible();

  // Home pulled to refresh reads the count again too.
  const rest = await unreadNow();
  for (const entry of rest) {
    await request.patch(`${service.url}/api/student/notifications/${entry.id}/read`, {
      headers: auth,
    });
  }
  const read = page.waitForRequest('**/api/student/notifications');
  const greeting = await page.getByTestId('dashboard-greeting').boundingBox();
  await page.mouse.move(greeting!.x + 40, greeting!.y + 5);
  await page.mouse.down();
  await page.mouse.move(greeting!.x + 40, greeting!.y + 140, { steps: 10 });
  await page.mouse.up();
  await read;
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});
