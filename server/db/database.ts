import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrations } from './migrations';

export type Db = Database.Database;

const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for this SQL, prepared once per database: preparing costs more than most of the
 * service's reads. A lookup by a list of ids has one text per list length, so the store is
 * emptied when it grows large.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let bySql = prepared.get(db);
  if (!bySql) {
    bySql = new Map();
    prepared.set(db, bySql);
  }
  let found = bySql.get(sql);
  if (!found) {
    found = db.prepare(sql);
    if (bySql.size >= 1000) bySql.clear();
    bySql.set(sql, found);
  }
  return found;
}

export const databaseFiles = ['corvane.sqlite', 'corvane.sqlite-wal', 'corvane.sqlite-shm'];

/**
 * Opens (and migrates) the database. Its files hold password hashes and payment records: they
 * are made readable by the owner only, whatever the umask; a data folder others can enter gets a
 * warning, as its other files could be read.
 */
export function openDatabase(dataDir: string, warn: (message: string) => void = () => {}): Db {
  if (fs.existsSync(dataDir)) {
    const mode = fs.statSync(dataDir).mode & 0o777;
    if (mode & 0o077) {
      warn(
        `The data folder ${dataDir} can be read by other users (mode ${mode.toString(8)}); ` +
          `run chmod 700 on it.`,
      );
    }
  } else {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  }
  const file = path.join(dataDir, databaseFiles[0]!);
  // SQLite gives the -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  // WAL lets the admin command line write while the service is running.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  for (const name of databaseFiles.slice(1)) {
    const side = path.join(dataDir, name);
    if (fs.existsSync(side)) fs.chmodSync(side, 0o600);
  }
  return db;
}

function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as {
    v: number | null;
  };
  const current = row.v ?? 0;
  migrations.forEach((sql, index) => {
    const version = index + 1;
    if (version <= current) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        new Date().toISOString(),
      );
    })();
  });
}
