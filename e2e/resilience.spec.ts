import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { demo } from './demo';
import { tab, topBarTitle } from './discovery.helpers';
import { expect, test, type LocalService } from './fixtures';
import { registerStudent } from './students';

type Fault = 'none' | 'slow' | 'flaky' | 'down';

/**
 * Faults between the page and the service: every request slowed by 2 s, 30 % of them failing
 * (a fixed pseudo-random sequence, so a run can be repeated), or the service gone.
 */
async function faults(page: Page) {
  let mode: Fault = 'none';
  let seed = 20_251;
  const random = () => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed / 2_147_483_647;
  };
  let failed = 0;
  await page.route(/\/api\//, async (route) => {
    if (mode === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
    } else if (mode === 'down') {
      return route.abort('connectionrefused');
    } else if (mode === 'flaky' && random() < 0.3) {
      failed += 1;
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Simulated service failure (503).' }),
      });
    }
    return route.continue().catch(() => undefined);
  });
  return {
    set: (next: Fault) => {
      mode = next;
    },
    failed: () => failed,
  };
}

async function newStudent(request: APIRequestContext, service: LocalService, name: string) {
  return registerStudent(request, service, `${name}@example.com`, { fullName: 'Ravi Steady' });
}

const loading = (page: Page) => page.getByText('Loading your learning space…');
const failedLoad = (page: Page) => page.getByText('Couldn’t load this right now');
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openSignIn(page: Page, service: LocalService) {
  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
}

async function fillSignIn(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Email address', { exact: true }).fill(account.email);
  await field(page, 'Password').fill(account.password);
}

/** The screen shows its content, or a failed load with "Try again", never nothing. */
async function settle(page: Page, content: Locator) {
  await expect(content.or(failedLoad(page))).toBeVisible({ timeout: 20_000 });
  // A failed first load offers the retry; pressing it until the content comes never blanks.
  for (let attempt = 0; attempt < 30 && !(await content.isVisible()); attempt += 1) {
    await expect(tryAgain(page)).toBeVisible();
    await tryAgain(page).click();
    await expect(content.or(failedLoad(page)).or(loading(page))).toBeVisible();
    await expect(content.or(failedLoad(page))).toBeVisible({ timeout: 20_000 });
  }
  await expect(content).toBeVisible();
}

test('a service slowed by 2 s: each screen shows its loading state, then its content', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const fault = await faults(page);
  await openSignIn(page, service);
  fault.set('slow');
  await fillSignIn(page, demo.rich);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(loading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible({ timeout: 20_000 });

  for (const [name, content] of [
    ['Courses', 'catalog'],
    ['My Learning', 'learning'],
    ['Referrals', 'referrals'],
  ] as const) {
    await tab(page, name).click();
    await expect(loading(page)).toBeVisible();
    await expect(page.getByTestId(content)).toBeVisible({ timeout: 20_000 });
  }
});

test('30 % of requests failing: every screen ends with its content or its error and "Try again"', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(180_000);
  const student = await newStudent(request, service, 'ravi.flaky');
  const fault = await faults(page);
  await openSignIn(page, service);
  fault.set('flaky');
  await fillSignIn(page, student);
  const greeting = page.getByTestId('dashboard-greeting');
  for (let attempt = 0; attempt < 10 && !(await greeting.isVisible()); attempt += 1) {
    const signIn = page.getByRole('button', { name: 'Sign in securely' });
    if (!(await signIn.isVisible())) break;
    // A refused sign-in keeps what was typed, so pressing again is all it takes.
    await expect(page.getByLabel('Email address', { exact: true })).toHaveValue(student.email);
    await expect(field(page, 'Password')).toHaveValue(student.password);
    await signIn.click();
    await expect(greeting.or(page.getByRole('alert')).or(failedLoad(page))).toBeVisible({
      timeout: 20_000,
    });
  }
  await settle(page, greeting);

  for (const [name, content] of [
    ['Courses', 'catalog'],
    ['My Learning', 'learning'],
    ['Referrals', 'referrals'],
    ['Home', 'dashboard-greeting'],
  ] as const) {
    await tab(page, name).click();
    await settle(page, page.getByTestId(content));
  }
  await tab(page, 'Account').click();
  for (const [row, title] of [
    ['My payments', 'My payments'],
    ['My earnings', 'My earnings'],
    ['Notifications', 'Notifications'],
  ] as const) {
    await page
      .getByTestId('account')
      .getByRole('button', { name: new RegExp(`^${row}, `) })
      .click();
    await expect(topBarTitle(page)).toHaveText(title);
    const screen = page
      .getByTestId('shell-body')
      .getByRole('main')
      .filter({ hasNotText: 'Couldn’t load this right now' })
      .filter({ hasNotText: 'Loading your learning space…' });
    await settle(page, screen);
    await page.getByRole('button', { name: 'Go back' }).click();
  }
  expect(fault.failed()).toBeGreaterThan(0);
});

test('a stopped service: sign-in and forms keep what was typed, loads fail with "Try again"', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  const student = await newStudent(request, service, 'ravi.offline');
  const fault = await faults(page);
  await openSignIn(page, service);
  fault.set('down');
  await fillSignIn(page, student);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByRole('alert')).toContainText('Cannot reach the CORVANE service');
  await expect(page.getByLabel('Email address', { exact: true })).toHaveValue(student.email);
  await expect(field(page, 'Password')).toHaveValue(student.password);

  fault.set('none');
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

  // A screen opened while the service is down shows why, and comes back on "Try again".
  fault.set('down');
  await tab(page, 'Courses').click();
  await expect(failedLoad(page)).toBeVisible();
  await expect(page.getByText(/^Cannot reach the CORVANE service at /)).toBeVisible();
  await tryAgain(page).click();
  await expect(failedLoad(page)).toBeVisible();
  fault.set('none');
  await tryAgain(page).click();
  await expect(page.getByTestId('catalog')).toBeVisible();

  // A save that cannot reach the service keeps the form and does not block the next save.
  await tab(page, 'Account').click();
  await page
    .getByTestId('account')
    .getByRole('button', { name: /^Bank details, / })
    .click();
  await expect(topBarTitle(page)).toHaveText('Bank details');
  const bank = (caption: string) => field(page, caption);
  await expect(bank('ACCOUNT HOLDER NAME')).toBeVisible();
  fault.set('down');
  await bank('ACCOUNT HOLDER NAME').fill('Ravi Steady');
  await bank('ACCOUNT NUMBER').fill('1234 5678 9012');
  await bank('IFSC CODE').fill('SBIN0001234');
  await bank('BANK NAME').fill('State Bank of India');
  await bank('BRANCH').fill('Indiranagar');
  await page.getByRole('button', { name: 'Save bank details' }).click();
  await expect(page.getByRole('alert')).toContainText('Cannot reach the CORVANE service');
  await expect(bank('ACCOUNT HOLDER NAME')).toHaveValue('Ravi Steady');
  await expect(bank('ACCOUNT NUMBER')).toHaveValue('1234 5678 9012');
  await expect(bank('BRANCH')).toHaveValue('Indiranagar');

  fault.set('none');
  await page.getByRole('button', { name: 'Save bank details' }).click();
  await expect(page.getByRole('button', { name: 'Bank details saved' })).toBeVisible();
});

test.describe('the app’s own code', () => {
  // The chunks are held or refused on their way from the service, not answered by a worker.
  test.use({ serviceWorkers: 'block' });

  test('a chunk refused or held past its deadline: the boot shows why and "Try again" loads it', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const lateCode = page.getByText(
      'This part of the app did not arrive. Check your connection and try again.',
    );
    const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

    // The service stopped after the page: the app's code is refused.
    await page.route(chunk('appInTurns'), (route) => route.abort('connectionrefused'));
    await page.goto(`${service.url}/`);
    await expect(lateCode).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'the app’s code did not arrive');
    await page.unroute(chunk('appInTurns'));
    await tryAgain(page).click();
    await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();

    // The sign-in code is held, as by a service that stopped answering half way.
    const held: { continue: () => Promise<void> }[] = [];
    await page.route(chunk('AuthScreen'), (route) => void held.push(route));
    await page.route(chunk('StudentApp'), (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await expect(lateCode).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // It arrives after all: "Try again" draws it.
    for (const route of held) await route.continue();
    await page.unroute(chunk('AuthScreen'));
    await tryAgain(page).click();
    await expect(page.getByLabel('Email address', { exact: true })).toBeVisible();

    // The signed-in shell's code (asked for as sign-in shows) is refused until the service is back.
    await fillSignIn(page, demo.rich);
    await page.getByRole('button', { name: 'Sign in securely' }).click();
    await expect(lateCode).toBeVisible();
    await tryAgain(page).click();
    await expect(lateCode).toBeVisible();
    await page.unroute(chunk('StudentApp'));
    await tryAgain(page).click();
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  });
});
