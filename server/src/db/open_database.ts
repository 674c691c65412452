import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

export function databasePath(dataDir: string): string {
  return path.join(dataDir, 'platform.sqlite');
}

/** Opens (creating when missing) the data folder's database and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(databasePath(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const applied = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (let step = applied; step < migrations.length; step += 1) {
      db.exec(migrations[step] ?? '');
    }
    db.pragma(`user_version = ${migrations.length}`);
  })();
  return db;
}
