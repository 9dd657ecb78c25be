// The web build as an installable web app that starts without a network after a first visit.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demo } from './demo';
import { signIn } from './discovery.helpers';
import { expect, test } from './fixtures';

test('the manifest names the app, its maskable icons, colours and standalone display; Chromium can install it', async ({
  playwright,
  request,
  service,
}) => {
  const answer = await request.get(`${service.url}/manifest.webmanifest`);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'CORVANE Learning',
    short_name: 'CORVANE',
    display: 'standalone',
    start_url: '/',
    theme_color: '#f7faf7',
    background_color: '#f7faf7',
  });
  for (const size of [192, 512]) {
    const icon = manifest.icons.find(
      (i) => i.sizes === `${size}x${size}` && i.purpose === 'maskable',
    );
    expect(icon, `maskable ${size}`).toBeDefined();
    const png = await (await request.get(`${service.url}${icon!.src}`)).body();
    // The PNG header's width and height.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  }

  // Installability is judged only outside an incognito profile: a profile of its own.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'corvane-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.url}/`);
    await expect(page.getByText('Learn something. Become something.')).toBeVisible();
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('started without a network after a visit: the app’s own notice, then signed in once it is back', async ({
  context,
  page,
  service,
}) => {
  await signIn(page, service, demo.rich);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  // The worker has kept the page and the code it runs.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = await (await caches.open('corvane-shell-v1')).keys();
        return kept.some((r) => /\/_expo\/static\/js\/web\/index-/.test(r.url));
      }),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-banner')).toHaveText(
    /We could not check your saved session\. Sign in when your connection is available\.$/,
  );
  await expect(page.getByRole('button', { name: 'Sign in securely' })).toBeVisible();

  // The network returns: the saved session is tried again, no sign-in needed.
  await context.setOffline(false);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible({ timeout: 20_000 });
});

test('the worker answers the build’s hashed files from its kept copies, and a page naming other scripts makes it forget the files of another build', async ({
  context,
  page,
  service,
}) => {
  await signIn(page, service, demo.rich);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  const keptScripts = () =>
    page.evaluate(async () =>
      (await (await caches.open('corvane-shell-v1')).keys())
        .map((r) => new URL(r.url).pathname)
        .filter((p) => p.startsWith('/_expo/static/js/')),
    );
  await expect.poll(async () => (await keptScripts()).some((p) => /\/index-/.test(p))).toBe(true);
  // Every chunk the build names is kept, the ones this page never ran included (the QR code's).
  await expect.poll(async () => (await keptScripts()).some((p) => /\/qrCode-/.test(p))).toBe(true);
  const thisBuild = await keptScripts();

  // Another build's chunk is kept, and this build's entry is not: as after a new build is served.
  const old = '/_expo/static/js/web/App-0123456789abcdef0123456789abcdef.js';
  await page.evaluate(async (oldChunk) => {
    const cache = await caches.open('corvane-shell-v1');
    await cache.put(oldChunk, new Response('/* another build */'));
    for (const r of await cache.keys())
      if (/\/_expo\/static\/js\/web\/index-/.test(r.url)) await cache.delete(r);
  }, old);
  await page.reload();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await expect.poll(keptScripts).not.toContain(old);
  // Only the other build's file is forgotten: this build's chunks stay, though the page names
  // only its first scripts and the new page ran none of the facilities' chunks.
  await expect.poll(async () => [...(await keptScripts())].sort()).toEqual([...thisBuild].sort());

  // Once kept, the hashed files are not asked of the network again.
  const fetchedByWorker: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) fetchedByWorker.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  expect(fetchedByWorker.filter((p) => p.startsWith('/_expo/static/'))).toEqual([]);
});
