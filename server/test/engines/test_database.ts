import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { databasePath, type DatabaseLocation, type Db } from '../../src/db/open_database';

/** The database every test database is copied from, its schema steps already run. */
export const templateDatabase = 'platform_template';

/** The throwaway cluster the suite runs against, when it runs on PostgreSQL. */
const clusterUrl = process.env.TEST_POSTGRES_URL;

/** Which engine this run of the suite tries. */
export const testEngine = clusterUrl === undefined ? 'sqlite' : 'postgres';

async function onCluster<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: `${clusterUrl}/postgres` });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Where a test keeps its platform: on PostgreSQL runs a new database of its own, copied from
 * the template; on SQLite runs the data folder's file.
 */
export async function freshLocation(dataDir: string): Promise<DatabaseLocation> {
  if (clusterUrl === undefined) return { dataDir };
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onCluster((client) => client.query(`CREATE DATABASE ${name} TEMPLATE ${templateDatabase}`));
  return { dataDir, databaseUrl: `${clusterUrl}/${name}` };
}

/** Drops a test's database once its servers have closed their connections. */
export async function dropLocation(location: DatabaseLocation): Promise<void> {
  const url = location.databaseUrl;
  if (url === undefined || clusterUrl === undefined) return;
  const name = new URL(url).pathname.slice(1);
  await onCluster((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/**
 * Runs `work` on a database of its own in a scratch data folder, and removes both afterwards
 * (once `work` has closed what it opened).
 */
export async function withScratchLocation(
  prefix: string,
  work: (location: DatabaseLocation) => Promise<void>,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const location = await freshLocation(dataDir);
  try {
    await work(location);
  } finally {
    await dropLocation(location);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * For a suite about the SQLite file itself (its upgrade steps, its query planner, its full disk):
 * skipped, saying why, when the run is on PostgreSQL.
 */
export function sqliteOnly(why: string): { skip: string | false } {
  return { skip: testEngine === 'postgres' && `on SQLite only: ${why}` };
}

/** For a suite about PostgreSQL itself: skipped, saying why, when the run is on SQLite. */
export function postgresOnly(why: string): { skip: string | false } {
  return { skip: testEngine === 'sqlite' && `on PostgreSQL only: ${why}` };
}

/**
 * Everything the platform's database holds, as bytes to search for a secret: the SQLite file
 * itself, or every row of every table PostgreSQL keeps for it.
 */
export async function everythingStored(location: DatabaseLocation): Promise<Buffer> {
  if (location.databaseUrl === undefined) {
    return fs.readFileSync(databasePath(location.dataDir));
  }
  const client = new pg.Client({ connectionString: location.databaseUrl });
  await client.connect();
  try {
    const tables = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
    );
    const rows: unknown[] = [];
    for (const { name } of tables.rows) {
      rows.push((await client.query(`SELECT * FROM "${name}"`)).rows);
    }
    return Buffer.from(JSON.stringify(rows));
  } finally {
    await client.end();
  }
}

/** Counts every row a table gains or changes from now on, in `counter`'s rows, on either engine. */
export function countWritesOf(db: Db, table: string, counter: string): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${counter} (n INTEGER)`);
  db.exec(`DELETE FROM ${counter}`);
  if (db.dialect.engine === 'sqlite') {
    db.exec(`
      CREATE TRIGGER ${counter}_inserted AFTER INSERT ON ${table}
        BEGIN INSERT INTO ${counter} VALUES (1); END;
      CREATE TRIGGER ${counter}_updated AFTER UPDATE ON ${table}
        BEGIN INSERT INTO ${counter} VALUES (1); END;`);
    return;
  }
  db.exec(`
    CREATE FUNCTION ${counter}_count() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN INSERT INTO ${counter} VALUES (1); RETURN NULL; END $$;
    CREATE TRIGGER ${counter}_written AFTER INSERT OR UPDATE ON ${table}
      FOR EACH ROW EXECUTE FUNCTION ${counter}_count();`);
}

export function stopCountingWritesOf(db: Db, table: string, counter: string): void {
  if (db.dialect.engine === 'sqlite') {
    db.exec(`DROP TRIGGER ${counter}_inserted; DROP TRIGGER ${counter}_updated;`);
  } else {
    db.exec(`DROP TRIGGER ${counter}_written ON ${table}; DROP FUNCTION ${counter}_count();`);
  }
}

/**
 * How the engine plans a statement, in one line, and whether that plan reads an index. On
 * PostgreSQL sequential scans are priced out first: a test database is small enough that the
 * planner would rightly read any table whole, and the question is whether an index can serve.
 */
export function planOf(db: Db, source: string, params: unknown[]): string {
  if (db.dialect.engine === 'sqlite') {
    return db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`)
      .all(...params)
      .map((step) => step.detail)
      .join('; ');
  }
  db.exec('SET enable_seqscan = off');
  try {
    return db
      .prepare<unknown[], { 'QUERY PLAN': string }>(`EXPLAIN ${source}`)
      .all(...params)
      .map((line) => line['QUERY PLAN'].trim())
      .join('; ');
  } finally {
    db.exec('RESET enable_seqscan');
  }
}

export const readsAnIndex = /USING (COVERING )?INDEX|Index (Only )?Scan|Bitmap Index Scan/;
