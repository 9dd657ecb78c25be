// `npm run reset-demo`: removes the demo database with the uploads, the outbox and any fault
// script from the data folder, so that the next `npm start` seeds the demo data afresh. Only
// these known entries go: the folder itself may be one the student named in CORVANE_DATA_DIR.
import fs from 'node:fs';
import path from 'node:path';

import { databaseFiles } from './db/database';
import { dataDirFromEnv } from './settings';

const dataDir = dataDirFromEnv();
const entries = [...databaseFiles, 'uploads', 'outbox', 'faults.json'];
const removed = entries.filter((name) => {
  const target = path.join(dataDir, name);
  if (!fs.existsSync(target)) return false;
  fs.rmSync(target, { recursive: true, force: true });
  return true;
});

console.log(
  removed.length === 0
    ? `No demo data in ${dataDir}; the next npm start seeds it.`
    : `Removed ${removed.join(', ')} from ${dataDir}; the next npm start seeds the demo data afresh.`,
);
if (removed.length > 0) {
  console.log('A running npm start keeps the removed database open until it ends: restart it.');
}
