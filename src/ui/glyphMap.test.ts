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

  it('ships the font that was cut with this map', () => {
    const map = readFileSync(path.join(__dirname, 'glyphMap.ts'), 'utf8');
    const font = readFileSync(path.join(root, 'assets/fonts/glyphs.ttf'));
    const stamp = /\/\/ font ([0-9a-f]{16})\s*$/.exec(map)?.[1];
    expect(stamp).toBe(createHash('sha256').update(font).digest('hex').slice(0, 16));
    // A font far over a few KB means the whole icon set came back.
    expect(font.length).toBeLessThan(40_000);
  });
});
