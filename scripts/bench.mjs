// Benchmark, not a test: builds the web app and a blank Expo app of the same SDK (from our own
// node_modules, in a temporary folder), serves both through the local service and prints, side by
// side, what a student's browser pays for the first load, the first paint, the welcome screen and
// a reload with a stored session; then the 1 000-course dashboard, Lighthouse and the service's
// throughput, and each goal as met or not met.
//   npm run bench [-- --runs=5] [--no-lighthouse] [--no-dashboard] [--no-service]
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const option = (name) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const flag = (name) => process.argv.includes(`--${name}`);
const RUNS = Math.max(1, Math.min(15, Number(option('runs')) || 5));
const CPU = 4;
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const student = {
  email: process.env.CORVANE_DEMO_STUDENT_EMAIL || 'asha.rao@example.com',
  password: process.env.CORVANE_DEMO_STUDENT_PASSWORD || 'CorvaneDemo1!',
};
const children = [];

// ---------------------------------------------------------------------------------------------
// Builds

function run(command, args, cwd, label) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`${label} failed:\n${(result.stdout ?? '') + (result.stderr ?? '')}`);
  return Date.now() - started;
}

function exportApp(outDir) {
  run(process.execPath, [path.join(root, 'scripts/glyphs.mjs')], root, 'the icon font step');
  return run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir],
    root,
    'the app export',
  );
}

const BLANK_TEXT = 'Open up App.js to start working on your app!';

// The blank app a new Expo project starts as: one screen, registerRootComponent, same packages.
function exportBlank(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      `  return <View style={styles.container}><Text>${BLANK_TEXT}</Text></View>;`,
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const out = path.join(dir, 'dist');
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], dir, 'the blank export');
  return out;
}

// ---------------------------------------------------------------------------------------------
// Service

function serve(webDir, dataDir, seed = 0) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts/serve-build.ts'), webDir, dataDir, String(seed)],
    { cwd: root, env: { ...process.env, CORVANE_LOG: 'off' } },
  );
  children.push(child);
  let log = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${log}`)), 90_000);
    child.stderr.on('data', (d) => (log += d));
    child.stdout.on('data', (d) => {
      log += d;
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

// Runs in the page before anything else: paints, long tasks, and when a text first shows.
function instrument({ waitFor }) {
  const bench = { longTasks: [], marks: {} };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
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
      if (
        !candidates.some((e) =>
          e.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        )
      )
        return false;
      bench.marks[name] = -1;
      // Taken after the next frame, which is when the screen is on the glass.
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.marks[name] = performance.now();
          window.__benchMark?.(name);
        }, 0),
      );
      return true;
    });
  const watch = new MutationObserver(() => seen() && watch.disconnect());
  watch.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

function kindOf(url, mime, type) {
  const at = new URL(url);
  if (at.pathname.startsWith('/api/')) return 'api';
  if (type === 'Document' || mime === 'text/html') return 'html';
  if (type === 'Script' || mime.includes('javascript')) return 'js';
  if (type === 'Font' || /\.(ttf|otf|woff2?)$/.test(at.pathname)) return 'font';
  if (type === 'Image' || mime.startsWith('image/')) return 'image';
  return 'other';
}

/** Counts bytes as they came over the wire (compressed, with headers) and requests in flight. */
async function network(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const requests = new Map();
  let lastChange = Date.now();
  const tally = () => {
    const bytes = { html: 0, js: 0, font: 0, image: 0, api: 0, other: 0 };
    let cached = 0;
    for (const r of requests.values()) {
      if (r.fromCache) cached++;
      if (r.done) bytes[r.kind] += r.bytes;
    }
    return { bytes, cached, requests: requests.size };
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, { url: e.request.url, kind: 'other', bytes: 0, done: false });
    lastChange = Date.now();
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.kind = kindOf(e.response.url, e.response.mimeType ?? '', e.type);
    r.fromCache = Boolean(e.response.fromDiskCache || e.response.fromMemoryCache);
    r.status = e.response.status;
  });
  const finish = (e, failed) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.done = true;
    r.failed = failed;
    r.bytes = failed ? 0 : e.encodedDataLength;
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, false));
  cdp.on('Network.loadingFailed', (e) => finish(e, true));
  return {
    tally,
    reset: () => requests.clear(),
    list: () => [...requests.values()],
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
    const { longTasks, marks } = window.__bench;
    return {
      firstPaint: paint['first-paint'],
      firstContentfulPaint: paint['first-contentful-paint'],
      marks,
      longTasks: longTasks.filter((t) => t.ms > 50),
    };
  });
}

const TARGETS = {
  app: { waitFor: { screen: { text: 'Create a free account' } } },
  blank: { waitFor: { screen: { text: BLANK_TEXT } } },
};

async function firstLoad(browser, url, which) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const net = await network(context, page);
  let atScreen;
  await page.exposeFunction('__benchMark', () => (atScreen ??= net.tally()));
  await page.addInitScript(instrument, TARGETS[which]);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__bench?.marks.screen > 0, null, { timeout: 60_000 });
  await net.quiet();
  const seen = await readPage(page);
  const all = net.tally();
  await context.close();
  return {
    firstPaint: seen.firstContentfulPaint ?? seen.firstPaint,
    screen: seen.marks.screen,
    longTasks: seen.longTasks,
    toScreen: atScreen ?? all,
    all,
  };
}

async function storedSessionReloads(browser, url, runs) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const net = await network(context, page);
  await page.addInitScript(instrument, {
    waitFor: { greeting: { selector: '[data-testid="dashboard-greeting"]' } },
  });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email address', { exact: true }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
  await page.getByTestId('dashboard-greeting').waitFor({ timeout: 60_000 });
  await net.quiet();
  const results = [];
  for (let i = 0; i < runs; i++) {
    net.reset();
    await page.reload();
    await page.waitForFunction(() => window.__bench?.marks.greeting > 0, null, {
      timeout: 60_000,
    });
    await net.quiet();
    const seen = await readPage(page);
    const t = net.tally();
    const sent = net
      .list()
      .filter((r) => r.done && r.bytes > 0)
      .map((r) => `${new URL(r.url).pathname} ${r.bytes}`);
    results.push({ greeting: seen.marks.greeting, longTasks: seen.longTasks, ...t, sent });
  }
  await context.close();
  return results;
}

// ---------------------------------------------------------------------------------------------
// Lighthouse, the dashboard benchmark, the service benchmark

async function lighthouseOf(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    // The default configuration is the mobile preset: a slow 4G network and a 4× slower CPU, simulated.
    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    const audit = (id) => lhr.audits[id]?.numericValue;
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

async function dashboard(webDir, cpu) {
  const { code, out } = await childScript('bench-dashboard.mjs', [
    `--web-dir=${webDir}`,
    `--cpu=${cpu}`,
    '--runs=1',
    '--json',
  ]);
  const line = out.split('\n').find((l) => l.startsWith('BENCH_JSON '));
  if (code !== 0 || !line) return { failed: out.trim().split('\n').slice(-5).join('\n') };
  return JSON.parse(line.slice('BENCH_JSON '.length));
}

// ---------------------------------------------------------------------------------------------
// Report

const median = (values) => {
  const list = values
    .filter((v) => typeof v === 'number' && !Number.isNaN(v))
    .sort((a, b) => a - b);
  if (list.length === 0) return NaN;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};
const kb = (n) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KB` : '—');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '—';
const shipped = (t) => t.bytes.html + t.bytes.js + t.bytes.font;

function table(rows) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  for (const r of rows)
    console.log(
      `  ${String(r[0]).padEnd(widths[0])}  ${String(r[1] ?? '').padStart(widths[1])}  ${String(r[2] ?? '').padStart(widths[2])}  ${String(r[3] ?? '').padStart(widths[3])}`,
    );
}

function machine() {
  const cpus = os.cpus();
  return `${cpus[0]?.model?.trim() ?? 'unknown CPU'}, ${cpus.length} threads, ${Math.round(os.totalmem() / 2 ** 30)} GiB, ${os.platform()} ${os.release()}, Node ${process.version}`;
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const stopAll = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  process.once('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  const goals = [];
  const goal = (text, met, figure) => goals.push({ text, met, figure });
  const readme = [];
  let browserName = 'Chromium';
  try {
    console.log(`CORVANE web benchmark — ${new Date().toISOString()}`);
    console.log(`Machine: ${machine()}`);
    console.log('Building the app and a blank Expo app of the same SDK…');
    const appDir = path.join(work, 'app');
    const [appBuildMs, blankDir] = [exportApp(appDir), exportBlank(path.join(work, 'blank'))];
    console.log(`  app export ${ms(appBuildMs)}; both in ${work}`);

    const appUrl = await serve(appDir, path.join(work, 'app-data'));
    const blankUrl = await serve(blankDir, path.join(work, 'blank-data'));
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    browserName = `Chromium ${browser.version()}`;
    console.log(`${browserName}, 390×844, CPU ${CPU}× slower, loopback network`);

    // Alternating app and blank, so a slow moment of the machine hits both alike.
    const loads = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      loads.app.push(await firstLoad(browser, appUrl, 'app'));
      loads.blank.push(await firstLoad(browser, blankUrl, 'blank'));
    }
    const pick = (list, f) => median(list.map(f));
    const A = loads.app;
    const B = loads.blank;
    const firstPaint = [pick(A, (r) => r.firstPaint), pick(B, (r) => r.firstPaint)];
    const screenAt = [pick(A, (r) => r.screen), pick(B, (r) => r.screen)];
    const toScreen = [pick(A, (r) => shipped(r.toScreen)), pick(B, (r) => shipped(r.toScreen))];
    const allShipped = [pick(A, (r) => shipped(r.all)), pick(B, (r) => shipped(r.all))];
    const font = pick(A, (r) => r.all.bytes.font);
    const js = [pick(A, (r) => r.all.bytes.js), pick(B, (r) => r.all.bytes.js)];
    const longest = (r) => Math.max(0, ...r.longTasks.map((t) => t.ms));
    const count = (r) => r.longTasks.length;

    console.log(
      `\nFirst load, fresh cache, median of ${RUNS} (bytes as sent: compressed, with headers)`,
    );
    table([
      ['', 'app', 'blank', 'ratio'],
      [
        'JS + fonts + HTML until the first screen',
        kb(toScreen[0]),
        kb(toScreen[1]),
        ratio(...toScreen),
      ],
      [
        '  … and what follows it (next screen’s code)',
        kb(allShipped[0]),
        kb(allShipped[1]),
        ratio(...allShipped),
      ],
      ['  of which JS', kb(js[0]), kb(js[1]), ratio(...js)],
      ['  of which the icon font', kb(font), '—', ''],
      [
        'other requests (favicon, API)',
        kb(pick(A, (r) => r.all.bytes.image + r.all.bytes.other + r.all.bytes.api)),
        kb(pick(B, (r) => r.all.bytes.image + r.all.bytes.other + r.all.bytes.api)),
        '',
      ],
      ['first contentful paint', ms(firstPaint[0]), ms(firstPaint[1]), ratio(...firstPaint)],
      ['first screen painted (app: welcome)', ms(screenAt[0]), ms(screenAt[1]), ratio(...screenAt)],
      ['long tasks > 50 ms (count, median)', pick(A, count), pick(B, count), ''],
      ['longest task', ms(pick(A, longest)), ms(pick(B, longest)), ''],
    ]);
    goal(
      'first load as served ≤ 2.0 × the blank app',
      toScreen[0] <= 2 * toScreen[1],
      `${ratio(...toScreen)} × (${kb(toScreen[0])} / ${kb(toScreen[1])}); with the next screen’s code fetched after it ${ratio(...allShipped)} ×`,
    );
    goal('icon font ≤ 10 KB', font <= 10 * 1024, kb(font));
    goal(
      'first paint ≤ 1.3 × the blank app’s',
      firstPaint[0] <= 1.3 * firstPaint[1],
      `${ratio(...firstPaint)} × (${ms(firstPaint[0])} / ${ms(firstPaint[1])})`,
    );
    goal(
      'welcome painted ≤ first paint + 750 ms + 100 ms',
      screenAt[0] <= firstPaint[0] + 850,
      `${ms(screenAt[0])} = first paint + ${ms(screenAt[0] - firstPaint[0])}`,
    );
    readme.push([
      'First load, JS + fonts + HTML as sent',
      kb(toScreen[0]),
      kb(toScreen[1]),
      ratio(...toScreen),
    ]);
    readme.push(['Icon font', kb(font), '—', '']);
    readme.push([
      'First paint, 4× CPU (median of 5)',
      ms(firstPaint[0]),
      ms(firstPaint[1]),
      ratio(...firstPaint),
    ]);
    readme.push(['Welcome painted, 4× CPU', ms(screenAt[0]), ms(screenAt[1]), '']);

    const reloads = await storedSessionReloads(browser, appUrl, RUNS);
    const reloadBytes = median(
      reloads.map((r) => Object.values(r.bytes).reduce((a, b) => a + b, 0)),
    );
    const reloadGreeting = median(reloads.map((r) => r.greeting));
    console.log(`\nReload with a stored session (signed in, Remember me), median of ${RUNS}`);
    table([
      ['everything sent, API answers included', kb(reloadBytes)],
      ['  of which JS + fonts + HTML', kb(median(reloads.map(shipped)))],
      ['  of which API answers', kb(median(reloads.map((r) => r.bytes.api)))],
      ['from the browser’s cache (requests)', median(reloads.map((r) => r.cached))],
      ['time to the greeting', ms(reloadGreeting)],
      ['long tasks > 50 ms (count)', median(reloads.map((r) => r.longTasks.length))],
      [
        'longest task',
        ms(median(reloads.map((r) => Math.max(0, ...r.longTasks.map((t) => t.ms))))),
      ],
    ]);
    if (flag('verbose'))
      console.log(`  sent on the last reload: ${reloads.at(-1)?.sent.join(', ')}`);
    goal('stored-session reload ≤ 60 KB', reloadBytes <= 60 * 1024, kb(reloadBytes));
    readme.push([
      'Stored-session reload, bytes / time to greeting',
      `${kb(reloadBytes)} / ${ms(reloadGreeting)}`,
      '',
      '',
    ]);
    await browser.close();

    if (!flag('no-lighthouse')) {
      console.log('\nLighthouse, mobile preset (simulated slow 4G, 4× CPU)');
      const lhApp = await lighthouseOf(appUrl);
      const lhBlank = await lighthouseOf(blankUrl);
      table([
        ['', 'app', 'blank', 'ratio'],
        ['performance score', lhApp.score, lhBlank.score, ''],
        ['first contentful paint', ms(lhApp.fcp), ms(lhBlank.fcp), ratio(lhApp.fcp, lhBlank.fcp)],
        ['largest contentful paint', ms(lhApp.lcp), ms(lhBlank.lcp), ratio(lhApp.lcp, lhBlank.lcp)],
        ['total blocking time', ms(lhApp.tbt), ms(lhBlank.tbt), ''],
        ['total bytes', kb(lhApp.bytes), kb(lhBlank.bytes), ratio(lhApp.bytes, lhBlank.bytes)],
      ]);
      console.log(`  Lighthouse ${lhApp.version}`);
      goal('Lighthouse mobile performance ≥ 90', lhApp.score >= 90, String(lhApp.score));
      goal('largest contentful paint ≤ 2.5 s', lhApp.lcp <= 2500, ms(lhApp.lcp));
      readme.push(['Lighthouse mobile: score', lhApp.score, lhBlank.score, '']);
      readme.push([
        'Lighthouse: FCP / LCP',
        `${ms(lhApp.fcp)} / ${ms(lhApp.lcp)}`,
        `${ms(lhBlank.fcp)} / ${ms(lhBlank.lcp)}`,
        '',
      ]);
      readme.push(['Lighthouse: TBT', ms(lhApp.tbt), ms(lhBlank.tbt), '']);
    }

    if (!flag('no-dashboard')) {
      console.log(
        '\nDashboard with 1 000 courses, sign-in press to the last shelf (scripts/bench-dashboard.mjs)',
      );
      const rows = [['', 'CPU 1×', `CPU ${CPU}×`]];
      const [d1, d4] = [await dashboard(appDir, 1), await dashboard(appDir, CPU)];
      for (const d of [d1, d4]) if (d.failed) console.log(`  a run failed:\n${d.failed}`);
      rows.push(['press → greeting', ms(d1.greetingMs), ms(d4.greetingMs)]);
      rows.push(['press → last shelf’s tiles', ms(d1.lastShelfMs), ms(d4.lastShelfMs)]);
      rows.push(['long tasks after the press', d1.longTasks ?? '—', d4.longTasks ?? '—']);
      rows.push(['  their total', ms(d1.longTaskTotalMs), ms(d4.longTaskTotalMs)]);
      rows.push(['  the longest', ms(d1.longestTaskMs), ms(d4.longestTaskMs)]);
      table(rows);
      goal(
        `1 000-course dashboard at ${CPU}× CPU: no long task over 200 ms after the press`,
        d4.longestTaskMs <= 200,
        ms(d4.longestTaskMs),
      );
      readme.push([
        `1 000-course dashboard at ${CPU}× CPU: longest task after sign-in`,
        ms(d4.longestTaskMs),
        '',
        '',
      ]);
    }

    if (!flag('no-service')) {
      const script = path.join(root, 'scripts', 'bench-service.mjs');
      if (!existsSync(script)) {
        console.log('\nService throughput: scripts/bench-service.mjs is not there yet.');
        goal(
          'catalogue throughput at 1 000 courses ≥ 80 % of that at 48',
          false,
          'not measured (no scripts/bench-service.mjs)',
        );
      } else {
        console.log('\nService throughput (scripts/bench-service.mjs)');
        const { code, out } = await childScript('bench-service.mjs', []);
        for (const l of out.split('\n')) if (l.trim()) console.log(`  ${l.trim()}`);
        const rate = (label) =>
          Number(new RegExp(`${label}\\s+(\\d+) req/s`).exec(out)?.[1] ?? NaN);
        const at48 = rate('catalogue, 48 courses');
        const at1000 = rate('catalogue, 1 000 courses');
        if (code === 0 && Number.isFinite(at48) && Number.isFinite(at1000)) {
          goal(
            'catalogue throughput at 1 000 courses ≥ 80 % of that at 48',
            at1000 >= 0.8 * at48,
            `${Math.round((100 * at1000) / at48)} % (${Math.round(at1000)} / ${Math.round(at48)} requests/s)`,
          );
          readme.push([
            'Catalogue requests/s at 48 / 1 000 courses',
            `${Math.round(at48)} / ${Math.round(at1000)}`,
            '',
            '',
          ]);
        } else {
          goal(
            'catalogue throughput at 1 000 courses ≥ 80 % of that at 48',
            false,
            `not read from its output (exit ${code})`,
          );
        }
      }
    }

    console.log('\nGoals');
    for (const g of goals)
      console.log(`  ${g.met ? 'met    ' : 'NOT MET'}  ${g.text}: ${g.figure}`);
    console.log('\nREADME table');
    console.log(
      `Measured ${new Date().toISOString().slice(0, 10)} on ${machine()}, ${browserName}.`,
    );
    console.log('\n| figure | app | blank Expo app | ratio |\n|---|---|---|---|');
    for (const r of readme) console.log(`| ${r.join(' | ')} |`);
  } finally {
    stopAll();
    await Promise.all(
      children.map((c) => (c.exitCode !== null ? null : new Promise((r) => c.once('exit', r)))),
    );
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((failure) => {
  console.error(failure instanceof Error ? failure.message : failure);
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(1);
});
