import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { glyphMap } from './glyphMap';

const root = path.resolve(__dirname, '../..');

describe('the cut icon font', () => {
  it('maps every icon name the code uses', () => {
    const used = execFileSync(process.execPath, [path.join(root, 'scripts/glyphs.mjs'), '--list'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter(Boolean);
    expect(used.length).toBeGreaterThan(10);
    expect(used.filter((name) => !(name in glyphMap))).toEqual([]);
  }, 60_000);

  it('ships the fonts (phones and web) that were cut with this map', () => {
    const map = readFileSync(path.join(__dirname, 'glyphMap.ts'), 'utf8');
    const stamp = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    const font = readFileSync(path.join(root, 'assets/fonts/glyphs.ttf'));
    const webFont = readFileSync(path.join(root, 'assets/fonts/glyphs.woff2'));
    const stamps = /\/\/ font ([0-9a-f]{16}) ([0-9a-f]{16})\s*$/.exec(map)?.slice(1);
    expect(stamps).toEqual([stamp(font), stamp(webFont)]);
    // A font far over a few KB means the whole icon set came back.
    expect(font.length).toBeLessThan(40_000);
  });
});
