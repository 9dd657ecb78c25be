import { readdirSync } from 'node:fs';
import path from 'node:path';

// The bundler tries "name.web.ext" and then "name.ext" one extension at a time, so a native twin
// whose extension comes earlier (alert.ts beside alert.web.tsx) silently wins on the web.
describe('platform twins', () => {
  const files = readdirSync(__dirname).filter((f) => !/\.test\.tsx?$/.test(f));
  const webTwins = files.filter((f) => /\.web\.tsx?$/.test(f));

  it.each(webTwins)('%s has a native twin with the same extension', (webFile) => {
    const nativeFile = webFile.replace('.web.', '.');
    const stem = path.basename(nativeFile, path.extname(nativeFile));
    const natives = files.filter(
      (f) => f !== webFile && path.basename(f, path.extname(f)) === stem,
    );
    expect(natives).toEqual([nativeFile]);
  });
});
