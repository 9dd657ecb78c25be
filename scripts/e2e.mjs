// Runs the browser journeys: finds Debian's Chromium, builds the web app, then hands over to Playwright.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A set CHROMIUM_PATH settles the result: if its file is missing this returns null and does not
 * search the PATH.
 */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is a shell builtin, hence the run through sh.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const where = found.stdout.trim();
    if (found.status === 0 && where) return where;
  }
  return null;
}

const specs = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.spec.ts'));
if (specs.length === 0) {
  console.error('No browser journeys found in e2e/.');
  process.exit(1);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install Debian’s package (sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

// Only the exact value 1 skips the build; execFileSync throws when the build fails, so Playwright
// doesn't start after a failed build.
if (process.env.E2E_SKIP_BUILD !== '1') {
  execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
}

/**
 * Extra command-line arguments go on to Playwright, and the child's CHROMIUM_PATH holds the path
 * found above.
 */
const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
// The status is null when a signal ended npx or it could not start; that counts as failure.
process.exit(result.status ?? 1);
