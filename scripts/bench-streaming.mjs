// Benchmark, not a test: how soon a protected lesson video starts in the web build, streamed
// through its service worker. For the 60 s demo lesson and for a long video of at least 50 MB made
// here (scripts/long-video.mjs; never committed), side by side: the time from Play pressed to the
// first frame drawn, and the video bytes the service sent from opening the chapter until then.
//   node scripts/bench-streaming.mjs [--runs=3] [--web-dir=dist]
// Needs a web build (built here when dist/ has none, or no service worker).
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeLongVideo } from './long-video.mjs';
import { chromiumPath, freePort, option } from './bench-kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A missing, zero or non-numeric --runs falls back to 3, and the result is held between 1 and 15:
 * --runs=40 gives 15, --runs=-2 gives 1.
 */
const RUNS = Math.max(1, Math.min(15, Number(option('runs')) || 3));
const webDir = path.resolve(root, option('web-dir') ?? 'dist');
const SLUG = 'everyday-english-conversation';
/**
 * 54,525,952 bytes, so the made video passes 50 MB whether a megabyte is read as 1,000,000 or as
 * 1,048,576 bytes.
 */
const LONG_BYTES = 52 * 1024 * 1024;
const GOAL_RATIO = 1.5;
// Megabytes of a million bytes, the stricter reading of the goal.
const GOAL_BYTES = 2_000_000;
/**
 * Tested against the path without its query. The anchors keep a lesson's other routes, such as its
 * progress, out of the byte count.
 */
const MEDIA = /^\/api\/learning\/lessons\/\d+\/video$/;
const children = [];

/**
 * Starts one service on a free port with a data folder of its own and returns only once it answers
 * over HTTP. The caller's env is spread last, so it wins over the defaults here. Whoever calls
 * this must stop the child and remove the folder.
 */
async function startService(env) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-streaming-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CORVANE_DATA_DIR: dataDir,
      CORVANE_LOG: 'off',
      CORVANE_PRECOMPRESS: '0',
      ...env,
    },
  });
  children.push(child);
  // Both streams are read for the whole life of the child: the text is quoted in the errors below,
  // and an unread pipe could fill up and block the service.
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  // Asks every 200 ms until the catalogue answers with a success status. The exit code is looked
  // at first, so a service that dies at start-up is reported at once with its log instead of after
  // the 90 s deadline.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited early:\n${log}`);
    try {
      if ((await fetch(`${url}/api/courses?page=1&limit=1`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the service did not come up:\n${log}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, dataDir, child };
}

/** In front of the service: counts the video bytes it sends to the browser. */
async function countingProxy(target) {
  const { hostname, port: targetPort } = new URL(target);
  const counter = { media: 0 };
  const server = http.createServer((req, res) => {
    // Decided once per request, before anything is sent on; the answer's chunks below are then
    // counted or ignored by it.
    const media = MEDIA.test((req.url ?? '').split('?')[0]);
    const upstream = http.request(
      { host: hostname, port: targetPort, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        // Each chunk is both counted here and piped to the browser. Only body bytes are added, at
        // the moment they arrive from the service, so headers are not part of the figure.
        answer.on('data', (chunk) => {
          if (media) counter.media += chunk.length;
        });
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    // When the browser drops a request, for instance a range it no longer wants, the upstream one
    // ends too. Otherwise the service would go on sending and the counter would grow with bytes
    // nobody reads.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, counter, close: () => server.close() };
}

/**
 * Registers a new student and enrols them, straight against the service and not through the proxy.
 * Without the enrolment the runs would have no course row to open under Courses.
 */
async function student(url) {
  const email = `bench.streaming.${Date.now()}@example.com`;
  const password = 'a long passphrase';
  const registered = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullName: 'Bench Student',
      dateOfBirth: '2000-06-15',
      mobileNumber: '+91 98765 44444',
      email,
      studentType: 'Student',
      whatsappNumber: '+91 98765 44444',
      password,
      confirmPassword: password,
      acceptedTerms: true,
    }),
  });
  if (registered.status !== 201) throw new Error(`registration failed: ${registered.status}`);
  const { accessToken } = await registered.json();
  // The enrol route takes the course's id, so it is looked up by the slug; oneRun finds the same
  // course by that slug in its row's test id.
  const { course } = await (await fetch(`${url}/api/courses/${SLUG}`)).json();
  const enrolled = await fetch(`${url}/api/student/courses/${course.id}/enroll`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${accessToken}`,
      'X-Auth-Client': 'mobile',
    },
    body: '{}',
  });
  if (!enrolled.ok) throw new Error(`enrolment failed: ${enrolled.status}`);
  return { email, password };
}

/** One fresh profile: sign in, wait for the worker, open the first chapter, press Play. */
async function oneRun(browser, proxy, account) {
  // A new context shares no cookies, cache or service worker with the run before it, so each run
  // signs in and installs the worker again.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    let firstFrameBytes = NaN;
    // The count lives in this process, beside the proxy, so the page has to call out to have it
    // read. NaN means that the call has not come yet.
    await page.exposeFunction('__firstFrame', () => {
      firstFrameBytes = proxy.counter.media;
    });
    await page.goto(`${proxy.url}/`);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await page.getByLabel('Email address', { exact: true }).fill(account.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in securely' }).click();
    await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
    // Until a worker controls the page, its requests go past the worker, and the video would not
    // be fetched the way this benchmark is about.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
      timeout: 30_000,
    });
    await page.getByRole('tab', { name: 'Courses', exact: true }).click();
    await page.getByTestId(`course-row-${SLUG}`).click();
    await page.getByTestId('chapter-0').waitFor();
    // Set to zero just before the chapter opens, so that whatever the player loads ahead of Play
    // is counted as well.
    proxy.counter.media = 0;
    await page.getByTestId('chapter-0').click();
    const video = page.locator('video');
    await video.waitFor({ state: 'attached' });
    // Ready as the student sees it: the player has the video's length.
    await page.waitForFunction(
      () => {
        // A readyState of 1 means that the metadata is loaded: the length is known, but no frame
        // need be decoded yet. An empty or blob: source keeps the wait going.
        const v = document.querySelector('video');
        return v !== null && v.readyState >= 1 && !v.src.startsWith('blob:') && v.src !== '';
      },
      null,
      { timeout: 60_000 },
    );
    const streamed = await video.evaluate((v) => !v.src.startsWith('blob:'));
    const firstFrameMs = await video.evaluate(
      (v) =>
        new Promise((resolve, reject) => {
          // Muted because browsers may refuse play() with sound when no user gesture led to it.
          // Both clock readings are taken inside the page, so the round trip to this script is not
          // in the time.
          v.muted = true;
          const pressed = performance.now();
          v.requestVideoFrameCallback(() => {
            window.__firstFrame();
            resolve(performance.now() - pressed);
          });
          v.play().catch(reject);
        }),
    );
    // The binding's call reaches this side a moment after the frame.
    for (let i = 0; i < 50 && Number.isNaN(firstFrameBytes); i++) await page.waitForTimeout(20);
    // If the call has not arrived after 50 waits of 20 ms, about a second, the byte figure stays
    // NaN and median leaves it out.
    return { firstFrameMs, firstFrameBytes, streamed };
  } finally {
    await context.close();
  }
}

/**
 * Values that are not finite are dropped, and an empty list gives NaN, which prints as a dash. An
 * even count takes the mean of the middle two: 100, 110, 120, 140 gives 115.
 */
const median = (values) => {
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};
const mb = (n) => (Number.isFinite(n) ? `${(n / 1_000_000).toFixed(2)} MB` : '—');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');

/**
 * Measures one video with a service, a proxy and an account of its own, so nothing carries over
 * between the two videos. The runs go strictly one after another because they share the proxy's
 * single counter.
 */
async function measure(browser, label, env) {
  const service = await startService(env);
  const proxy = await countingProxy(service.url);
  try {
    const account = await student(service.url);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, proxy, account));
    return {
      label,
      firstFrameMs: median(runs.map((r) => r.firstFrameMs)),
      firstFrameBytes: median(runs.map((r) => r.firstFrameBytes)),
      streamed: runs.every((r) => r.streamed),
    };
  } finally {
    // The data folder goes last, once the service has exited, since a running service could still
    // write to it. A child that already has an exit code is not waited for: its exit event will
    // not come again.
    proxy.close();
    service.child.kill('SIGTERM');
    await new Promise((r) =>
      service.child.exitCode !== null ? r() : service.child.once('exit', r),
    );
    rmSync(service.dataDir, { recursive: true, force: true });
  }
}

async function main() {
  // An existing build is used as it is, however old; only a missing page or a missing service
  // worker starts a new one.
  if (!existsSync(path.join(webDir, 'index.html')) || !existsSync(path.join(webDir, 'sw.js'))) {
    const built = spawnSync('npm', ['run', '--silent', 'build:web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-long-video-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const longFile = path.join(work, 'long-lesson.mp4');
    const made = writeLongVideo(
      path.join(root, 'server/media/assets/demo.mp4'),
      longFile,
      LONG_BYTES,
    );
    const short = await measure(browser, '60 s demo lesson', {});
    // The minutes in the label come from made.times at 6 s each: 300 would read as 30 min. The
    // environment variable is what makes this second service play the long file.
    const long = await measure(
      browser,
      `${Math.round(made.bytes / 1_000_000)} MB lesson (${Math.round((made.times * 6) / 60)} min)`,
      { CORVANE_LESSON_VIDEO: longFile },
    );
    // Fills the file column of the table only; no goal depends on it.
    const shortSize = statSync(path.join(root, 'server/media/assets/lesson-long.mp4')).size;
    console.log(`Play pressed → first frame, median of ${RUNS}, fresh profile each run`);
    console.log(
      `  ${'video'.padEnd(28)}${'file'.padStart(10)}${'first frame'.padStart(14)}${'bytes before'.padStart(14)}`,
    );
    for (const [row, size] of [
      [short, shortSize],
      [long, made.bytes],
    ]) {
      console.log(
        `  ${row.label.padEnd(28)}${mb(size).padStart(10)}${ms(row.firstFrameMs).padStart(14)}${mb(row.firstFrameBytes).padStart(14)}${row.streamed ? '' : '  (not streamed)'}`,
      );
    }
    // A missing median makes this NaN, and the first goal then counts as not met. With 240 ms for
    // the short video and 300 ms for the long one it is 1.25, which meets the limit of 1.5.
    const ratio = long.firstFrameMs / short.firstFrameMs;
    const goals = [
      [
        `long video's first frame ≤ ${GOAL_RATIO} × the short one's`,
        Number.isFinite(ratio) && ratio <= GOAL_RATIO,
        `${ratio.toFixed(2)} × (${ms(long.firstFrameMs)} against ${ms(short.firstFrameMs)})`,
      ],
      [
        `long video: ≤ ${mb(GOAL_BYTES)} fetched before its first frame`,
        long.firstFrameBytes <= GOAL_BYTES,
        mb(long.firstFrameBytes),
      ],
      ['both videos streamed through the service worker', short.streamed && long.streamed, ''],
    ];
    console.log('Goals');
    // A goal that is not met is only printed; the exit code stays 0.
    for (const [text, met, figure] of goals)
      console.log(`  ${met ? 'met    ' : 'NOT MET'}  ${text}${figure ? `: ${figure}` : ''}`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// measure stops its own service, but one that failed while starting was never handed to it, so it
// is stopped here through the children list. The explicit exit ends the process even if something
// is still open.
main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(1);
});
