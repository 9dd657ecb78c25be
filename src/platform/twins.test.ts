import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// The bundler tries "name.web.ext" and then "name.ext" one extension at a time, so a native twin
// whose extension comes earlier (alert.ts beside alert.web.tsx) silently wins on the web. Twins
// live mostly here, a few in the component kit: every folder of src is checked.
function folders(dir: string): string[] {
  return [
    dir,
    ...readdirSync(dir)
      .map((name) => path.join(dir, name))
      .filter((full) => statSync(full).isDirectory())
      .flatMap(folders),
  ];
}

const twins = folders(path.resolve(__dirname, '..')).flatMap((dir) => {
  const files = readdirSync(dir).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && statSync(path.join(dir, f)).isFile(),
  );
  return files
    .filter((f) => /\.web\.tsx?$/.test(f))
    .map((webFile) => ({
      dir,
      files,
      webFile,
      shown: path.relative(path.resolve(__dirname, '..'), path.join(dir, webFile)),
    }));
});

describe('web twins', () => {
  it('include the platform ones', () => {
    expect(twins.some((t) => t.shown.startsWith('platform'))).toBe(true);
  });

  it.each(twins.map((t) => [t.shown, t] as const))(
    '%s has a native twin with the same extension',
    (_, { files, webFile }) => {
      const nativeFile = webFile.replace('.web.', '.');
      const stem = path.basename(nativeFile, path.extname(nativeFile));
      const natives = files.filter(
        (f) => f !== webFile && path.basename(f, path.extname(f)) === stem,
      );
      expect(natives).toEqual([nativeFile]);
    },
  );
});
