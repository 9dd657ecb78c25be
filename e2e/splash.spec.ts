// The page's own splash (index.html), painted before any script arrives, and the app's.
import { PNG } from 'pngjs';

import { expectNoSeriousViolations } from './a11y';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

test('the page’s splash looks as the app’s, at 390 px and at 195 px, and gives way to the app', async ({
  browser,
  service,
}) => {
  for (const width of [390, 195]) {
    const page = await browser.newPage({ viewport: { width, height: 844 } });
    // No script arrives: what shows is the page's own.
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await page.goto(`${service.url}/`);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByText('Learn something. Become something.')).toBeVisible();
    await expectNoSeriousViolations(page, `the page’s splash at ${width} px`);
    const ofPage = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));

    // The app's code held back: the root's splash stays.
    await page.unroute(/\/_expo\/static\/js\//);
    const held: { continue: () => Promise<void> }[] = [];
    await page.route(/\/appInTurns-[0-9a-f]+\.js$/, (route) => void held.push(route));
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    const ofApp = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
    // Text and shadows may be smoothed a level or two apart; a colour, a part or a place that
    // differs is far more.
    let largest = 0;
    for (let i = 0; i < ofApp.data.length; i++)
      largest = Math.max(largest, Math.abs(ofApp.data[i]! - ofPage.data[i]!));
    expect(largest, `largest difference of a colour channel at ${width} px`).toBeLessThanOrEqual(8);

    for (const route of held) await route.continue();
    await expect(page.getByRole('button', { name: 'I already have an account' })).toBeVisible();
    await expect(page.locator('#root > .ps')).toHaveCount(0);
    await page.close();
  }
});
