/*
 * Exercises the PostgreSQL connection behind the synchronous `Db` interface: slow answers, failing
 * scripts, transaction settings and a lost session. Each test gets a new database through
 * `withDatabase`, so tables and session settings don't carry over. Where a test must see or
 * disturb the session from outside, it opens a second, ordinary `pg` client on the same URL.
 */
import assert from 'node:assert/strict';

import pg from 'pg';

import type { Db } from '../../src/db/database';
import { openPostgres } from '../../src/db/postgres/open_postgres';
import { PostgresError } from '../../src/db/postgres/sync_connection';
import { describe, it } from '../node_test';

import { postgresOnly, withScratchLocation } from './test_database';

/**
 * Closes the connection even when `work` throws, and does so before `withScratchLocation` drops
 * the database under it.
 */
async function withDatabase(work: (db: Db, url: string) => Promise<void>): Promise<void> {
  await withScratchLocation('postgres-connection-', async (location) => {
    const url = location.databaseUrl ?? '';
    const db = openPostgres(url, 1_000);
    try {
      await work(db, url);
    } finally {
      db.close();
    }
  });
}

/**
 * Prepares, runs and returns the first row in one step. Without `params` the statement carries no
 * values, which the tests below use to reach both ways of sending one.
 */
const single = (db: Db, source: string, ...params: unknown[]) =>
  db.prepare<unknown[], Record<string, unknown>>(source).get(...params);

describe(
  'the connection the server waits on for each answer',
  postgresOnly('the SQLite file answers inside the process'),
  () => {
    it('answers a statement slower than its quick wait, and those after it', async () => {
      await withDatabase(async (db) => {
        // `pg_sleep(0.03)` holds the answer back for 30 ms, and its void result cast to text is an
        // empty string. The elapsed time shows that the call really waited.
        const started = performance.now();
        assert.deepEqual(single(db, 'SELECT pg_sleep(0.03)::text AS slept, ?::int AS n', 7), {
          slept: '',
          n: 7,
        });
        assert.ok(performance.now() - started >= 30);
        assert.deepEqual(single(db, 'SELECT ?::int + 1 AS n', 1), { n: 2 });
      });
    });

    it('reports the first failing statement of several and runs none after it', async () => {
      await withDatabase(async (db) => {
        db.exec('CREATE TABLE marks (n INTEGER)');
        // 22012 is PostgreSQL's code for division by zero, raised here by the second of the three
        // statements.
        assert.throws(
          () => db.exec('INSERT INTO marks VALUES (1); SELECT 1 / 0; INSERT INTO marks VALUES (2)'),
          (error) => error instanceof PostgresError && error.code === '22012',
        );
        // The three ran as one implicit transaction, so the first insert went with the failure.
        assert.deepEqual(single(db, 'SELECT COUNT(*) AS count FROM marks WHERE n > ?', 0), {
          count: 0,
        });
      });
    });

    it('begins each transaction serializable with its first statement, with values or none', async () => {
      await withDatabase(async (db) => {
        // The first source has no placeholder and runs without values; the second binds the
        // setting's name.
        const levels = [
          "SELECT current_setting('transaction_isolation') AS level",
          'SELECT current_setting(?) AS level',
        ].map((source) =>
          db
            .transaction(
              () =>
                single(db, source, ...(source.includes('?') ? ['transaction_isolation'] : []))
                  ?.level,
            )
            .immediate(),
        );
        assert.deepEqual(levels, ['serializable', 'serializable']);
        // Back outside a transaction the session shows PostgreSQL's default level, so serializable
        // was set for each transaction and not for the session.
        assert.equal(
          single(db, 'SELECT current_setting(?) AS level', 'transaction_isolation')?.level,
          'read committed',
        );
      });
    });

    it('lets only a transaction asked for it commit without waiting for the disk', async () => {
      await withDatabase(async (db) => {
        // The throwaway cluster itself never waits for its disk; this session does.
        db.exec('SET synchronous_commit TO on');
        const withValues = 'SELECT current_setting(?) AS value';
        const withoutValues = "SELECT current_setting('synchronous_commit') AS value";
        // The setting goes out with the first statement, by either protocol.
        const flushing = (source: string) => () =>
          single(db, source, ...(source === withValues ? ['synchronous_commit'] : []))?.value;
        const sources = [withoutValues, withValues];
        const relaxed = sources.map((source) =>
          db.transaction(flushing(source), { durable: false }).immediate(),
        );
        const durable = sources.map((source) => db.transaction(flushing(source)).immediate());
        assert.deepEqual({ relaxed, durable }, { relaxed: ['off', 'off'], durable: ['on', 'on'] });
        // Inside a durable one it is a part of that, and the setting ends with its transaction.
        const nested = db
          .transaction(() => db.transaction(flushing(withValues), { durable: false }).immediate())
          .immediate();
        // The inner `durable: false` has no effect here: the outer transaction's writes would
        // otherwise lose their wait for the disk as well.
        assert.equal(nested, 'on');
        assert.equal(flushing(withValues)(), 'on');
      });
    });

    it('ends a transaction that ran nothing, or failed at once, leaving none open', async () => {
      await withDatabase(async (db, url) => {
        db.exec('CREATE TABLE marks (n INTEGER)');
        assert.equal(db.transaction(() => 5).immediate(), 5);
        // The very first statement divides 1 by 0, so the transaction fails as it begins. Were it
        // left open, the insert below could not be seen by the other client, which would not count
        // 1.
        assert.throws(
          () => db.transaction(() => single(db, 'SELECT 1 / ?::int AS n', 0)).immediate(),
          (error) => error instanceof PostgresError && error.code === '22012',
        );
        // Outside any transaction, so another session sees it at once.
        db.prepare('INSERT INTO marks (n) VALUES (?)').run(1);
        const other = new pg.Client({ connectionString: url });
        await other.connect();
        try {
          assert.equal(
            (await other.query('SELECT COUNT(*)::int AS count FROM marks')).rows[0].count,
            1,
          );
        } finally {
          await other.end();
        }
      });
    });

    it('opens a new session after the database ended its own, and closes it cleanly', async () => {
      await withDatabase(async (db, url) => {
        // Adding a bound 0 leaves the process id unchanged while sending the query with a value.
        const pid = single(db, 'SELECT pg_backend_pid() + ? AS pid', 0)?.pid;
        const other = new pg.Client({ connectionString: url });
        await other.connect();
        try {
          await other.query('SELECT pg_terminate_backend($1)', [pid]);
        } finally {
          await other.end();
        }
        // A lost session has no SQLSTATE: the statement fails as the connection does.
        assert.throws(
          () => single(db, 'SELECT ?::int AS n', 1),
          (error) => error instanceof PostgresError && error.code === undefined,
        );
        // The statement that met the loss is not repeated for the caller; the next one gets a new
        // session, as the differing process id confirms.
        assert.deepEqual(single(db, 'SELECT ?::int AS n', 2), { n: 2 });
        assert.notEqual(single(db, 'SELECT pg_backend_pid() + ? AS pid', 0)?.pid, pid);
      });
    });
  },
);
