// Benchmark, not a test: signs in to a local service seeded with 1 000 courses and prints what the
// home dashboard costs in the browser. Needs a web build (npm run build:web writes dist/).
//   node scripts/bench-dashboard.mjs [--runs=N] [--cpu=4] [--web-dir=dist] [--json]
// --cpu slows the page's CPU by that factor (Chromium's throttling); --json ends with one line
// "BENCH_JSON {…}" holding the figures, for scripts/bench.mjs.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, freePort, option } from './bench-kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COURSES = 1000;
const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const runs = Math.max(1, Math.min(20, Number(runsArg?.slice('--runs='.length)) || 1));
const cpu = Math.max(1, Number(option('cpu')) || 1);
const webDir = path.resolve(root, option('web-dir') ?? 'dist');
const json = process.argv.includes('--json');
const student = {
  email: process.env.CORVANE_DEMO_STUDENT_EMAIL || 'asha.rao@example.com',
  password: process.env.CORVANE_DEMO_STUDENT_PASSWORD || 'CorvaneDemo1!',
};

async function waitUntilUp(url, child, log) {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited early:\n${log()}`);
    try {
      const answer = await fetch(`${url}/api/courses?page=1&limit=1`);
      if (answer.ok) return answer.json();
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not come up:\n${log()}`);
}

// Runs in the page before the app: long tasks, and the moments of the press and of the first draws
// (the greeting, the last shelf's tiles, and the page's last section, drawn after the shelves).
function instrument(lastShelfId) {
  const bench = { longTasks: [], marks: {} };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    const now = performance.now();
    if (
      bench.marks.greeting === undefined &&
      document.querySelector('[data-testid="dashboard-greeting"]')
    )
      bench.marks.greeting = now;
    if (
      bench.marks.lastShelf === undefined &&
      document.querySelector(`[data-testid="${lastShelfId}"] [data-testid^="category-tile-"]`)
    )
      bench.marks.lastShelf = now;
    if (
      bench.marks.pageEnd === undefined &&
      document.querySelector('[data-testid="referral-code"]')
    )
      bench.marks.pageEnd = now;
    if (
      bench.marks.greeting !== undefined &&
      bench.marks.lastShelf !== undefined &&
      bench.marks.pageEnd !== undefined
    )
      watch.disconnect();
  });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (bench.marks.signIn !== undefined || !target?.closest('[aria-label="Sign in securely"]'))
        return;
      bench.marks.signIn = performance.now();
      watch.observe(document.documentElement, { childList: true, subtree: true });
    },
    true,
  );
}

async function oneRun(browser, url, lastShelfId, total) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  if (cpu > 1) {
    const throttle = await context.newCDPSession(page);
    await throttle.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const pages = new Map();
  page.on('request', (request) => {
    const at = new URL(request.url());
    if (at.pathname !== '/api/courses') return;
    const key = `${at.searchParams.get('page')}/${at.searchParams.get('limit')}`;
    pages.set(key, (pages.get(key) ?? 0) + 1);
  });
  await page.addInitScript(instrument, lastShelfId);
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
  const requestsBefore = [...pages.values()].reduce((a, b) => a + b, 0);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await page.waitForFunction(
    () =>
      window.__bench.marks.lastShelf !== undefined && window.__bench.marks.pageEnd !== undefined,
    null,
    { timeout: 120_000 },
  );
  // Let the work that follows the first draw finish before reading the long tasks.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
    );
  }

  const seen = await page.evaluate(() => {
    const { marks, longTasks } = window.__bench;
    // The press's own task began before the click handler marked it (with the pointer down), so a
    // task counts as after the press when it ended after it.
    const after = longTasks.filter((t) => t.start + t.ms >= marks.signIn);
    const boot = longTasks.filter((t) => t.start + t.ms < marks.signIn);
    return {
      greetingMs: marks.greeting - marks.signIn,
      lastShelfMs: marks.lastShelf - marks.signIn,
      pageEndMs: marks.pageEnd - marks.signIn,
      longTasks: after.length,
      longTaskTotalMs: after.reduce((sum, t) => sum + t.ms, 0),
      longestTaskMs: after.reduce((max, t) => Math.max(max, t.ms), 0),
      bootLongTasks: boot.length,
      bootLongestMs: boot.reduce((max, t) => Math.max(max, t.ms), 0),
      tiles: document.querySelectorAll('[data-testid^="category-tile-"]').length,
      shelves: document.querySelectorAll('[data-testid^="shelf-"]').length,
      elements: document.getElementsByTagName('*').length,
      heapBeforeGc: performance.memory?.usedJSHeapSize ?? NaN,
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();

  const courseRequests = [...pages.values()].reduce((a, b) => a + b, 0) - requestsBefore;
  const pageOne = pages.get('1/20') ?? 0;
  const repeated = [...pages.entries()].filter(([k, n]) => k !== '1/20' && n > 1).map(([k]) => k);
  return { ...seen, courseRequests, pageOne, repeated, heapAfterGc: heap.usedSize, total };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function report(label, r) {
  console.log(`${label}`);
  console.log(`  sign-in press → greeting            ${ms(r.greetingMs)}`);
  console.log(`  sign-in press → last shelf’s tiles  ${ms(r.lastShelfMs)}`);
  console.log(`  sign-in press → the page’s end      ${ms(r.pageEndMs)}`);
  console.log(
    `  course list requests                ${r.courseRequests} (page 1 ×${r.pageOne}; repeated other pages: ${r.repeated.length ? r.repeated.join(', ') : 'none'})`,
  );
  console.log(
    `  long tasks                          ${r.longTasks}, total ${ms(r.longTaskTotalMs)}, longest ${ms(r.longestTaskMs)}`,
  );
  console.log(
    `  (before the press: ${r.bootLongTasks} long task${r.bootLongTasks === 1 ? '' : 's'} while the app started, longest ${ms(r.bootLongestMs)})`,
  );
  console.log(
    `  tile elements in the DOM            ${r.tiles} for ${r.total} courses in the catalogue (${r.shelves} shelves, ${r.elements} elements in all)`,
  );
  console.log(
    `  JS heap used                        ${mb(r.heapBeforeGc)} (after a forced GC: ${mb(r.heapAfterGc)})`,
  );
}

async function main() {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    console.error(`No web build in ${webDir}. Run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/serve-build.ts', webDir, dataDir, String(COURSES), String(port)],
    { cwd: root, env: { ...process.env, HOST: '127.0.0.1' } },
  );
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });

  let browser;
  try {
    const url = `http://127.0.0.1:${port}`;
    const first = await waitUntilUp(url, child, () => log);
    const categories = first.categories ?? [];
    if (categories.length === 0) throw new Error('the catalogue has no categories');
    const lastShelfId = `shelf-${categories.at(-1).category}`;
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    console.log(
      `Dashboard sign-in with ${first.total} courses (${categories.length} categories), Chromium ${browser.version()}, 390×844${cpu > 1 ? `, CPU ${cpu}× slower` : ''}`,
    );
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await oneRun(browser, url, lastShelfId, first.total);
      results.push(result);
      report(runs > 1 ? `run ${i + 1}` : 'figures', result);
    }
    if (runs > 1) {
      const pick = (key) => median(results.map((r) => r[key]));
      console.log(`median of ${runs} runs`);
      console.log(`  sign-in press → greeting            ${ms(pick('greetingMs'))}`);
      console.log(`  sign-in press → last shelf’s tiles  ${ms(pick('lastShelfMs'))}`);
      console.log(`  sign-in press → the page’s end      ${ms(pick('pageEndMs'))}`);
      console.log(`  long task total                     ${ms(pick('longTaskTotalMs'))}`);
      console.log(`  longest task                        ${ms(pick('longestTaskMs'))}`);
      console.log(`  JS heap after GC                    ${mb(pick('heapAfterGc'))}`);
    }
    if (json) {
      const pick = (key) => median(results.map((r) => r[key]));
      const keys = [
        'greetingMs',
        'lastShelfMs',
        'pageEndMs',
        'longTasks',
        'longTaskTotalMs',
        'longestTaskMs',
      ];
      const figures = Object.fromEntries(keys.map((k) => [k, pick(k)]));
      console.log(`BENCH_JSON ${JSON.stringify({ cpu, runs, courses: first.total, ...figures })}`);
    }
  } finally {
    await browser?.close();
    stop();
    await new Promise((resolve) =>
      child.exitCode !== null ? resolve() : child.once('exit', resolve),
    );
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
