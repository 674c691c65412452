import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

export function databasePath(dataDir: string): string {
  return path.join(dataDir, 'platform.sqlite');
}

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown }).code;
  return (typeof code === 'string' && !text.includes(code) ? `${code}: ${text}` : text).replace(
    /\s+/g,
    ' ',
  );
}

/** Opens (creating when missing) the data folder's database and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  const file = databasePath(dataDir);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    const db = new Database(file);
    try {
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
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  } catch (error) {
    // One line an operator can act on: which file, why, and which setting moves it.
    throw new Error(
      `Cannot open or write the database ${file} (${reasonOf(error)}); ` +
        'set DATA_DIR to a folder the server can write',
      { cause: error },
    );
  }
}
