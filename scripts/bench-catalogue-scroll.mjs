// Benchmark, not a test: signs in to a local service seeded with 1 000 courses, opens the Courses
// tab and scrolls its list to the end with the CPU slowed, and prints the first page's time and
// the longest task while scrolling. Needs a web build (npm run build:web writes dist/).
//   node scripts/bench-catalogue-scroll.mjs [--runs=3] [--cpu=4] [--web-dir=dist]
//        [--baseline-dir=<another web build>] [--json] [--trace=<file>]
// --baseline-dir measures a second build the same way, side by side (e.g. one of an older commit),
// the two taking turns at going first; without it the first-page figure stands beside the one
// recorded below. --json ends with one line "BENCH_JSON {…}" holding the figures, for
// scripts/bench.mjs. --trace writes a Chromium performance trace of the first run's scroll (open
// it in the browser's Performance panel) to see what the long tasks are.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, freePort, option } from './bench-kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COURSES = 1000;
const GOAL_MS = 100;
// The Courses tab before its rows were windowed (page 1 drawn whole in a plain scrolling page, commit
// da10feb), measured with --baseline-dir at 4× CPU beside the windowed list (534 ms) on the team's
// shared 8-thread machine under load, Chromium 156, 2026-12-26.
const RECORDED = { firstPageMs: 522, note: 'the page-1-only list of da10feb, 2026-12-26' };
const runs = Math.max(1, Math.min(10, Number(option('runs')) || 3));
const cpu = Math.max(1, Number(option('cpu')) || 4);
const webDir = path.resolve(root, option('web-dir') ?? 'dist');
const baselineDir = option('baseline-dir') && path.resolve(root, option('baseline-dir'));
const json = process.argv.includes('--json');
const tracePath = option('trace') && path.resolve(option('trace'));
const student = {
  email: process.env.CORVANE_DEMO_STUDENT_EMAIL || 'asha.rao@example.com',
  password: process.env.CORVANE_DEMO_STUDENT_PASSWORD || 'CorvaneDemo1!',
};
const children = [];

/** The local service with 1 000 courses, serving `dir`; resolves with its address. */
async function serve(dir) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-scroll-'));
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/serve-build.ts', dir, dataDir, String(COURSES), String(port)],
    { cwd: root, env: { ...process.env, HOST: '127.0.0.1', CORVANE_LOG: 'off' } },
  );
  children.push({ child, dataDir });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited early:\n${log}`);
    try {
      const answer = await fetch(`${url}/api/courses?page=1&limit=1`);
      if (answer.ok) return url;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service did not come up:\n${log}`);
}

// Runs in the page before the app: long tasks, and the moment the first course row shows after
// the Courses tab is pressed.
function instrument() {
  const bench = { longTasks: [], marks: {} };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (bench.marks.tab === undefined || bench.marks.firstRow !== undefined) return;
    const row = document.querySelector('[data-testid="catalog"] [data-testid^="course-row-"]');
    if (!row?.checkVisibility()) return;
    bench.marks.firstRow = -1;
    // Taken after the next frame, which is when the row is on the glass.
    requestAnimationFrame(() => setTimeout(() => (bench.marks.firstRow = performance.now()), 0));
  });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (bench.marks.tab !== undefined || !target?.closest('[role="tab"][aria-label="Courses"]'))
        return;
      bench.marks.tab = performance.now();
      watch.observe(document.documentElement, { childList: true, subtree: true });
    },
    true,
  );
}

const idle = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );

async function oneRun(browser, url, lastSlug, trace) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
  // The dashboard reads every page and the shell its language list: let both end first.
  await page.waitForLoadState('networkidle');
  for (let i = 0; i < 3; i++) await idle(page);

  const throttle = await context.newCDPSession(page);
  await throttle.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.getByRole('tab', { name: 'Courses', exact: true }).click();
  await page.waitForFunction(() => window.__bench.marks.firstRow > 0, null, { timeout: 60_000 });
  for (let i = 0; i < 2; i++) await idle(page);

  // Scroll as a student flicks through: a wheel turn every 50 ms until the last course is drawn,
  // or until the list has not moved for 3 s (a build that never draws it).
  const list = await page.getByTestId('catalog').boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
  const from = await page.evaluate(() => performance.now());
  const last = page.getByTestId(`course-row-${lastSlug}`);
  const offset = () =>
    page.evaluate(() => document.querySelector('[data-testid="catalog"]')?.scrollTop ?? 0);
  const deadline = Date.now() + 240_000;
  let turns = 0;
  let still = 0;
  let at = await offset();
  while (!(await last.isVisible()) && Date.now() < deadline && still < 60) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    turns++;
    const now = await offset();
    still = now === at ? still + 1 : 0;
    at = now;
  }
  const reached = await last.isVisible();
  const to = await page.evaluate(() => performance.now());
  if (trace) await browser.stopTracing();
  const seen = await page.evaluate(
    ({ from, to }) => {
      const { marks, longTasks } = window.__bench;
      const scrolling = longTasks.filter((t) => t.start >= from && t.start <= to);
      return {
        firstPageMs: marks.firstRow - marks.tab,
        scrollMs: to - from,
        longTasks: scrolling.length,
        longestTaskMs: scrolling.reduce((max, t) => Math.max(max, t.ms), 0),
        rowsDrawn: document.querySelectorAll('[data-testid^="course-row-"]').length,
      };
    },
    { from, to },
  );
  await context.close();
  return { ...seen, turns, reached };
}

const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A build served and ready to be measured: its address and the last course of its list. */
async function prepare(dir) {
  const url = await serve(dir);
  const first = await (await fetch(`${url}/api/courses?page=1&limit=20`)).json();
  const pages = Math.ceil(first.total / first.limit);
  const lastPage = await (await fetch(`${url}/api/courses?page=${pages}&limit=20`)).json();
  return { url, lastSlug: lastPage.data.at(-1).slug, total: first.total, results: [] };
}

/** Runs of the builds taking turns at going first, so that a machine's drift favours neither. */
async function measure(browser, builds) {
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) {
      const trace = build === builds[0] && i === 0 ? tracePath : undefined;
      build.results.push(await oneRun(browser, build.url, build.lastSlug, trace));
    }
  }
}

const runLine = (r, i) =>
  `  run ${i + 1}: first page ${ms(r.firstPageMs)}; scrolled ${r.reached ? 'to the last course' : 'NOT to the end'} in ${ms(r.scrollMs)} (${r.turns} wheel turns), ${r.longTasks} long tasks, longest ${ms(r.longestTaskMs)}, ${r.rowsDrawn} rows in the DOM at the end`;

async function main() {
  for (const dir of [webDir, baselineDir].filter(Boolean)) {
    if (!existsSync(path.join(dir, 'index.html'))) {
      console.error(`No web build in ${dir}. Run \`npm run build:web\` first.`);
      process.exit(1);
    }
  }
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const app = await prepare(webDir);
    const base = baselineDir ? await prepare(baselineDir) : undefined;
    await measure(browser, base ? [app, base] : [app]);
    console.log(
      `Courses tab with ${app.total} courses, Chromium ${browser.version()}, 390×844, CPU ${cpu}× slower, ${runs} run${runs === 1 ? '' : 's'}`,
    );
    app.results.forEach((r, i) => console.log(runLine(r, i)));
    const firstPageMs = median(app.results.map((r) => r.firstPageMs));
    const longestTaskMs = Math.max(...app.results.map((r) => r.longestTaskMs));
    const reached = app.results.every((r) => r.reached);
    const beside = base
      ? { ms: median(base.results.map((r) => r.firstPageMs)), label: 'the baseline build' }
      : { ms: RECORDED.firstPageMs, label: `recorded: ${RECORDED.note}` };
    console.log(
      `  first page shown (tab press → first row), median: ${ms(firstPageMs)}; ${beside.label}: ${ms(beside.ms)}`,
    );
    if (base) {
      const baseLongest = Math.max(...base.results.map((r) => r.longestTaskMs));
      console.log(`  baseline build (runs taking turns with the build above at going first):`);
      base.results.forEach((r, i) => console.log(runLine(r, i)));
      console.log(`  baseline build, longest task while scrolling: ${ms(baseLongest)}`);
    }
    const met = reached && longestTaskMs <= GOAL_MS;
    console.log(
      `  ${met ? 'met    ' : 'NOT MET'}  no task over ${GOAL_MS} ms while scrolling ${app.total} courses at ${cpu}× CPU: longest ${ms(longestTaskMs)}${reached ? '' : ' (the end was not reached)'}`,
    );
    if (json) {
      console.log(
        `BENCH_JSON ${JSON.stringify({ cpu, runs, courses: app.total, firstPageMs, baselineFirstPageMs: beside.ms, longestTaskMs, reached, met })}`,
      );
    }
  } finally {
    await browser?.close();
    for (const { child } of children) if (child.exitCode === null) child.kill('SIGTERM');
    await Promise.all(
      children.map(({ child }) =>
        child.exitCode !== null ? null : new Promise((r) => child.once('exit', r)),
      ),
    );
    for (const { dataDir } of children) rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  for (const { child } of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(1);
});
