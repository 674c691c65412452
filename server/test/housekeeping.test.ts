/*
 * Checks that stale rows are cleared from tokens, attempts, watches and console sessions while
 * live ones stay. Tests write rows with times set around the server's clock, then either call
 * `sweepOnce` themselves or wait for the server's timer. Two servers are used: one sweeping every
 * second, and one left alone so that the number of removed rows is exact. The last test reads
 * query plans instead of rows.
 */
import assert from 'node:assert/strict';

import { addSeconds } from '../src/clock';
import { consoleSessionsKept, housekeepingBatch, sweepOnce } from '../src/domain/housekeeping';
import { arrangeCatalog, publishToday } from './catalog_fixture';
import { planOf, readsAnIndex } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { call, newMember, startTestServer, type TestServer } from './test_server';

describe('housekeeping of expired tokens and old attempts', () => {
  let server: TestServer;
  // The batch count is the test's own sweep alone: no timer of the server's sweeps in between.
  let quiet: TestServer;
  before(async () => {
    server = await startTestServer({ housekeepingIntervalSeconds: 1 });
    quiet = await startTestServer();
  });
  after(async () => {
    await server.close();
    await quiet.close();
  });

  // The table name is put into the SQL text because a placeholder can stand for a value but not
  // for an identifier.
  const count = (table: string, on = quiet) =>
    (on.stores.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  // Each round writes one token that expired a minute ago and one login failure 25 hours old, so
  // `rows` rounds leave twice that many rows to clear. The single transaction makes them appear
  // together.
  function arrangeOldRows(server: TestServer, userId: number, rows: number): void {
    const now = server.now();
    const expired = addSeconds(now, -60).toISOString();
    const dayAndMore = addSeconds(now, -25 * 3600).toISOString();
    const insert = server.stores.db.transaction(() => {
      for (let row = 0; row < rows; row += 1) {
        server.stores.tokens.insert(`old-token-${userId}-${row}`, userId, dayAndMore, expired);
        server.stores.attempts.record(
          'login-failure',
          `old${row}@example.com`,
          '10.0.0.1',
          dayAndMore,
        );
      }
    });
    insert();
  }

  it('clears them in batches, keeping live tokens and recent attempts', async () => {
    const member = await newMember(quiet);
    const tokensBefore = count('access_tokens');
    const attemptsBefore = count('attempts');
    // Two full batches and a remainder of 7 in each table, so a sweep that stopped after one
    // batch, or skipped a partial one, would leave rows behind.
    const rows = housekeepingBatch * 2 + 7;
    arrangeOldRows(quiet, member.id, rows);
    const removed = await sweepOnce(quiet.stores, quiet.now());
    assert.equal(removed, rows * 2);
    assert.equal(count('access_tokens'), tokensBefore);
    assert.equal(count('attempts'), attemptsBefore);
    const wallet = await call(quiet, 'GET', `/wallet/history?user_id=${member.id}`, {
      token: member.token,
    });
    assert.equal(wallet.status, 200, 'the live token stays');
  });

  it('runs on its timer, off the request path', async () => {
    const member = await newMember(server);
    arrangeOldRows(server, member.id, 50);
    const expiredTokens = () =>
      (
        server.stores.db
          .prepare('SELECT COUNT(*) AS n FROM access_tokens WHERE expires_at <= ?')
          .get(server.now().toISOString()) as { n: number }
      ).n;
    // Nothing is awaited between writing the rows and this count, so no timer in this process can
    // run in between and all 50 are still there.
    assert.equal(expiredTokens(), 50);
    // Polls for up to 40 × 100 ms, about four seconds, against a sweep interval of one second, and
    // stops as soon as the rows are gone.
    for (let wait = 0; wait < 40 && expiredTokens() > 0; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(expiredTokens(), 0);
  });

  it("clears watches of past days and keeps today's", async () => {
    const member = await newMember(server);
    const { channelId } = arrangeCatalog(server);
    const [old, fresh] = [publishToday(server, channelId), publishToday(server, channelId)];
    // Both watches belong to one member and differ in age, three days against one hour, so the
    // survivor shows that age decided.
    server.stores.watches.insertOpen(
      member.id,
      old,
      addSeconds(server.now(), -3 * 86400).toISOString(),
    );
    server.stores.watches.insertOpen(
      member.id,
      fresh,
      addSeconds(server.now(), -3600).toISOString(),
    );
    await sweepOnce(server.stores, server.now());
    const left = server.stores.db
      .prepare('SELECT video_id FROM watches WHERE user_id = ?')
      .all(member.id) as { video_id: number }[];
    assert.deepEqual(left, [{ video_id: fresh }]);
  });

  it('forgets console sessions idle past their time and keeps the most recently used', async () => {
    const now = server.now().getTime();
    const sessions = server.stores.consoleSessions;
    server.stores.db
      .transaction(() => {
        for (let n = 0; n < 20; n += 1) sessions.save(`expired-${n}`, '{}', now - 1000 - n);
        // A higher number means a later expiry, hence more recent use. With 30 sessions over the
        // cap, live-0 to live-29 must go and live-30 is the oldest one kept.
        for (let n = 0; n < consoleSessionsKept + 30; n += 1) {
          sessions.save(`live-${n}`, '{}', now + 60_000 + n);
        }
      })
      .immediate();
    await sweepOnce(server.stores, server.now());
    assert.equal(count('console_sessions', server), consoleSessionsKept);
    // Asked as of five seconds ago, when this session had not yet expired, so undefined means that
    // the row is deleted and not merely out of date.
    assert.equal(sessions.find('expired-0', now - 5000), undefined);
    assert.equal(sessions.find('live-29', now), undefined, 'the longest idle beyond the cap went');
    assert.equal(sessions.find('live-30', now), '{}');
    assert.equal(sessions.find(`live-${consoleSessionsKept + 29}`, now), '{}');
  });

  it('finds the rows to clear by index, not by reading the whole table', () => {
    // Each query gets as many values as it has question marks: splitting on '?' yields one piece
    // more than there are marks, so the upload query receives both values and the others one.
    const plans = [
      'SELECT id FROM watches WHERE opened_at < ? ORDER BY opened_at LIMIT 500',
      'SELECT token_hash FROM access_tokens WHERE expires_at <= ? LIMIT 500',
      'SELECT id FROM attempts WHERE at <= ? LIMIT 500',
      "SELECT at, amount FROM attempts WHERE kind = 'upload' AND client = ? AND at > ?",
      'SELECT budget_key FROM request_budgets WHERE window_ends_at <= ? LIMIT 500',
      'SELECT session_hash FROM console_sessions WHERE expires_at <= ? LIMIT 500',
      'SELECT expires_at FROM console_sessions ORDER BY expires_at DESC LIMIT 1 OFFSET ?',
      'SELECT session_hash FROM console_sessions WHERE expires_at < ? ORDER BY expires_at LIMIT 500',
    ].map((query) =>
      // Figures, which every column compared here reads, texts and times alike.
      planOf(server.stores.db, query, ['1', '2'].slice(0, query.split('?').length - 1)),
    );
    for (const plan of plans) assert.match(plan, readsAnIndex, plan);
  });
});
