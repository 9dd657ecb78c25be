// What the payment journeys share: students of their own, the UPI hand-off, the forms.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { tab, topBarTitle } from './discovery.helpers';
import { expect, type LocalService } from './fixtures';
import { registerStudent } from './students';

export const proofImage = readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));
const shotsDir = process.env.E2E_SHOTS_DIR;

/** Saves a look at the screen when a folder for them is given (E2E_SHOTS_DIR). */
export async function look(page: Page, name: string) {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  // The app scrolls inside its own view, so the whole page is seen through a viewport as tall as it.
  const viewport = page.viewportSize()!;
  const height = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('div'), (d) => d.scrollHeight)),
  );
  await page.setViewportSize({ width: viewport.width, height: Math.max(height, viewport.height) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
  await page.setViewportSize(viewport);
}

/** The text of the QR code drawn in `image`, read from its pixels as a phone's camera would. */
export async function qrText(image: Locator): Promise<string | null> {
  const png = PNG.sync.read(await image.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

let students = 0;
/** A student of the journey's own, so that no other journey's payments get in the way. */
export async function newStudent(request: APIRequestContext, service: LocalService, name: string) {
  const email = `payer.${name}.${Date.now()}.${++students}@example.com`;
  return registerStudent(request, service, email, { fullName: 'Meera Payer' });
}

/** Every link the page hands to another app (Chromium keeps external schemes to itself). */
export async function recordOutgoingLinks(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  return urls;
}

/**
 * Back in the app after the UPI hand-off. Chromium keeps a tab that handed a link to another app
 * from opening any file chooser afterwards, so the student returns in a new tab of the same
 * browser, where the session lives on.
 */
export async function returnInNewTab(page: Page, service: LocalService): Promise<Page> {
  const next = await page.context().newPage();
  await page.close();
  await next.goto(`${service.url}/`);
  await expect(next.getByTestId('dashboard-greeting')).toBeVisible();
  return next;
}

/** The app going to the background and coming back, as after paying in a UPI app. */
export async function backFromAnotherApp(page: Page) {
  await page.evaluate(async () => {
    const flip = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    await new Promise((resolve) => setTimeout(resolve, 50));
    flip('visible');
  });
}

/** Course details through the catalogue; the row is pressed by keyboard, as rows shift while images load. */
export async function openCourse(page: Page, slug: string) {
  await tab(page, 'Courses').click();
  const row = page.getByTestId(`course-row-${slug}`);
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(topBarTitle(page)).toHaveText('Course details');
}

export async function openMembership(page: Page) {
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Offer Courses' }).click();
  await expect(topBarTitle(page)).toHaveText('Offer courses');
  await expect(page.getByTestId('membership-page')).toBeVisible();
}

export type PendingList = {
  membershipRequests: { id: number; email: string; status: string; payment_reference: string }[];
  coursePurchases: { id: number; email: string; status: string; transaction_reference: string }[];
};
export async function pending(service: LocalService): Promise<PendingList> {
  return JSON.parse(await service.admin('pending', '--json')) as PendingList;
}

export async function createRequest(page: Page) {
  await page.getByRole('button', { name: 'Create ₹499.00 payment request' }).click();
  await expect(page.getByTestId('request-card')).toBeVisible();
}

export async function fillCompletedDetails(page: Page, utr: string) {
  await page.getByRole('radio', { name: 'Completed' }).click();
  await page.getByRole('radio', { name: 'Google Pay' }).click();
  await page.getByLabel('UPI TRANSACTION ID / UTR (IF AVAILABLE)').fill(utr);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose payment screenshot' }).click();
  await (
    await chooser
  ).setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: proofImage });
  await expect(page.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
}
