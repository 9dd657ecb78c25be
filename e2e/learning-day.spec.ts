// A student's real day with the players, part two: saves that fail while the service has
// trouble, and a browser that has no service worker.
import { seriousViolations } from './a11y';
import { signIn } from './discovery.helpers';
import { expect, test } from './fixtures';
import {
  enrolledStudent,
  KEPT_SAVES_KEY,
  openChapter,
  play,
  setFaults,
  shoot,
  videoState,
} from './learningDay.helpers';

test('saves refused during a lesson and at its end reach the service once the app is reopened', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(180_000);
  const learner = await enrolledStudent(request, service, 'mira.saves');
  const first = (await learner.chapters())[0]!;
  await signIn(page, service, learner.student);
  await openChapter(page, 0);
  const saves: number[] = [];
  page.on('response', (answer) => {
    if (answer.request().method() === 'PATCH' && answer.url().endsWith('/progress'))
      saves.push(answer.status());
  });
  await play(page);
  // The start save gets through; every save after it is refused.
  await expect.poll(() => saves).toEqual([200]);
  setFaults(service, {
    fail: [{ method: 'PATCH', path: '/api/learning/lessons/*', status: 500 }],
  });
  await expect
    .poll(async () => (await videoState(page)).paused, { timeout: 90_000, intervals: [1_000] })
    .toBe(true);
  await expect.poll(() => saves.filter((s) => s === 500).length).toBeGreaterThanOrEqual(2);
  // The end of play is what is kept on the device.
  const kept = await page.evaluate((key) => localStorage.getItem(key), KEPT_SAVES_KEY);
  expect(JSON.parse(kept ?? '[]')).toEqual([
    expect.objectContaining({ kind: 'lesson', id: String(first.id), position: 60 }),
  ]);
  expect((await learner.chapters())[0]?.completedAt).toBeUndefined();

  setFaults(service, null);
  await page.close();
  const reopened = await page.context().newPage();
  await reopened.goto(`${service.url}/`);
  await expect(reopened.getByTestId('dashboard-greeting')).toBeVisible();
  await expect
    .poll(async () => (await learner.chapters())[0], { timeout: 30_000 })
    .toMatchObject({ positionSeconds: 60, completedAt: expect.any(String) });
  await expect
    .poll(() => reopened.evaluate((key) => localStorage.getItem(key), KEPT_SAVES_KEY))
    .toBeNull();
  expect(await seriousViolations(reopened)).toEqual([]);
});

test('two tabs whose saves were refused each keep theirs, and send each once when the network returns', async ({
  page,
  service,
  request,
}) => {
  test.setTimeout(180_000);
  const learner = await enrolledStudent(request, service, 'mira.tabs');
  const ids = (await learner.chapters()).slice(0, 2).map((c) => String(c.id));
  await signIn(page, service, learner.student);
  const other = await page.context().newPage();
  await other.goto(`${service.url}/`);
  await expect(other.getByTestId('dashboard-greeting')).toBeVisible();
  const saves: { id: string; status: number }[] = [];
  page.context().on('response', (answer) => {
    const id = /\/lessons\/(\d+)\/progress$/.exec(answer.url())?.[1];
    if (answer.request().method() === 'PATCH' && id) saves.push({ id, status: answer.status() });
  });
  await openChapter(page, 0);
  await openChapter(other, 1);
  await Promise.all([play(page), play(other)]);
  // Each tab's start save gets through; every save after them is refused.
  await expect
    .poll(() => new Set(saves.filter((s) => s.status === 200).map((s) => s.id)).size)
    .toBe(2);
  setFaults(service, {
    fail: [{ method: 'PATCH', path: '/api/learning/lessons/*', status: 500 }],
  });
  for (const tab of [page, other]) {
    await expect
      .poll(async () => (await videoState(tab)).paused, { timeout: 90_000, intervals: [1_000] })
      .toBe(true);
  }
  // Both tabs' end saves are kept, whichever wrote last.
  const kept = async () =>
    JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), KEPT_SAVES_KEY)) ?? '[]',
    ) as { id: string; position: number }[];
  await expect
    .poll(async () => (await kept()).map((s) => [s.id, s.position]).sort())
    .toEqual(ids.map((id) => [id, 60]));

  setFaults(service, null);
  const before = saves.length;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect
    .poll(async () => (await learner.chapters()).slice(0, 2), { timeout: 30_000 })
    .toMatchObject(ids.map(() => ({ positionSeconds: 60, completedAt: expect.any(String) })));
  await expect.poll(kept).toEqual([]);
  // Each tab heard the network return; each kept save went out once.
  expect(
    saves
      .slice(before)
      .map((s) => s.id)
      .sort(),
  ).toEqual(ids);
  expect(await seriousViolations(other)).toEqual([]);
});

test.describe('a browser without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('fetches the whole video first and says "Loading video…" with how much has arrived', async ({
    page,
    service,
    request,
  }) => {
    test.setTimeout(90_000);
    const learner = await enrolledStudent(request, service, 'mira.noworker');
    await signIn(page, service, learner.student);
    // A slow connection: the 583 KB lesson takes a few seconds.
    const cdp = await page.context().newCDPSession(page);
    const throughput = (bytesPerSecond: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: -1,
      });
    await throughput(120 * 1024);
    await openChapter(page, 0);
    const veil = page.getByRole('progressbar', { name: /^Loading video… \d+ %$/ });
    await expect(veil).toBeVisible({ timeout: 15_000 });
    await shoot(page, 'video-loading-whole-file');
    await expect(veil).toHaveCount(0, { timeout: 30_000 });
    expect((await videoState(page)).src).toMatch(/^blob:/);
    await throughput(-1);
    await play(page);
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  });
});
