// Cuts MaterialCommunityIcons down to the glyphs the app draws: finds every icon name the code
// passes where a GlyphName is expected, then writes src/ui/glyphMap.ts (name → code point) and
// assets/fonts/glyphs.ttf (only those glyphs). The whole font is 1.3 MB; the cut one a few KB.
//   node scripts/glyphs.mjs           regenerate when the names or the font changed
//   node scripts/glyphs.mjs --list    print the names found, write nothing
// Run by npm start, the web export and the native builds (package.json scripts). Finding the names
// takes a type check of src/ (seconds); a hash of its inputs and outputs, kept in
// node_modules/.cache, tells in milliseconds that nothing changed since the last run.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const sourceFont = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const fullMap = JSON.parse(
  readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);
export const mapFile = path.join(root, 'src/ui/glyphMap.ts');
export const fontFile = path.join(root, 'assets/fonts/glyphs.ttf');
// The same cut as WOFF2, for the web build's @font-face (src/ui/Glyph.web.tsx).
export const webFontFile = path.join(root, 'assets/fonts/glyphs.woff2');
const glyphModule = path.join(root, 'src/ui/Glyph.tsx');

/**
 * Every icon name used in src/, tests included. A name counts when it sits where the type checker expects a
 * GlyphName (a literal, or an `as const` value whose type is a few names), so names in data
 * tables are found as well as those written on <Glyph name="…">.
 */
export function usedGlyphNames() {
  // Loaded here: the quick check of the hash needs no compiler.
  const ts = require('typescript');
  const configPath = path.join(root, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const src = path.join(root, 'src') + path.sep;
  const files = parsed.fileNames
    .map((f) => path.resolve(f))
    .filter((f) => f.startsWith(src) && f !== mapFile);
  // The scan sees a map of every icon name, so it finds names that the current map lacks.
  const host = ts.createCompilerHost(parsed.options);
  const fullText = renderMap(Object.keys(fullMap));
  const isMap = (f) => path.resolve(f) === mapFile;
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (f) => isMap(f) || fileExists.call(host, f);
  host.readFile = (f) => (isMap(f) ? fullText : readFile.call(host, f));
  host.getSourceFile = (f, language, ...rest) =>
    isMap(f)
      ? ts.createSourceFile(f, fullText, language)
      : getSourceFile.call(host, f, language, ...rest);
  const program = ts.createProgram({ rootNames: files, options: parsed.options, host });
  const checker = program.getTypeChecker();

  const glyphSource = program.getSourceFile(glyphModule);
  if (!glyphSource) throw new Error(`${glyphModule} is missing`);
  const moduleSymbol = checker.getSymbolAtLocation(glyphSource);
  const exported = moduleSymbol && checker.getExportsOfModule(moduleSymbol);
  const aliasSymbol = exported?.find((s) => s.name === 'GlyphName');
  if (!aliasSymbol) throw new Error('src/ui/Glyph.tsx does not export GlyphName');
  const glyphType = checker.getDeclaredTypeOfSymbol(aliasSymbol);
  const glyphIds = new Set(members(glyphType).map((t) => t.id));

  function members(type) {
    const all = type.isUnion() ? type.types : [type];
    return all.filter((t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)));
  }
  // The GlyphName type itself, perhaps with undefined.
  function isGlyphType(type) {
    if (!type) return false;
    const list = members(type);
    return (
      list.length > 0 && list.length === glyphIds.size && list.every((t) => glyphIds.has(t.id))
    );
  }

  const names = new Set();
  const take = (text) => {
    if (Object.hasOwn(fullMap, text)) names.add(text);
  };
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const visit = (node) => {
      if (ts.isExpression(node) && isGlyphType(checker.getContextualType(node))) {
        if (ts.isStringLiteralLike(node)) take(node.text);
        else {
          const type = checker.getTypeAtLocation(node);
          if (!isGlyphType(type))
            for (const t of members(type)) if (t.isStringLiteral()) take(t.value);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...names].sort();
}

export function renderMap(names) {
  const lines = names.map((name) => `  '${name}': ${fullMap[name]},`);
  return [
    '// Generated by scripts/glyphs.mjs from the icon names used in src/; do not edit.',
    '// Code points of MaterialCommunityIcons, kept by the cut font assets/fonts/glyphs.ttf.',
    'export const glyphMap = {',
    ...lines,
    '} as const;',
    '',
    'export type GlyphName = keyof typeof glyphMap;',
    '',
  ].join('\n');
}

async function cutFont(names, targetFormat = 'truetype') {
  const subsetFont = require('subset-font');
  const text = names.map((n) => String.fromCodePoint(fullMap[n])).join('');
  return subsetFont(readFileSync(sourceFont), text, { targetFormat });
}

export const fontStamp = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

// The map ends with the hashes of both fonts cut with it, so a map and a font from different runs
// show (a merge can bring the map and the .ttf of one branch with the .woff2 of another).
export async function mapText(names, font, webFont) {
  const prettier = require('prettier');
  const text = `${renderMap(names)}// font ${fontStamp(font)} ${fontStamp(webFont)}\n`;
  const options = (await prettier.resolveConfig(mapFile)) ?? {};
  return prettier.format(text, { ...options, filepath: mapFile });
}

export function stampInMap(text) {
  return /\/\/ font ([0-9a-f]{16}) [0-9a-f]{16}\s*$/.exec(text)?.[1];
}

const cacheFile = path.join(root, 'node_modules/.cache/corvane/glyphs.json');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && full !== mapFile ? [full] : [];
  });
}

/** A hash of everything the names and the cut depend on, and of what the last cut wrote. */
export function contentHash() {
  const hash = createHash('sha256');
  const add = (file) => {
    hash.update(path.relative(root, file)).update('\0');
    hash.update(existsSync(file) ? readFileSync(file) : 'missing').update('\0');
  };
  for (const file of sourceFiles(path.join(root, 'src')).sort()) add(file);
  for (const file of [
    path.join(root, 'tsconfig.json'),
    fileURLToPath(import.meta.url),
    sourceFont,
    mapFile,
    fontFile,
    webFontFile,
  ])
    add(file);
  return hash.digest('hex');
}

function cachedHash() {
  try {
    return JSON.parse(readFileSync(cacheFile, 'utf8')).hash;
  } catch {
    return undefined;
  }
}

function keepHash() {
  try {
    mkdirSync(path.dirname(cacheFile), { recursive: true });
    writeFileSync(cacheFile, JSON.stringify({ hash: contentHash() }));
  } catch {
    // Without the cache the next run only takes longer.
  }
}

async function main() {
  const started = Date.now();
  const listing = process.argv.includes('--list');
  // `npm start` has checked the font already when it runs the web build.
  if (!listing && process.env.CORVANE_GLYPHS_CHECKED === '1') return;
  if (
    !listing &&
    existsSync(fontFile) &&
    existsSync(webFontFile) &&
    cachedHash() === contentHash()
  ) {
    console.log(`Icon font up to date (${Date.now() - started} ms).`);
    return;
  }
  const names = usedGlyphNames();
  if (listing) {
    console.log(names.join('\n'));
    return;
  }
  if (names.length === 0)
    throw new Error('no icon names found in src/; refusing to write an empty font');
  const current = existsSync(mapFile) ? readFileSync(mapFile, 'utf8') : '';
  if (existsSync(fontFile) && existsSync(webFontFile)) {
    const font = readFileSync(fontFile);
    if (current === (await mapText(names, font, readFileSync(webFontFile)))) {
      keepHash();
      console.log(`Icon font up to date: ${names.length} glyphs (${Date.now() - started} ms).`);
      return;
    }
  }
  const font = await cutFont(names);
  mkdirSync(path.dirname(fontFile), { recursive: true });
  const webFont = await cutFont(names, 'woff2');
  writeFileSync(fontFile, font);
  writeFileSync(webFontFile, webFont);
  writeFileSync(mapFile, await mapText(names, font, webFont));
  keepHash();
  console.log(
    `Icon font cut to ${names.length} glyphs, ${font.length} bytes: ${path.relative(root, fontFile)}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((failure) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
