// Checks what can be checked of the phone builds without a phone: the Android and iOS bundles
// export, and a prebuild into a temporary copy of the project yields an Android manifest with the
// app's link scheme and the `upi` package-visibility query, and an iOS Info.plist with the URL
// scheme and `upi` among LSApplicationQueriesSchemes. Prints how long each step took.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const scheme = config.scheme;
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-native-'));
const failures = [];

function step(name, args, cwd) {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${name}: ${run.status === 0 ? 'ok' : 'FAILED'} in ${seconds} s`);
  if (run.status !== 0) {
    failures.push(`${name} exited with ${run.status}`);
    console.error(`${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-30).join('\n'));
  }
  return run.status === 0;
}

function expect(what, condition) {
  console.log(`  ${condition ? 'ok' : 'MISSING'}  ${what}`);
  if (!condition) failures.push(what);
}

function findFile(dir, name) {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return full;
    if (entry.isDirectory() && !['build', 'Pods', 'node_modules'].includes(entry.name)) {
      const found = findFile(full, name);
      if (found) return found;
    }
  }
  return undefined;
}

try {
  const exported = path.join(work, 'export');
  if (
    step(
      'export android + ios',
      ['export', '-p', 'android', '-p', 'ios', '--output-dir', exported],
      root,
    )
  ) {
    const metadata = JSON.parse(readFileSync(path.join(exported, 'metadata.json'), 'utf8'));
    for (const platform of ['android', 'ios']) {
      const bundle = metadata.fileMetadata?.[platform]?.bundle;
      expect(
        `${platform} bundle written`,
        Boolean(bundle) && existsSync(path.join(exported, bundle)),
      );
    }
  }

  // Prebuild writes android/ and ios/ beside the sources: do it in a copy, never in the checkout.
  const copy = path.join(work, 'project');
  const skip = new Set([
    'node_modules',
    'dist',
    '.git',
    'android',
    'ios',
    'test-results',
    '.data',
    '.expo',
  ]);
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !skip.has(path.relative(root, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  if (step('prebuild (no install)', ['prebuild', '--no-install', '--platform', 'all'], copy)) {
    const manifest = readFileSync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    expect(
      `Android intent filter for the "${scheme}" scheme`,
      manifest.includes(`android:scheme="${scheme}"`),
    );
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(
      'Android <queries> entry for the "upi" scheme',
      queries.includes('android:scheme="upi"'),
    );

    const plistFile = findFile(path.join(copy, 'ios'), 'Info.plist');
    const plist = plistFile ? readFileSync(plistFile, 'utf8') : '';
    const arrayAfter = (key) =>
      new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
    const urlTypes = arrayAfter('CFBundleURLTypes');
    expect(
      `iOS CFBundleURLSchemes with "${scheme}"`,
      urlTypes.includes(`<string>${scheme}</string>`),
    );
    expect(
      'iOS LSApplicationQueriesSchemes with "upi"',
      arrayAfter('LSApplicationQueriesSchemes').includes('<string>upi</string>'),
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Native check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Native check passed.');
