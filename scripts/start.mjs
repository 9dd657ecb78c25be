// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// local CORVANE service, which serves the app and the API on one address. `--dev` also runs the
// Expo dev server for live editing (and opens the service to the LAN for a phone with Expo Go).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function newest(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (
      name === 'node_modules' ||
      name.startsWith('.') ||
      name.endsWith('.test.ts') ||
      name.endsWith('.test.tsx')
    )
      continue;
    latest = Math.max(latest, newest(path.join(entry, name)));
  }
  return latest;
}

function webBuildIsStale() {
  const built = path.join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = [
    'src',
    'assets',
    'index.ts',
    'app.json',
    'babel.config.js',
    'package.json',
    'package-lock.json',
    'plugins',
  ];
  return Math.max(...sources.map((s) => newest(path.join(root, s)))) > statSync(built).mtimeMs;
}

function lanAddress() {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const item of list ?? [])
      if (item.family === 'IPv4' && !item.internal) return item.address;
  }
  return undefined;
}

// The icon font and its map follow the names in the code; a new name needs a new cut first.
const glyphs = spawnSync(process.execPath, [path.join(root, 'scripts', 'glyphs.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (glyphs.status !== 0) process.exit(glyphs.status ?? 1);

if (!dev && webBuildIsStale()) {
  console.log('Building the web app (npm run build:web)…');
  const build = spawnSync(npm, ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    // The icon font was checked just above: once per start is enough.
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CORVANE_GLYPHS_CHECKED: '1' },
  });
  if (build.status !== 0) {
    console.error(
      'The web build failed; the service was not started. Fix the error above and run npm start again.',
    );
    process.exit(build.status ?? 1);
  }
}

const port = process.env.PORT || '4000';
const env = { ...process.env, PORT: port, CORVANE_ANNOUNCE_DEMO: '1' };

// `npm run dev` opens the service to the LAN for a phone with Expo Go, unless the student names a
// HOST: a loopback name keeps everything on this computer, an address is used as it is.
const givenHost = (process.env.HOST ?? '').trim();
const wildcard = givenHost === '' || givenHost === '0.0.0.0' || givenHost === '::';
const loopback = ['localhost', '127.0.0.1', '::1'].includes(givenHost);
if (dev && givenHost === '') env.HOST = '0.0.0.0';
const lan = dev && wildcard ? lanAddress() : undefined;
/** The address the phone or the browser reaches the service at. */
const reachable = dev ? (wildcard ? lan : loopback ? 'localhost' : givenHost) : undefined;
const inUrl = (host) => (host.includes(':') ? `[${host}]` : host);
// Picture addresses in answers come from the public URL: on the LAN, the phone must reach it.
if (reachable && reachable !== 'localhost' && !process.env.CORVANE_PUBLIC_URL) {
  env.CORVANE_PUBLIC_URL = `http://${inUrl(reachable)}:${port}`;
}
const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const children = [
  spawn(process.execPath, [tsx, path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];

if (dev) {
  const api = `http://${inUrl(reachable ?? 'localhost')}:${port}/api`;
  // Anything after `npm run dev --` goes to Expo, e.g. `-- --port 8082` for another Metro port.
  const expoArgs = process.argv.slice(2).filter((arg) => arg !== '--dev');
  if (loopback) expoArgs.push('--localhost');
  const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_CORVANE_API_URL: api };
  // Expo Go is sent to this address (the QR code) instead of the one Expo would guess.
  if (!wildcard && !loopback) expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME = givenHost;
  console.log(`Expo dev server with EXPO_PUBLIC_CORVANE_API_URL=${api}`);
  children.push(
    spawn(npm, ['exec', '--', 'expo', 'start', ...expoArgs], {
      cwd: root,
      stdio: 'inherit',
      env: expoEnv,
    }),
  );
}

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
