// Benchmark, not a test: builds the web app and a blank Expo app of the same SDK (from our own
// node_modules, in a temporary folder), serves both through the local service and prints, side by
// side, what a student's browser pays for the first load, the way to the home screen and a real
// relaunch with a stored session; then the 1 000-course dashboard, Lighthouse, the native Hermes
// bundles and the service's throughput, and each goal as met or not met beside its baseline.
//   npm run bench [-- --runs=5] [--no-lighthouse] [--no-dashboard] [--no-native] [--no-service]
//                 [--web-only] [--against=<another checkout>]
// --web-only measures the first load, the way home and the relaunch only (goals 1 and 2);
// --against builds another checkout of the app too (e.g. /work/main, with its own node_modules)
// and measures it in the same rounds, taking turns with ours, in a column of its own.
// Fair measuring: every cold run has a browser profile of its own, the app and the blank take
// turns at going first in every pair, and each goal is decided on a median.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BLANK_TEXT, chromiumPath, makeBlank, option } from './bench-kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const flag = (name) => process.argv.includes(`--${name}`);
// --web-only: goals 1 and 2 alone; the other parts count as turned off.
const skip = (part) => flag('web-only') || flag(`no-${part}`);
/**
 * Held between 1 and 15, with 5 for a missing, zero or non-numeric value. It sets the rounds of
 * cold loads, relaunches and reloads, and is passed on to the dashboard script; Lighthouse has a
 * count of its own.
 */
const RUNS = Math.max(1, Math.min(15, Number(option('runs')) || 5));
const LIGHTHOUSE_RUNS = 3;
/**
 * The slowdown applied to measured pages in network() and handed to the dashboard script; the
 * goals that speak of 4× CPU rest on it.
 */
const CPU = 4;
const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
const student = {
  email: process.env.CORVANE_DEMO_STUDENT_EMAIL || 'asha.rao@example.com',
  password: process.env.CORVANE_DEMO_STUDENT_PASSWORD || 'CorvaneDemo1!',
};
/**
 * Every service and child benchmark started here, kept so that an interrupt, an error or the
 * normal end can stop them.
 */
const children = [];
/**
 * Set first thing in main, before any browser opens: openBrowser puts its fresh profiles in this
 * folder.
 */
let work;

// ---------------------------------------------------------------------------------------------
// Builds

function run(command, args, cwd, label) {
  const started = Date.now();
  // Runs synchronously, so builds never overlap. The output is held back, up to 64 MiB, and shown
  // only on failure.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command could not start or was killed by a signal, so those cases
  // count as failures too.
  if (result.status !== 0)
    throw new Error(`${label} failed:\n${(result.stdout ?? '') + (result.stderr ?? '')}`);
  return Date.now() - started;
}

const webExport = (outDir) => ['expo', 'export', '-p', 'web', '--output-dir', outDir];

/**
 * Both steps run in the checkout given by `from`, so another checkout is built with its own
 * scripts and packages. The time returned is the export's alone, without the icon font step.
 */
function exportApp(outDir, from = root) {
  run(process.execPath, [path.join(from, 'scripts/glyphs.mjs')], from, 'the icon font step');
  return run('npx', webExport(outDir), from, 'the app export');
}

function exportBlank(dir) {
  const out = path.join(dir, 'dist');
  run('npx', webExport(out), dir, 'the blank export');
  return out;
}

// ---------------------------------------------------------------------------------------------
// Service

function serve(webDir, dataDir, seed = 0) {
  // The script always comes from this checkout, whichever build it serves, so every build is
  // measured behind the same service code.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts/serve-build.ts'), webDir, dataDir, String(seed)],
    { cwd: root, env: { ...process.env, CORVANE_LOG: 'off' } },
  );
  children.push(child);
  let log = '';
  return new Promise((resolve, reject) => {
    // Once the address has been found the promise is settled and the timer is cleared; an exit
    // later in the run then calls reject without effect.
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${log}`)), 90_000);
    child.stderr.on('data', (d) => (log += d));
    child.stdout.on('data', (d) => {
      log += d;
      // Searched in the whole log rather than in the latest chunk, because a line can arrive split
      // over several.
      const found = /serving (http:\/\/\S+)/.exec(log);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the service exited (${code}):\n${log}`)));
  });
}

// ---------------------------------------------------------------------------------------------
// Browser

// Runs in the page before anything else: long tasks, and when each awaited element first shows.
function instrument(waitFor) {
  // This function is sent to the page as source text, so it can use only its argument and the
  // page's globals, nothing from this module. It runs again in every new document, which gives
  // each reload an empty set of marks.
  const bench = { longTasks: [], marks: {} };
  window.__bench = bench;
  // With `buffered`, long tasks recorded before the observer was attached are delivered too.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Tells whether every awaited element has been seen, and marks those that have just appeared. It
  // is called on each batch of changes to the document, so names already marked return early.
  const seen = () =>
    Object.entries(waitFor).every(([name, test]) => {
      if (bench.marks[name] !== undefined) return true;
      // Shown means on the page and visible: a screen drawn ahead under display: none is not.
      const candidates = test.selector
        ? [...document.querySelectorAll(test.selector)]
        : document.body?.textContent?.includes(test.text)
          ? [...document.querySelectorAll('body *')].filter((e) =>
              [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent === test.text),
            )
          : [];
      // For a text test, the candidates are elements with a text node of their own equal to the
      // whole text; the same words inside a longer sentence do not match. One visible candidate is
      // enough.
      if (
        !candidates.some((e) =>
          e.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        )
      )
        return false;
      // A placeholder that stops later mutations from scheduling a second timestamp. The scripts
      // that wait for a mark test for a value above 0, so -1 does not satisfy them.
      bench.marks[name] = -1;
      // Taken after the next frame, which is when the screen is on the glass.
      requestAnimationFrame(() =>
        setTimeout(() => {
          // Counted from the start of this document's navigation, so the mark needs no start time
          // to be subtracted.
          bench.marks[name] = performance.now();
          // Only coldRun exposes this function; in relaunches and reloads it is absent and the
          // optional call does nothing.
          window.__benchMark?.(name);
        }, 0),
      );
      return true;
    });
  const watch = new MutationObserver(() => seen() && watch.disconnect());
  // Attributes are watched as well because a screen already in the document can become visible
  // through a style or class change alone, with no node added.
  watch.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * Sorts a request into one of the tally's byte groups. The order of the tests matters: anything
 * under /api/ is 'api' whatever it answers, and a favicon is taken out before the image test. A
 * .woff2 path is a font even when the MIME type does not say so.
 */
function kindOf(url, mime, type) {
  const at = new URL(url);
  if (at.pathname.startsWith('/api/')) return 'api';
  if (/^\/favicon\.[a-z]+$/.test(at.pathname)) return 'favicon';
  if (type === 'document' || mime.startsWith('text/html')) return 'html';
  if (type === 'script' || mime.includes('javascript')) return 'js';
  if (type === 'font' || /\.(ttf|otf|woff2?)$/.test(at.pathname)) return 'font';
  if (type === 'image' || mime.startsWith('image/')) return 'image';
  return 'other';
}

/**
 * Counts bytes as they came over the wire (compressed, with headers) and requests in flight, for
 * the page and for the app's service worker alike: a file the worker fetches for the page is
 * counted once, where the worker fetched it (the page's copy comes from the worker, not the wire).
 */
async function network(context, page) {
  // The slowdown is set through this page's own session, so network() has to be called before the
  // first navigation that is to be measured, as coldRun, relaunch and reloads do.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // Keyed by Playwright's request object, or by the protocol's request id for a favicon seen only
  // there, so the two kinds of key cannot collide.
  const requests = new Map();
  let lastChange = Date.now();
  // Returns a new snapshot on each call, so a tally stored at one moment is not changed by later
  // traffic. Bytes and `cached` cover finished requests only, while `requests` also counts those
  // in flight and those answered by the worker.
  const tally = () => {
    const bytes = { html: 0, js: 0, font: 0, favicon: 0, image: 0, api: 0, other: 0 };
    let cached = 0;
    for (const r of requests.values()) {
      if (!r.done || r.viaWorker) continue;
      if (r.cached) cached++;
      bytes[r.kind] += r.bytes;
    }
    return { bytes, cached, requests: requests.size };
  };
  // Entered as soon as it is issued, with `done` false: quiet() can then see that the network is
  // busy, and tally() leaves it out until its size is known.
  const onRequest = (request) => {
    requests.set(request, { url: request.url(), kind: 'other', bytes: 0, done: false });
    lastChange = Date.now();
  };
  const finish = async (request, failed) => {
    const r = requests.get(request);
    // The entry is gone if reset() ran while the request was in flight; its bytes then belong to
    // no run.
    if (!r) return;
    // Reading the response or its sizes can fail, for instance when the page closes meanwhile. The
    // request then ends with 0 bytes instead of an unhandled rejection.
    const response = failed ? null : await request.response().catch(() => null);
    const sizes = failed ? null : await request.sizes().catch(() => null);
    const headers = await response?.allHeaders().catch(() => ({}));
    r.kind = kindOf(r.url, headers?.['content-type'] ?? '', request.resourceType());
    // Served to the page by the worker: the worker's own request carries the bytes.
    r.viaWorker = Boolean(response?.fromServiceWorker());
    const body = Math.max(0, sizes?.responseBodySize ?? 0);
    r.bytes = sizes ? body + Math.max(0, sizes.responseHeadersSize) : 0;
    // Finished without a body on the wire. A 304 with 200 bytes of headers counts as cached and
    // still adds its 200 bytes.
    r.cached = !failed && body === 0;
    // Set only after the awaits above, when kind, worker flag and size are filled in, so tally()
    // never adds up a half-known entry.
    r.done = true;
    lastChange = Date.now();
  };
  // The browser fetches the favicon itself, out of sight of the page's request events.
  await cdp.send('Network.enable');
  // The event that gives the size carries only a request id, so the address is remembered here
  // from the event that announced the request.
  const icons = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (kindOf(e.request.url, '', '') === 'favicon') icons.set(e.requestId, e.request.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const url = icons.get(e.requestId);
    // If the ordinary request events have already counted this address, it is not added a second
    // time.
    if (url === undefined || [...requests.values()].some((r) => r.url === url && r.done)) return;
    requests.set(e.requestId, { url, kind: 'favicon', bytes: e.encodedDataLength, done: true });
  });
  // Listening on the context rather than on the page is what brings in the service worker's own
  // requests. Their bytes are the ones that count, since finish() marks the page's copies as
  // served by the worker.
  context.on('request', onRequest);
  context.on('requestfinished', (request) => void finish(request, false));
  context.on('requestfailed', (request) => void finish(request, true));
  return {
    tally,
    reset: () => requests.clear(),
    list: () => [...requests.values()],
    // Waits until nothing is in flight and nothing has started or finished for `ms`. After `cap`
    // it returns anyway, without an error, so a page that keeps asking the service for something
    // is still measured.
    async quiet(ms = 750, cap = 20_000) {
      const deadline = Date.now() + cap;
      while (Date.now() < deadline) {
        const busy = [...requests.values()].some((r) => !r.done);
        if (!busy && Date.now() - lastChange >= ms) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

async function readPage(page) {
  return page.evaluate(() => {
    const paint = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    // Needs instrument to have been installed before the navigation; without it `window.__bench`
    // does not exist and this throws.
    const { longTasks, marks } = window.__bench;
    return {
      firstPaint: paint['first-contentful-paint'] ?? paint['first-paint'],
      marks,
      longTasks: longTasks.filter((t) => t.ms > 50),
    };
  });
}

/** A browser with a profile folder of its own (a fresh one unless given), as a student's is. */
async function openBrowser(profile = mkdtempSync(path.join(work, 'profile-'))) {
  // A persistent context writes its state to the profile folder, so cookies, storage and caches
  // outlive the browser. The relaunch measurement depends on that.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: browserArgs,
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, profile };
}

/**
 * Expects the welcome screen and returns right after the last click; callers wait for the greeting
 * themselves.
 */
async function signIn(page) {
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
}

/** Everything sent that a page is made of: HTML, JS, fonts and the favicon (not API answers). */
const shipped = (t) => t.bytes.html + t.bytes.js + t.bytes.font + t.bytes.favicon;

/**
 * A first visit on a fresh profile: the welcome (or the blank's one screen); for the app, then the
 * sign-in and the home screen, counting every byte sent until the greeting shows.
 */
async function coldRun(url, which) {
  const { context, page } = await openBrowser();
  try {
    // Listeners and slowdown come before goto, so the very first request is already counted.
    const net = await network(context, page);
    let atScreen;
    // Called from the page once the screen has been painted. The first tally is kept; if the call
    // never arrives, the settled tally stands in for it below.
    await page.exposeFunction('__benchMark', (name) => {
      if (name === 'screen') atScreen ??= net.tally();
    });
    await page.addInitScript(instrument, {
      screen: { text: which === 'app' ? 'Create a free account' : BLANK_TEXT },
    });
    await page.goto(`${url}/`);
    await page.waitForFunction(() => window.__bench?.marks.screen > 0, null, { timeout: 60_000 });
    // What the page fetches on its own after the first screen belongs to the first load, so the
    // settled tally is taken only once the network is quiet.
    await net.quiet();
    const seen = await readPage(page);
    const settled = net.tally();
    const result = {
      firstPaint: seen.firstPaint,
      screen: seen.marks.screen,
      longTasks: seen.longTasks,
      toScreen: atScreen ?? settled,
      settled,
    };
    // The counters are not reset before the sign-in, so `toHome` holds everything sent since the
    // first navigation, the welcome screen included. The blank app has no sign-in and ends with
    // its settled load.
    if (which === 'app') {
      await signIn(page);
      await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
      result.toHome = net.tally();
      await net.quiet();
      result.homeSettled = net.tally();
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A real relaunch: sign in once with Remember me on a profile, close the browser, then open it
 * again on that profile and go to the app, as often as asked. Timed from the navigation.
 */
async function signedInProfile(url) {
  // No network() call here: the sign-in is preparation, neither slowed down nor counted.
  const first = await openBrowser();
  await first.page.goto(`${url}/`);
  await signIn(first.page);
  await first.page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
  await first.page.waitForTimeout(1000);
  // The browser must be closed before the profile is returned, because Chromium does not let two
  // running instances share one profile folder.
  await first.context.close();
  return first.profile;
}

/** Relaunches of several apps, each on its profile, taking turns at going first in each round. */
async function relaunches(urls, runs) {
  const profiles = [];
  // All sign-ins are finished before the first timed relaunch.
  for (const url of urls) profiles.push(await signedInProfile(url));
  // results[k] belongs to urls[k] whatever the order of a round. Each relaunch is awaited, so two
  // browsers never compete for the CPU.
  const results = urls.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const k of turns(urls.length, i)) results[k].push(await relaunch(urls[k], profiles[k]));
  }
  return results;
}

/**
 * Opens the app once on a profile that is already signed in. The same profile serves every round,
 * so what one relaunch caches is there for the next. If the session were not restored, the
 * greeting would not show and the wait would fail after 60 s instead of recording a wrong screen.
 */
async function relaunch(url, profile) {
  {
    const { context, page } = await openBrowser(profile);
    try {
      const net = await network(context, page);
      await page.addInitScript(instrument, {
        greeting: { selector: '[data-testid="dashboard-greeting"]' },
      });
      await page.goto(`${url}/`);
      await page.waitForFunction(() => window.__bench?.marks.greeting > 0, null, {
        timeout: 60_000,
      });
      await net.quiet();
      const seen = await readPage(page);
      // The tally is spread beside the timings, so `shipped` and `longest` both work on the same
      // result object.
      return { greeting: seen.marks.greeting, longTasks: seen.longTasks, ...net.tally() };
    } finally {
      await context.close();
    }
  }
}

/** The order of round `i` over `n` apps: each goes first in turn, the rest alternate. */
function turns(n, i) {
  // For three apps, round 0 gives 0 1 2, round 1 gives 1 0 2 (rotated to 1 2 0, then its tail
  // reversed) and round 2 gives 2 0 1. With two apps the order simply swaps each round, and with
  // one it is always 0.
  const order = Array.from({ length: n }, (_, k) => (k + i) % n);
  return i % 2 ? [order[0], ...order.slice(1).reverse()] : order;
}

/** The earlier figure: page.reload() in one open browser, whose memory caches stay warm. */
async function reloads(url, runs) {
  const { context, page } = await openBrowser();
  try {
    const net = await network(context, page);
    await page.addInitScript(instrument, {
      greeting: { selector: '[data-testid="dashboard-greeting"]' },
    });
    await page.goto(`${url}/`);
    await signIn(page);
    await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
    // The first visit and the sign-in must have settled before the loop starts, or their late
    // answers would fall into the first reload's figures.
    await net.quiet();
    const results = [];
    for (let i = 0; i < runs; i++) {
      // Cleared before each reload so that every tally covers one reload only. The mark needs no
      // clearing, as the new document gets a fresh one.
      net.reset();
      await page.reload();
      await page.waitForFunction(() => window.__bench?.marks.greeting > 0, null, {
        timeout: 60_000,
      });
      await net.quiet();
      const seen = await readPage(page);
      results.push({ greeting: seen.marks.greeting, longTasks: seen.longTasks, ...net.tally() });
    }
    return results;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse, child benchmarks

async function lighthouseOf(url) {
  // Loaded only when it is needed, so a run with --no-lighthouse or --web-only does without both
  // packages.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  // A separate Chrome that Lighthouse drives through its debugging port; it shares nothing with
  // the Playwright browsers.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    // The default configuration is the mobile preset: a slow 4G network and a 4× slower CPU, simulated.
    const { lhr } = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    // An audit that is missing or has no number gives undefined, which median drops.
    const audit = (id) => lhr.audits[id]?.numericValue;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a null score counts as 0.
    return {
      version: lhr.lighthouseVersion,
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Resolves with the exit code and the joined output even when the script fails, so one broken
 * benchmark does not end the whole run. Callers must look at `code` themselves.
 */
function childScript(script, args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', script), ...args], {
      cwd: root,
      env: process.env,
    });
    children.push(child);
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.once('exit', (code) => resolve({ code, out }));
  });
}

/**
 * Takes the machine-readable line out of a child's output; undefined when the child did not get as
 * far as printing it.
 */
const benchJson = (out) => {
  const line = out.split('\n').find((l) => l.startsWith('BENCH_JSON '));
  return line ? JSON.parse(line.slice('BENCH_JSON '.length)) : undefined;
};

async function dashboard(webDir, cpu, runs) {
  const { code, out } = await childScript('bench-dashboard.mjs', [
    `--web-dir=${webDir}`,
    `--cpu=${cpu}`,
    `--runs=${runs}`,
    '--json',
  ]);
  const figures = benchJson(out);
  // Success needs both a zero exit code and a figures line. Otherwise the last five lines of
  // output are returned under `failed`, in place of the figures.
  if (code !== 0 || !figures) return { failed: out.trim().split('\n').slice(-5).join('\n') };
  return figures;
}

/** Another benchmark script of the project, printed as it prints itself (its own goals included). */
async function printChild(title, script, args = []) {
  console.log(`\n${title} (scripts/${script})`);
  // A script that does not exist is reported and gives undefined, which is why callers test the
  // result before reading its output.
  if (!existsSync(path.join(root, 'scripts', script))) {
    console.log('  not there yet');
    return undefined;
  }
  const { code, out } = await childScript(script, args);
  // The BENCH_JSON line is left out of the printout but stays in the returned `out`, where callers
  // parse it.
  for (const l of out.split('\n'))
    if (l.trim() && !l.startsWith('BENCH_JSON ')) console.log(`  ${l.trimEnd()}`);
  if (code !== 0) console.log(`  (exited with ${code})`);
  return { code, out };
}

// ---------------------------------------------------------------------------------------------
// Report

const median = (values) => {
  // Undefined and NaN are dropped, so a run without a figure does not spoil the others. With
  // nothing left the result is NaN, which prints as a dash and fails every "at most" goal. 1, 2,
  // 3, 4 gives 2.5.
  const list = values
    .filter((v) => typeof v === 'number' && !Number.isNaN(v))
    .sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};
/**
 * Units of 1,024 bytes, so 15,360 prints as 15.0 KB.
 */
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '—');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '—';
/**
 * The leading 0 makes a run without long tasks count as 0 ms; Math.max of nothing would be
 * -Infinity.
 */
const longest = (r) => Math.max(0, ...r.longTasks.map((t) => t.ms));

function table(rows) {
  // Rows may differ in length: missing cells print as blanks, and each column is as wide as its
  // longest text. The first column is aligned left, the others right.
  const columns = Math.max(...rows.map((r) => r.length));
  const widths = Array.from({ length: columns }, (_, i) =>
    Math.max(...rows.map((r) => String(r[i] ?? '').length)),
  );
  for (const r of rows)
    console.log(
      `  ${widths.map((w, i) => (i === 0 ? String(r[i] ?? '').padEnd(w) : String(r[i] ?? '').padStart(w))).join('  ')}`.trimEnd(),
    );
}

function gitHead(dir) {
  const found = spawnSync('git', ['-C', dir, 'log', '-1', '--format=%h %s'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim().slice(0, 60) : 'not a git checkout';
}

function machine() {
  const cpus = os.cpus();
  return `${cpus[0]?.model?.trim() ?? 'unknown CPU'}, ${cpus.length} threads, ${Math.round(os.totalmem() / 2 ** 30)} GiB, ${os.platform()} ${os.release()}, Node ${process.version}, load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}

async function main() {
  work = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  // Skips children that already have an exit code, so it may be called more than once.
  const stopAll = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  // process.exit does not run the finally block below, so the children are stopped here first. 130
  // is the shell's usual code for an interrupt: 128 plus signal number 2.
  process.once('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  const goals = [];
  // Goals are collected during the run and printed together at the end. `met` is decided on raw
  // numbers, while `figure` is only text for the reader.
  const goal = (text, met, figure) => goals.push({ text, met, figure });
  try {
    console.log(`CORVANE benchmark — ${new Date().toISOString()}`);
    console.log(`Machine: ${machine()}`);
    console.log('Building the app and a blank Expo app of the same SDK…');
    const appDir = path.join(work, 'app');
    const blankRoot = makeBlank(path.join(work, 'blank'), root);
    const appBuildMs = exportApp(appDir);
    const blankDir = exportBlank(blankRoot);
    console.log(`  web exports: app ${ms(appBuildMs)}; both in ${work}`);
    // Without the option this stays falsy, and every part about the other checkout is left out. A
    // relative path is taken from the current directory.
    const against = option('against') && path.resolve(option('against'));
    const againstDir = path.join(work, 'against');
    if (against) {
      exportApp(againstDir, against);
      console.log(`  against: ${against} (${gitHead(against)}), served by this checkout's service`);
    }

    // Each build gets a service and a data folder of its own. All of them stay up until the end,
    // so taking turns costs no restart.
    const appUrl = await serve(appDir, path.join(work, 'app-data'));
    const blankUrl = await serve(blankDir, path.join(work, 'blank-data'));
    const againstUrl = against ? await serve(againstDir, path.join(work, 'against-data')) : null;
    // The browser is started only to ask its version. The array reads the version first and then
    // waits for the close; element 0 is the version.
    const browserName = `Chromium ${await chromium
      .launch({ executablePath: chromiumPath })
      .then(async (b) => [b.version(), await b.close()][0])}`;
    console.log(`${browserName}, 390×844, CPU ${CPU}× slower, loopback network`);

    // -- First load and the way home: the apps take turns at going first.
    const apps = [
      ['app', appUrl],
      ['blank', blankUrl],
      ...(against ? [['against', againstUrl]] : []),
    ];
    const loads = Object.fromEntries(apps.map(([which]) => [which, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const k of turns(apps.length, i)) {
        const [which, url] = apps[k];
        // The other checkout is driven as 'app' since it, too, has a welcome screen and a sign-in;
        // its results are still filed under its own name.
        loads[which].push(await coldRun(url, which === 'blank' ? 'blank' : 'app'));
      }
    }
    const A = loads.app;
    const B = loads.blank;
    const C = loads.against ?? [];
    const pick = (list, f) => median(list.map(f));
    // The denominator of the byte ratios in this table, the other checkout's included: all the
    // blank app fetches by itself until its network is quiet.
    const blankLoad = pick(B, (r) => shipped(r.settled));
    const toWelcome = pick(A, (r) => shipped(r.toScreen));
    const toHome = pick(A, (r) => shipped(r.toHome));
    const firstPaint = [pick(A, (r) => r.firstPaint), pick(B, (r) => r.firstPaint)];
    const screenAt = [pick(A, (r) => r.screen), pick(B, (r) => r.screen)];
    // The same row for the other checkout, when there is one: its figure and its ratio.
    const also = (f, kind = kb) =>
      against ? [kind(pick(C, f)), kind === kb ? ratio(pick(C, f), blankLoad) : ''] : [];
    console.log(
      `\nFirst load on a fresh profile, median of ${RUNS} rounds taking turns (bytes as sent: compressed, with headers; HTML + JS + fonts + favicon)`,
    );
    // The "of which" rows split the way home, so the blank app's column shows its settled load
    // there, as it has no home screen. Those rows have no ratio, hence the slice that keeps only
    // the other checkout's figure.
    table([
      ['', 'app', 'blank', 'ratio', ...(against ? ['against', 'ratio'] : [])],
      [
        'until the first screen (app: welcome)',
        kb(toWelcome),
        kb(pick(B, (r) => shipped(r.toScreen))),
        ratio(toWelcome, blankLoad),
        ...also((r) => shipped(r.toScreen)),
      ],
      [
        'first load, all it fetches by itself',
        kb(pick(A, (r) => shipped(r.settled))),
        kb(blankLoad),
        ratio(
          pick(A, (r) => shipped(r.settled)),
          blankLoad,
        ),
        ...also((r) => shipped(r.settled)),
      ],
      [
        'welcome → sign-in → home (greeting)',
        kb(toHome),
        '',
        ratio(toHome, blankLoad),
        ...also((r) => shipped(r.toHome)),
      ],
      [
        '  of which JS',
        kb(pick(A, (r) => r.toHome.bytes.js)),
        kb(pick(B, (r) => r.settled.bytes.js)),
        '',
        ...also((r) => r.toHome.bytes.js).slice(0, 1),
      ],
      [
        '  of which fonts',
        kb(pick(A, (r) => r.toHome.bytes.font)),
        kb(pick(B, (r) => r.settled.bytes.font)),
        '',
        ...also((r) => r.toHome.bytes.font).slice(0, 1),
      ],
      [
        '  of which HTML + favicon',
        kb(pick(A, (r) => r.toHome.bytes.html + r.toHome.bytes.favicon)),
        kb(pick(B, (r) => r.settled.bytes.html + r.settled.bytes.favicon)),
        '',
        ...also((r) => r.toHome.bytes.html + r.toHome.bytes.favicon).slice(0, 1),
      ],
      [
        '  API answers until home (not counted above)',
        kb(pick(A, (r) => r.toHome.bytes.api)),
        '',
        '',
        ...also((r) => r.toHome.bytes.api).slice(0, 1),
      ],
      [
        'first contentful paint',
        ms(firstPaint[0]),
        ms(firstPaint[1]),
        ratio(...firstPaint),
        ...also((r) => r.firstPaint, ms),
      ],
      [
        'first screen painted (app: welcome, 750 ms splash)',
        ms(screenAt[0]),
        ms(screenAt[1]),
        '',
        ...also((r) => r.screen, ms),
      ],
      [
        'longest task until it settled',
        ms(pick(A, longest)),
        ms(pick(B, longest)),
        '',
        ...also(longest, ms),
      ],
    ]);
    // Compares the unrounded medians: a blank load of 400 KB allows 800 KB up to the greeting, so
    // 700 KB passes at 1.75.
    goal(
      '1. sign-in to home ≤ 2.0 × the blank’s first load (JS + fonts + HTML + favicon as sent)',
      toHome <= 2 * blankLoad,
      `${ratio(toHome, blankLoad)} × (${kb(toHome)} / ${kb(blankLoad)}); welcome alone ${ratio(toWelcome, blankLoad)} ×` +
        (against
          ? `; against ${ratio(
              pick(C, (r) => shipped(r.toHome)),
              blankLoad,
            )} ×`
          : ''),
    );

    // -- Relaunch with a stored session: with another checkout, the two take turns.
    const [relaunch, relaunchAgainst = []] = await relaunches(
      against ? [appUrl, againstUrl] : [appUrl],
      RUNS,
    );
    // Shown for comparison only; both relaunch goals are decided on the relaunches.
    const reload = await reloads(appUrl, RUNS);
    const relaunchAt = median(relaunch.map((r) => r.greeting));
    const relaunchTask = median(relaunch.map(longest));
    // Builds the cells of one row in the order of the table's heading, each a median over its own
    // list of runs.
    const both = (f, kind = ms) => [
      kind(median(relaunch.map(f))),
      kind(median(reload.map(f))),
      ...(against ? [kind(median(relaunchAgainst.map(f)))] : []),
    ];
    const count = (n) => n;
    console.log(`\nStored session (signed in with Remember me), ${CPU}× CPU, median of ${RUNS}`);
    table([
      ['', 'relaunch', 'reload', ...(against ? ['against: relaunch'] : [])],
      ['time to the greeting', ...both((r) => r.greeting)],
      ['longest task', ...both(longest)],
      ['long tasks > 50 ms', ...both((r) => r.longTasks.length, count)],
      ['JS + fonts + HTML + favicon sent', ...both(shipped, kb)],
      ['API answers sent', ...both((r) => r.bytes.api, kb)],
      ['answers with no body over the wire (a cache, 304)', ...both((r) => r.cached, count)],
    ]);
    console.log(
      '  relaunch: the browser closed and opened again on the same profile, timed from the navigation; reload: page.reload() in an open browser',
    );
    if (against)
      console.log(
        `  each relaunch (ms): app ${relaunch.map((r) => Math.round(r.greeting)).join(' ')}; against ${relaunchAgainst.map((r) => Math.round(r.greeting)).join(' ')}`,
      );
    goal(
      '2. relaunch with a stored session at 4× CPU: greeting ≤ 1.6 s',
      relaunchAt <= 1600,
      `${ms(relaunchAt)} (page.reload() ${ms(median(reload.map((r) => r.greeting)))})` +
        (against ? `; against ${ms(median(relaunchAgainst.map((r) => r.greeting)))}` : ''),
    );
    // The figure is the median of each run's longest task, so one outlier does not decide it: 120,
    // 150 and 260 ms give 150 and pass.
    goal(
      '2. relaunch: no task > 200 ms',
      relaunchTask <= 200,
      `longest ${ms(relaunchTask)}` +
        (against ? `; against ${ms(median(relaunchAgainst.map(longest)))}` : ''),
    );

    // -- The 1 000-course dashboard.
    if (!skip('dashboard')) {
      console.log(
        `\nDashboard with 1 000 courses, sign-in press to the last shelf, ${CPU}× CPU, median of ${RUNS} (scripts/bench-dashboard.mjs)`,
      );
      const d = await dashboard(appDir, CPU, RUNS);
      // After a failure the table still prints, with dashes, and the goal below is not met because
      // an undefined time is not at most 150.
      if (d.failed) console.log(`  failed:\n${d.failed}`);
      table([
        ['press → greeting', ms(d.greetingMs)],
        ['press → last shelf’s tiles', ms(d.lastShelfMs)],
        ['press → the page’s last section', ms(d.pageEndMs)],
        ['long tasks after the press', d.longTasks ?? '—'],
        ['  their total', ms(d.longTaskTotalMs)],
        ['  the longest (the press’s own task counted)', ms(d.longestTaskMs)],
      ]);
      goal(
        '3. 1 000-course dashboard at 4× CPU: longest task after the press ≤ 150 ms',
        d.longestTaskMs <= 150,
        ms(d.longestTaskMs),
      );
    }

    // -- Lighthouse: turns alternate which app goes first.
    if (!skip('lighthouse')) {
      console.log(
        `\nLighthouse, mobile preset (simulated slow 4G, 4× CPU), median of ${LIGHTHOUSE_RUNS}`,
      );
      const lh = { app: [], blank: [] };
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        // The order swaps every run, and each audit is awaited before the next, so the two apps
        // are never loaded at the same moment.
        const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const which of order)
          lh[which].push(await lighthouseOf(which === 'app' ? appUrl : blankUrl));
      }
      const m = (which, key) => median(lh[which].map((r) => r[key]));
      table([
        ['', 'app', 'blank', 'ratio'],
        ['performance score', m('app', 'score'), m('blank', 'score'), ''],
        [
          '  each run',
          lh.app.map((r) => r.score).join(' '),
          lh.blank.map((r) => r.score).join(' '),
          '',
        ],
        [
          'first contentful paint',
          ms(m('app', 'fcp')),
          ms(m('blank', 'fcp')),
          ratio(m('app', 'fcp'), m('blank', 'fcp')),
        ],
        [
          'largest contentful paint',
          ms(m('app', 'lcp')),
          ms(m('blank', 'lcp')),
          ratio(m('app', 'lcp'), m('blank', 'lcp')),
        ],
        [
          'total blocking time',
          ms(m('app', 'tbt')),
          ms(m('blank', 'tbt')),
          ratio(m('app', 'tbt'), m('blank', 'tbt')),
        ],
        [
          'total bytes',
          kb(m('app', 'bytes')),
          kb(m('blank', 'bytes')),
          ratio(m('app', 'bytes'), m('blank', 'bytes')),
        ],
      ]);
      console.log(`  Lighthouse ${lh.app[0]?.version}`);
      goal(
        '4. Lighthouse mobile score ≥ 95',
        m('app', 'score') >= 95,
        `${m('app', 'score')} (blank ${m('blank', 'score')})`,
      );
      // If the blank app blocks for 0 ms, only 0 ms passes for the app, and the ratio prints as a
      // dash.
      goal(
        '4. Lighthouse total blocking time ≤ 1.5 × the blank’s',
        m('app', 'tbt') <= 1.5 * m('blank', 'tbt'),
        `${ratio(m('app', 'tbt'), m('blank', 'tbt'))} × (${ms(m('app', 'tbt'))} / ${ms(m('blank', 'tbt'))})`,
      );
    }

    // -- Native bundles.
    if (!skip('native')) {
      // The child script makes the decision itself through `met`; a missing script or a missing
      // figures line leaves the goal unmet and shown as not measured.
      const result = await printChild('Native bundles', 'bench-native.mjs', ['--json']);
      const figures = result && benchJson(result.out);
      goal(
        '5. native Hermes bundles ≤ 1.3 × a blank app’s',
        Boolean(figures?.met),
        figures ? `${figures.worst.toFixed(2)} × (the larger of android, ios)` : 'not measured',
      );
    }

    // -- Other benchmarks of the project (their own goals print with them).
    if (!flag('web-only')) {
      await printChild('Video streaming', 'bench-streaming.mjs');
      // Given the build made above, so this script need not export the app again.
      await printChild('Catalogue scroll', 'bench-catalogue-scroll.mjs', [`--web-dir=${appDir}`]);
    }

    // -- The service.
    if (!skip('service')) {
      const result = await printChild('Service throughput', 'bench-service.mjs', ['--json']);
      const figures = result && benchJson(result.out);
      if (figures) {
        // `bare` is the better of the child's two bare Fastify rates. With 3,000 requests/s for
        // the catalogue page against 12,000 the share is 25 %, above the 20 % asked for.
        const share = figures.pageOne / figures.bare;
        goal(
          'service: catalogue page 1 at 1 000 courses ≥ 20 % of bare Fastify',
          share >= 0.2,
          `${(share * 100).toFixed(1)} % (${Math.round(figures.pageOne)} / ${Math.round(figures.bare)} requests/s)`,
        );
      } else {
        goal(
          'service: catalogue page 1 at 1 000 courses ≥ 20 % of bare Fastify',
          false,
          'not measured',
        );
      }
    }

    // Goals that are not met change only this list, not the exit code.
    console.log('\nGoals');
    for (const g of goals)
      console.log(`  ${g.met ? 'met    ' : 'NOT MET'}  ${g.text}: ${g.figure}`);
    console.log(`\nMeasured ${new Date().toISOString()} on ${machine()}, ${browserName}.`);
  } finally {
    stopAll();
    // The services have to be gone before their data folders are deleted with `work`. Children
    // that already have an exit code are not waited for, because their exit event has passed.
    await Promise.all(
      children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r)))),
    );
    rmSync(work, { recursive: true, force: true });
  }
}

// Reached after main's finally block has run, or when making the work folder itself failed. The
// message alone is printed, without a stack, and the exit code is 1.
main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(1);
});
