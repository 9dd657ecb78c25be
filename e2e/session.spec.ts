import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { signIn } from './discovery.helpers';
import { expect, test, type LocalService } from './fixtures';
import { registerStudent } from './students';

const shotsDir = process.env.E2E_SHOTS_DIR;

/** Saves a look at the screen when a folder for them is given (E2E_SHOTS_DIR). */
async function look(page: Page, name: string) {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), fullPage: true });
}

/** The service's faults, changed while it runs; `null` returns to none. */
function setFaults(service: LocalService, faults: Record<string, unknown> | null) {
  const file = path.join(service.dataDir, 'faults.json');
  if (faults === null) rmSync(file, { force: true });
  else writeFileSync(file, JSON.stringify(faults));
}

let students = 0;
/** A student of the journey's own, so that no other journey's sign-ins touch its sessions. */
async function newStudent(request: APIRequestContext, service: LocalService) {
  const email = `session.${Date.now()}.${++students}@example.com`;
  return registerStudent(request, service, email, { fullName: 'Ravi Tabs' });
}

/** The refreshes the profile's tabs send, and the status of every answer that arrives. */
function watchRefreshes(context: BrowserContext) {
  const seen = { sent: 0, credentials: new Set<string>(), statuses: [] as number[] };
  const isRefresh = (url: string) => url.endsWith('/api/auth/refresh');
  context.on('request', (request) => {
    if (!isRefresh(request.url())) return;
    seen.sent++;
    seen.credentials.add((request.postDataJSON() as { refreshToken: string }).refreshToken);
  });
  context.on('response', (response) => {
    if (isRefresh(response.url())) seen.statuses.push(response.status());
  });
  return seen;
}

const greeting = (page: Page) => page.getByTestId('dashboard-greeting');
const signInForm = (page: Page) => page.getByRole('button', { name: 'Sign in securely' });

test.afterEach(({ service }) => setFaults(service, null));

test.describe('two tabs of one profile', () => {
  test('reloading together on a slow service, both stay signed in, and so does a new tab', async ({
    context,
    page,
    request,
    service,
  }) => {
    const student = await newStudent(request, service);
    await signIn(page, service, student);
    const second = await context.newPage();
    await second.goto(`${service.url}/`);
    await expect(greeting(second)).toBeVisible();

    const refreshes = watchRefreshes(context);
    setFaults(service, { latencyMs: 1200 });
    await Promise.all([page.reload(), second.reload()]);
    for (const tab of [page, second]) {
      await expect(greeting(tab)).toBeVisible({ timeout: 20_000 });
      await expect(signInForm(tab)).toHaveCount(0);
    }
    // One after the other, the second with the credential the first stored: none was a reuse.
    expect(refreshes.statuses).toEqual([200, 200]);
    expect(refreshes.credentials.size).toBe(2);
    await look(second, 'two-tabs-after-reload');

    setFaults(service, null);
    const third = await context.newPage();
    await third.goto(`${service.url}/`);
    await expect(greeting(third)).toBeVisible();
    expect(refreshes.statuses).toEqual([200, 200, 200]);
  });
});

test('a refresh answer cut half way, then a good launch, restores the session', async ({
  context,
  page,
  request,
  service,
}) => {
  const student = await newStudent(request, service);
  await signIn(page, service, student);
  const refreshes = watchRefreshes(context);

  // The service swaps the credential, but the new one never arrives.
  setFaults(service, { cutAnswer: ['/api/auth/refresh'] });
  await page.reload();
  await expect(
    page.getByText(
      'We could not check your saved session. Sign in when your connection is available.',
    ),
  ).toBeVisible();
  expect(refreshes.sent).toBe(1);
  await look(page, 'cut-refresh-answer');

  setFaults(service, null);
  await page.reload();
  await expect(greeting(page)).toBeVisible();
  await look(page, 'restored-after-cut-answer');
});
