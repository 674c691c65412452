import type { Db } from '../database';

import { PostgresDatabase } from './postgres_database';
import { postgresMigrations } from './schema';
import { SyncConnection } from './sync_connection';

/** Any number the schema steps' lock is known by; every process asks for the same one. */
const migrationLock = 7_311_905;

function migrate(db: PostgresDatabase): void {
  // Under one lock and counted again inside it: processes starting together on a new database
  // must not both run the same steps.
  db.exec(`SELECT pg_advisory_lock(${migrationLock})`);
  try {
    db.transaction(() => {
      db.exec('CREATE TABLE IF NOT EXISTS schema_steps (count BIGINT NOT NULL)');
      const done = db.prepare<[], { count: number }>('SELECT count FROM schema_steps').get()?.count;
      if (done === undefined) db.exec('INSERT INTO schema_steps (count) VALUES (0)');
      for (let step = done ?? 0; step < postgresMigrations.length; step += 1) {
        db.exec(postgresMigrations[step] ?? '');
      }
      db.prepare('UPDATE schema_steps SET count = ?').run(postgresMigrations.length);
    }).immediate();
  } finally {
    db.exec(`SELECT pg_advisory_unlock(${migrationLock})`);
  }
}

/**
 * Opens the platform's database at a postgres:// address and brings its schema up to date. A
 * statement that waits this long for another transaction's row lock fails as busy, as SQLite's
 * busy timeout does.
 */
export function openPostgres(url: string, busyTimeoutMs: number): Db {
  const connection = new SyncConnection(url, {
    sessionSettings: {
      // The notices of a schema step run again ("already exists, skipping") are no news.
      client_min_messages: 'warning',
      lock_timeout: `${busyTimeoutMs}ms`,
      // A statement that runs away is stopped by PostgreSQL rather than holding up its process.
      statement_timeout: `${Math.max(30_000, busyTimeoutMs * 4)}ms`,
    },
  });
  const db = new PostgresDatabase(connection);
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
