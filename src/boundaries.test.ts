import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The import direction of the app's folders, and no import cycle anywhere in src. The lint rule
// import/no-restricted-paths says the same for the editor; this test also sees type-only use of the
// platform facade and cycles, which the rule cannot.

const root = __dirname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

type Import = { from: string; to: string[]; typeOnly: boolean; specifier: string };

const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

/** What a relative specifier reaches: every twin, so that both builds' graphs are walked. */
function resolve(file: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(file), specifier);
  const candidates = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map(
    (end) => base + end,
  );
  return [base, ...candidates].filter((c) => existsSync(c) && statSync(c).isFile());
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((m) => {
    const typeOnly = Boolean(m[1]);
    // A web twin may take its native twin's types; the checker reads those from the native file.
    const to = resolve(file, m[2]!).filter((target) => !(typeOnly && target === file));
    return { from: file, to, typeOnly, specifier: m[2]! };
  });
}

/** "screens/payments" for a screen file, else the top folder under src. */
function folderOf(file: string): string {
  const [top, area] = path.relative(root, file).split(path.sep);
  return top === 'screens' ? `screens/${area}` : top!;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const all = sources(root);
const code = all.filter((f) => !isTest(f));

// Each folder with the folders it may import; its own always.
// Every folder under screens/ is an area.
const areas = readdirSync(path.join(root, 'screens')).filter((name) =>
  statSync(path.join(root, 'screens', name)).isDirectory(),
);
const base = ['service', 'platform', 'ui', 'runtime', 'navigation'];
const allowed: Record<string, string[]> = {
  service: [],
  platform: ['service'],
  ui: ['service', 'platform'],
  runtime: ['service', 'platform', 'ui'],
  navigation: ['service'],
  auth: [...base],
  shell: [...base, ...areas.map((a) => `screens/${a}`)],
  boot: [...base, 'auth', 'shell'],
  ...Object.fromEntries(areas.map((area) => [`screens/${area}`, [...base]])),
};
// Below runtime, the platform facade is met as types only: modules are reached through useServices.
const typesOnlyPlatform = new Set([
  'ui',
  'navigation',
  'auth',
  'shell',
  ...areas.map((a) => `screens/${a}`),
]);

describe('import direction', () => {
  const crossings = all
    .filter((f) => folderOf(f) !== 'testing')
    .flatMap(importsOf)
    .flatMap((i) => i.to.map((to) => ({ ...i, target: folderOf(to), source: folderOf(i.from) })))
    .filter((i) => i.target !== i.source);

  it('every folder imports only the folders below it, and only tests import testing', () => {
    const wrong = crossings
      .filter((i) => !(i.target === 'testing' && isTest(i.from)))
      .filter((i) => !(isTest(i.from) && allowed[i.source]?.includes(i.target)))
      .filter((i) => !allowed[i.source]?.includes(i.target))
      .map((i) => `${path.relative(root, i.from)} -> ${i.specifier}`);
    expect([...new Set(wrong)]).toEqual([]);
  });

  it('screens, shell, auth and ui take only types from the platform facade', () => {
    const wrong = crossings
      .filter((i) => !isTest(i.from) && i.target === 'platform' && !i.typeOnly)
      .filter((i) => typesOnlyPlatform.has(i.source))
      .map((i) => `${path.relative(root, i.from)} -> ${i.specifier}`);
    expect(wrong).toEqual([]);
  });

  it('platform modules take their types from types.ts, never from the facade', () => {
    const facade = path.join(root, 'platform', 'index.ts');
    const wrong = code
      .filter((f) => folderOf(f) === 'platform' && f !== facade)
      .flatMap(importsOf)
      .filter((i) => i.to.includes(facade))
      .map((i) => path.relative(root, i.from));
    expect(wrong).toEqual([]);
  });

  it('knows every folder under src', () => {
    const folders = new Set(all.map(folderOf).filter((f) => !f.endsWith('.ts')));
    folders.delete('testing');
    expect([...folders].filter((f) => !(f in allowed))).toEqual([]);
  });
});

describe('import cycles', () => {
  it('there is none in the app code', () => {
    const graph = new Map(code.map((f) => [f, importsOf(f).flatMap((i) => i.to)]));
    const cycles: string[] = [];
    // Depth-first walk; a node met again while still on the path closes a cycle.
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      trail.push(file);
      for (const next of graph.get(file) ?? []) {
        if (state.get(next) === 'open') {
          const loop = trail.slice(trail.indexOf(next)).concat(next);
          cycles.push(loop.map((f) => path.relative(root, f)).join(' -> '));
        } else if (!state.has(next)) visit(next);
      }
      trail.pop();
      state.set(file, 'done');
    };
    for (const file of graph.keys()) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});
