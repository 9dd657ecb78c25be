import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The client is plain TypeScript: the contract tests and any script run it under Node as it is.
// Inside it, core/ stands below the areas, and an area reaches another only for its record types.
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [full] : [];
  });
}

const files = sources(__dirname).map((file) => path.relative(__dirname, file));
const IMPORT = /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm;

function importsOf(file: string) {
  const text = readFileSync(path.join(__dirname, file), 'utf8');
  return [...text.matchAll(IMPORT)].map((m) => ({
    typeOnly: Boolean(m[2]),
    specifier: m[3]!,
    target: path.relative(__dirname, path.resolve(path.dirname(path.join(__dirname, file)), m[3]!)),
  }));
}

/** "core", an area's name, or "" for the composing files at the top. */
const folderOf = (file: string) => (file.includes(path.sep) ? file.split(path.sep)[0]! : '');

describe('the service client stands alone', () => {
  it.each(files)('%s imports only the client’s own modules', (file) => {
    const outside = importsOf(file).filter(
      (i) => !i.specifier.startsWith('.') || i.target.startsWith('..'),
    );
    expect(outside.map((i) => i.specifier)).toEqual([]);
  });

  it.each(files.filter((f) => folderOf(f) !== ''))('%s keeps to its folder and core', (file) => {
    const own = folderOf(file);
    const crossing = importsOf(file).filter((i) => {
      const target = folderOf(i.target);
      if (target === own || (target === 'core' && own !== 'core')) return false;
      // A record type may build on another area's records (a learning record is a course summary).
      return !(i.typeOnly && target !== '' && target !== 'core' && i.target.endsWith('records'));
    });
    expect(crossing.map((i) => i.specifier)).toEqual([]);
  });
});
