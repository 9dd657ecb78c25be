import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { databaseFiles, openDatabase } from './database';

describe('database files', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
  const folder = (mode?: number) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-db-'));
    folders.push(dir);
    if (mode !== undefined) fs.chmodSync(dir, mode);
    return dir;
  };

  it('are readable by the owner only, whatever the umask, and a wide folder is warned about', () => {
    const wide = folder(0o777);
    const warnings: string[] = [];
    const old = process.umask(0o000);
    try {
      const db = openDatabase(wide, (m) => warnings.push(m));
      db.prepare('CREATE TABLE IF NOT EXISTS probe (x)').run();
      for (const name of databaseFiles) {
        expect({ name, mode: fs.statSync(path.join(wide, name)).mode & 0o777 }).toEqual({
          name,
          mode: 0o600,
        });
      }
      db.close();
    } finally {
      process.umask(old);
    }
    expect(warnings).toEqual([expect.stringMatching(/can be read by other users.*chmod 700/)]);
  });

  it('say nothing about a folder of the owner only, or one made here', () => {
    const warnings: string[] = [];
    openDatabase(folder(0o700), (m) => warnings.push(m)).close();
    openDatabase(path.join(folder(0o700), 'fresh'), (m) => warnings.push(m)).close();
    expect(warnings).toEqual([]);
  });
});
