import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from './database';
import { migrations } from './migrations';
import { openPostgres } from './postgres/open_postgres';
import { sqliteDialect } from './sql_dialect';
import { cacheStatements } from './statement_cache';

export type { Db } from './database';

/** The SQLite file's own connection, for what only SQLite has (its pragmas, its query plans). */
export type SqliteDb = Database.Database & Db;

/** Where the platform's data lives: a postgres:// address when set, else the data folder's file. */
export interface DatabaseLocation {
  dataDir: string;
  databaseUrl?: string | undefined;
}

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

/**
 * How long a statement waits for another connection's write lock before it fails as busy. The
 * driver is synchronous, so the wait holds up every request of the server; writers keep the
 * lock for milliseconds, so one that waited this long met a stuck writer and is answered 503.
 */
export const defaultBusyTimeoutMs = 1000;

function migrate(db: Database.Database): void {
  const schemaVersion = () => db.pragma('user_version', { simple: true }) as number;
  if (schemaVersion() === migrations.length) return;
  // Immediate, and counted again under the lock: two processes starting on one new file must not
  // both run the same steps.
  db.transaction(() => {
    for (let step = schemaVersion(); step < migrations.length; step += 1) {
      db.exec(migrations[step] ?? '');
    }
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}

/** Opens (creating when missing) the data folder's SQLite file and brings its schema up to date. */
export function openSqlite(dataDir: string, busyTimeoutMs = defaultBusyTimeoutMs): SqliteDb {
  const file = databasePath(dataDir);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    const db = new Database(file, { timeout: busyTimeoutMs });
    try {
      db.pragma('journal_mode = WAL');
      // Every commit is on disk before the member is told it happened: a claim, a withdrawal or
      // an approval survives a power cut, not only a crash of the server (see the README).
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      cacheStatements(db);
      migrate(db);
    } catch (error) {
      db.close();
      throw error;
    }
    return Object.assign(db, { dialect: sqliteDialect });
  } catch (error) {
    // One line an operator can act on: which file, why, and which setting moves it.
    throw new Error(
      `Cannot open or write the database ${file} (${reasonOf(error)}); ` +
        'set DATA_DIR to a folder the server can write',
      { cause: error },
    );
  }
}

/** Opens the platform's database where the location says, its schema brought up to date. */
export function openDatabase(location: DatabaseLocation, busyTimeoutMs = defaultBusyTimeoutMs): Db {
  if (location.databaseUrl === undefined) return openSqlite(location.dataDir, busyTimeoutMs);
  try {
    return openPostgres(location.databaseUrl, busyTimeoutMs);
  } catch (error) {
    throw new Error(
      `Cannot open the PostgreSQL database (${reasonOf(error)}); check DATABASE_URL`,
      { cause: error },
    );
  }
}
