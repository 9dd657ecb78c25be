// Benchmark, not a test: the Android and iOS Hermes bundles beside a blank Expo app's (built the
// same way, `expo export` with source maps, from our own node_modules), and where the difference
// comes from: a third build, the blank importing every package our code imports, splits it into
// what the packages bring and what our own code brings; the bytecode file's header splits it by
// kind (strings, tables, functions); the source map splits the functions' bytecode by package,
// by folder of our code and by module.
//   node scripts/bench-native.mjs [--json]
// --json ends with one line "BENCH_JSON {…}" holding the figures, for scripts/bench.mjs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeBlank } from './bench-kit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOAL = 1.3;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const signed = (n) => `${n >= 0 ? '+' : '−'}${kb(Math.abs(n))}`;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  for (const r of rows)
    console.log(
      `  ${r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ')}`.trimEnd(),
    );
}

function exportNative(dir, outDir, platforms) {
  const run = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['-p', p]),
      '--output-dir',
      outDir,
      '--source-maps',
    ],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0)
    throw new Error(`the native export in ${dir} failed:\n${run.stdout}${run.stderr}`);
  return outDir;
}

// The packages our phone code imports (the web twins and tests left out), as it names them:
// `expo-file-system/legacy` is not the whole of expo-file-system.
function importedPackages() {
  const dependencies = Object.keys(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  );
  const inBlank = new Set(['expo', 'react', 'react-native']);
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
        const code = readFileSync(full, 'utf8');
        for (const [, name] of code.matchAll(/(?:from|import|require\()\s*'([^.'][^']*)'/g)) {
          const pkg = name.startsWith('@')
            ? name.split('/').slice(0, 2).join('/')
            : name.split('/')[0];
          if (dependencies.includes(pkg) && !inBlank.has(pkg)) found.add(name);
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return [...found].sort();
}

// ---------------------------------------------------------------------------------------------
// Reading a bundle

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of a generated file per source, from its source map (a Hermes map is one long line). */
function bytesBySource(map, lineLengths) {
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const points = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        let digit = VLQ.indexOf(ch);
        const more = digit & 32;
        digit &= 31;
        value += digit << shift;
        if (more) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      points.push([column, values.length > 1 ? source : -1]);
    }
    // A Hermes map covers the functions' bytecode only: its last mapping ends there.
    const length = lineLengths ? (lineLengths[index] ?? 0) : (points.at(-1)?.[0] ?? 0);
    points.forEach(([at, from], i) => {
      const end = i + 1 < points.length ? points[i + 1][0] : length;
      const name = from < 0 ? '(unmapped)' : map.sources[from];
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - at));
    });
  });
  return sizes;
}

const ourSource = (source) => /(?:^|\/)src\//.test(source) && !/node_modules\//.test(source);
const ourPath = (source) =>
  `src/${source
    .split(/(?:^|\/)src\//)
    .slice(1)
    .join('src/')}`;

function packageOf(source) {
  const found = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (found) return found[1];
  if (ourSource(source)) return `our code (src/${ourPath(source).split('/')[1]})`;
  return source.startsWith('(') ? source : 'other';
}

// The bytecode file's header (format 98, as hermes-compiler writes it): counts, and the sizes of
// the string storage, literal buffers and regular expressions.
const HEADER_FIELDS = [
  'fileLength',
  'globalCodeIndex',
  'functionCount',
  'stringKindCount',
  'identifierCount',
  'stringCount',
  'overflowStringCount',
  'stringStorageSize',
  'bigIntCount',
  'bigIntStorageSize',
  'regExpCount',
  'regExpStorageSize',
  'literalValueBufferSize',
  'objKeyBufferSize',
  'objShapeTableCount',
];

function hermesHeader(file) {
  const bytes = readFileSync(file);
  if (bytes.readUInt32LE(8) !== 98) return undefined; // another format: its layout is unknown here
  const header = {};
  HEADER_FIELDS.forEach((name, i) => (header[name] = bytes.readUInt32LE(0x20 + 4 * i)));
  return header;
}

function bundles(outDir) {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const found = {};
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle) continue;
    const file = path.join(outDir, bundle);
    const hermes = file.endsWith('.hbc');
    const bySource = existsSync(`${file}.map`)
      ? bytesBySource(
          JSON.parse(readFileSync(`${file}.map`, 'utf8')),
          hermes
            ? null
            : readFileSync(file, 'utf8')
                .split('\n')
                .map((l) => l.length),
        )
      : new Map();
    const mapped = [...bySource.values()].reduce((a, b) => a + b, 0);
    found[platform] = {
      size: statSync(file).size,
      hermes,
      bySource,
      mapped,
      header: hermes ? hermesHeader(file) : undefined,
    };
  }
  return found;
}

function grouped(bySource, keyOf, only = () => true) {
  const out = new Map();
  for (const [source, bytes] of bySource)
    if (only(source)) out.set(keyOf(source), (out.get(keyOf(source)) ?? 0) + bytes);
  return out;
}

function differences(a, b) {
  return [...new Set([...a.keys(), ...b.keys()])]
    .map((n) => [n, (a.get(n) ?? 0) - (b.get(n) ?? 0)])
    .sort((x, y) => y[1] - x[1]);
}

// ---------------------------------------------------------------------------------------------

function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-native-'));
  try {
    const packages = importedPackages();
    const started = Date.now();
    const glyphs = spawnSync(process.execPath, [path.join(root, 'scripts/glyphs.mjs')], {
      cwd: root,
      encoding: 'utf8',
    });
    if (glyphs.status !== 0) throw new Error(`the icon font step failed:\n${glyphs.stderr}`);
    const ours = bundles(exportNative(root, path.join(work, 'app'), ['android', 'ios']));
    const blankRoot = makeBlank(path.join(work, 'blank'), root);
    const blank = bundles(
      exportNative(blankRoot, path.join(work, 'blank-out'), ['android', 'ios']),
    );
    const withPackagesRoot = makeBlank(path.join(work, 'blank-packages'), root, packages);
    const withPackages = bundles(
      exportNative(withPackagesRoot, path.join(work, 'blank-packages-out'), ['android']),
    );
    console.log(
      `expo export -p android -p ios --source-maps, the app and a blank app of the same SDK (${Math.round((Date.now() - started) / 1000)} s)`,
    );

    const rows = [['', 'app', 'blank', 'ratio']];
    const ratios = {};
    for (const platform of ['android', 'ios']) {
      const [a, b] = [ours[platform], blank[platform]];
      if (!a || !b) continue;
      ratios[platform] = a.size / b.size;
      rows.push([
        `${platform} bundle${a.hermes ? ' (Hermes)' : ' (JS, not Hermes)'}`,
        kb(a.size),
        kb(b.size),
        ratios[platform].toFixed(2),
      ]);
    }
    table(rows);

    const [a, b, p] = [ours.android, blank.android, withPackages.android];
    if (a && b && p) {
      const limit = GOAL * b.size;
      console.log(`\n  the android bundle's ${kb(a.size - b.size)} over the blank:`);
      table([
        [
          `  the packages our code imports (the blank importing them whole: ${kb(p.size)}, ${(p.size / b.size).toFixed(2)} ×)`,
          signed(p.size - b.size),
        ],
        ['  our own code, with the strings and tables it adds', signed(a.size - p.size)],
      ]);
      console.log(
        `    ${GOAL} × the blank is ${kb(limit)}: with these packages our own code would have to fit in ${kb(Math.max(0, limit - p.size))} (it is ${kb(a.size - p.size)})`,
      );
      console.log(`    packages: ${packages.join(', ')}`);

      if (a.header && b.header) {
        const h = (x) => x.header;
        const kinds = [
          ['functions (count)', (x) => h(x).functionCount, String],
          ['strings (count)', (x) => h(x).stringCount, String],
          ['  of which identifiers', (x) => h(x).identifierCount, String],
          ['string storage', (x) => h(x).stringStorageSize, kb],
          [
            'literal buffers (values, object keys)',
            (x) => h(x).literalValueBufferSize + h(x).objKeyBufferSize,
            kb,
          ],
          ['regular expressions', (x) => h(x).regExpStorageSize, kb],
          ['functions’ bytecode (the source map’s span)', (x) => x.mapped, kb],
          [
            'the rest: function headers, string tables, exception tables',
            (x) =>
              x.size -
              x.mapped -
              h(x).stringStorageSize -
              h(x).literalValueBufferSize -
              h(x).objKeyBufferSize -
              h(x).regExpStorageSize,
            kb,
          ],
        ];
        console.log('\n  by kind (android, from the bytecode file’s header and the source map):');
        table([
          ['  ', 'app', 'blank', 'difference'],
          ...kinds.map(([name, of, show]) => [
            `  ${name}`,
            show(of(a)),
            show(of(b)),
            show === String ? `+${of(a) - of(b)}` : signed(of(a) - of(b)),
          ]),
        ]);
      }

      const diff = differences(
        grouped(a.bySource, packageOf),
        grouped(b.bySource, packageOf),
      ).filter(([, d]) => Math.abs(d) >= 1024);
      console.log(
        '\n  the functions’ bytecode over the blank by package (android, from the source map):',
      );
      table(diff.slice(0, 25).map(([n, d]) => [`  ${n}`, signed(d)]));
      if (diff.length > 25)
        console.log(
          `      … ${diff.length - 25} more, ${kb(diff.slice(25).reduce((s, [, d]) => s + d, 0))} in all`,
        );

      const modules = [...grouped(a.bySource, ourPath, ourSource)].sort((x, y) => y[1] - x[1]);
      const total = modules.reduce((s, [, n]) => s + n, 0);
      console.log(
        `\n  our code's bytecode: ${kb(total)} in ${modules.length} modules; the largest (each module's strings are in the tables above):`,
      );
      table(modules.slice(0, 15).map(([n, d]) => [`  ${n}`, kb(d)]));
    }

    const worst = Math.max(...Object.values(ratios));
    const met = Object.keys(ratios).length > 0 && worst <= GOAL;
    console.log(
      `\n  ${met ? 'met    ' : 'NOT MET'}  native Hermes bundles ≤ ${GOAL} × a blank app’s: ${worst.toFixed(2)} × (the larger of android, ios)`,
    );
    if (process.argv.includes('--json'))
      console.log(
        `BENCH_JSON ${JSON.stringify({
          ratios,
          worst,
          met,
          app: { android: a?.size, ios: ours.ios?.size },
          blank: { android: b?.size, ios: blank.ios?.size },
          blankWithPackages: p?.size,
        })}`,
      );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (failure) {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
}
