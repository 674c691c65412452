/*
 * Puts several writers on one database at the same time and checks that no answered write is lost
 * or counted twice. A seeded crowd claims and withdraws over HTTP while a tally records what the
 * server answered; `assertNothingLost` then compares that tally with the rows, the ledger and the
 * balances. The first suite sets a test server beside admin commands and beside a held lock. The
 * second sets two server processes beside each other on one database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type DatabaseLocation } from '../src/db/open_database';
import { busyAnswer } from '../src/http/busy_answer';
import { createStores, type Stores } from '../src/db/stores';

import { runAdmin } from './admin_runner';
import { dropLocation, freshLocation } from './engines/test_database';
import { crowdClaimsAndWithdraws, seedCrowd, type Crowd, type CrowdTally } from './crowd_fixture';
import { after, before, describe, it } from './node_test';
import { startServerProcess, type ServerProcess } from './server_process';
import { call, startTestServer, type TestServer } from './test_server';

/**
 * Needs only a base address, so the same sender serves the test server and the separate processes.
 */
const send = (url: string, pathName: string, token: string, json: unknown) =>
  call({ url }, 'POST', pathName, { token, json });

/**
 * As a member does when the server says it is busy (503, nothing written, `Retry-After: 1`):
 * waits that second and sends again, once. Two processes on one file take turns at its write
 * lock, and on a slow disk one of them can wait out its second.
 */
async function sendAsMember(url: string, pathName: string, token: string, json: unknown) {
  const answer = await send(url, pathName, token, json);
  if (answer.status !== 503) return answer;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // The second answer is returned whatever it is, so a server that stays busy still shows up as a
  // 503 to the caller.
  return send(url, pathName, token, json);
}

/**
 * A placeholder cannot stand for a table name, so it goes into the SQL text; the parameter type
 * confines it to two known names. Members without rows are absent from the map, and callers read
 * them as 0.
 */
function countsBy(stores: Stores, table: 'claims' | 'withdrawals'): Map<number, number> {
  const rows = stores.db
    .prepare<[], { user_id: number; count: number }>(
      `SELECT user_id, COUNT(*) AS count FROM ${table} GROUP BY user_id`,
    )
    .all();
  return new Map(rows.map((row) => [row.user_id, row.count]));
}

/** Every answered write is in the database, and every wallet adds up to what was answered. */
function assertNothingLost(
  stores: Stores,
  crowd: Crowd,
  tally: CrowdTally,
  credited: ReadonlyMap<number, number>,
  referralBonus: number,
) {
  // Five failures are enough to see what went wrong without a huge diff; the message carries the
  // full number.
  assert.deepEqual(tally.failures.slice(0, 5), [], `${tally.failures.length} requests failed`);
  const claims = countsBy(stores, 'claims');
  const withdrawals = countsBy(stores, 'withdrawals');
  for (const member of crowd.members) {
    const claimed = tally.claims.get(member.id) ?? 0;
    const withdrawn = tally.withdrawals.get(member.id) ?? 0;
    // Equality works both ways: a smaller count is a lost write, a larger one is a write the
    // member was never told about.
    assert.equal(claims.get(member.id) ?? 0, claimed, `claims of member ${member.id}`);
    assert.equal(withdrawals.get(member.id) ?? 0, withdrawn, `withdrawals of member ${member.id}`);
    // Referral bonuses come from approvals, not from the crowd's own requests, so the tally does
    // not know them and they are counted in the database.
    const referrals = stores.db
      .prepare<[number], { count: number }>(
        'SELECT COUNT(*) AS count FROM referral_bonuses WHERE referrer_user_id = ?',
      )
      .get(member.id);
    // Withdrawals are subtracted by their count, which holds because the crowd withdraws 1 at a
    // time. With 5 claims, 3 withdrawals, one credit of 5 and one referral, a member should hold
    // the starting balance + 5 × reward - 3 + 5 + one bonus.
    const expected =
      crowd.startingBalance +
      claimed * crowd.reward -
      withdrawn +
      (credited.get(member.id) ?? 0) +
      (referrals?.count ?? 0) * referralBonus;
    const ledger = stores.db
      .prepare<[number], { total: number }>(
        'SELECT SUM(amount) AS total FROM wallet_entries WHERE user_id = ?',
      )
      .get(member.id);
    // The sum of the entries and the balance the store reports are checked separately, so they
    // must also agree with each other. `SUM` gives null without entries, so a member whose entries
    // vanished fails here.
    assert.equal(ledger?.total, expected, `ledger of member ${member.id}`);
    assert.equal(stores.wallet.balanceOf(member.id), expected, `balance of member ${member.id}`);
  }
}

describe('the server beside another writer on its database', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('answers 200 members claiming and withdrawing while the command line approves, and records every write', async () => {
    const crowd = seedCrowd(server.stores, server.now(), {
      members: 200,
      videos: 5,
      pendingRequests: 16,
    });
    // Shared by the two sides: the crowd keeps sending while this is true, so the approvals meet
    // live traffic.
    let approving = true;
    const credited = new Map<number, number>();
    // Each lane approves a proof, then credits a bonus to a member who is busy withdrawing.
    const lanes = [0, 1, 2, 3].map(async (lane) => {
      const outcomes = [];
      // Steps of four give each lane its own requests: lane 0 takes 0, 4, 8 and 12, lane 1 takes
      // 1, 5, 9 and 13. No proof is approved twice.
      for (let next = lane; next < crowd.pendingRequestIds.length; next += 4) {
        const id = String(crowd.pendingRequestIds[next]);
        outcomes.push({ approved: true, ...(await runAdmin(server.location, 'approve', id)) });
        const member = crowd.members[next]?.id ?? 0;
        outcomes.push({
          approved: false,
          ...(await runAdmin(server.location, 'credit', String(member), '5')),
        });
        // Noted before the outcome is judged; the exit codes are asserted below, ahead of the
        // comparison that relies on these credits.
        credited.set(member, (credited.get(member) ?? 0) + 5);
      }
      return outcomes;
    });
    // The lanes are already running when the crowd starts. `finally` clears the flag even if a
    // lane throws, so the crowd does not go on to its round limit for nothing.
    const approvals = Promise.all(lanes).finally(() => {
      approving = false;
    });
    const tally = await crowdClaimsAndWithdraws(crowd, () => server.url, send, {
      keepGoing: () => approving,
      maxRounds: 40,
    });
    for (const outcome of (await approvals).flat()) {
      assert.equal(outcome.code, 0, outcome.err);
      assert.match(
        outcome.out,
        outcome.approved ? /approved\. Referral bonus Rs\. \d+ paid/ : /Credited Rs\. 5/,
      );
    }
    for (const id of crowd.pendingRequestIds) {
      assert.equal(server.stores.subscriptions.findById(id)?.status, 'approved');
    }
    assertNothingLost(server.stores, crowd, tally, credited, server.referralBonus);
    // The admin tool's own ledger check must agree with the sums made here.
    const ledger = await runAdmin(server.location, 'check-ledger');
    assert.equal(ledger.code, 0, ledger.err);
  });

  it('gets members a busy answer within about a second, and their retry goes through', async () => {
    const [member] = seedCrowd(server.stores, server.now(), {
      members: 1,
      videos: 0,
      pendingRequests: 0,
    }).members;
    assert.ok(member);
    const withdraw = () =>
      fetch(`${server.url}/withdrawals/request`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          user_id: member.id,
          amount: 10,
          method: 'JazzCash',
          account_number: '03001112222',
        }),
      });
    // The test's own connection stands for a stuck writer: it takes the lock and keeps it (on
    // PostgreSQL, the lock on the tables a withdrawal writes).
    const db = server.stores.db;
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, where a plain `BEGIN` would wait for
    // the first write. PostgreSQL's `EXCLUSIVE` mode blocks other writers but still lets plain
    // reads through.
    if (db.dialect.engine === 'sqlite') db.exec('BEGIN IMMEDIATE');
    else db.exec('BEGIN; LOCK TABLE wallet_entries, withdrawals IN EXCLUSIVE MODE');
    const started = Date.now();
    let busy: Response;
    try {
      busy = await withdraw();
    } finally {
      // Released even when the request fails, or the lock would also stop whatever writes next.
      db.exec('COMMIT');
    }
    const waitedMs = Date.now() - started;
    assert.equal(busy.status, 503);
    assert.equal(busy.headers.get('retry-after'), '1');
    assert.equal(((await busy.json()) as { detail: string }).detail, busyAnswer.text);
    assert.ok(waitedMs < 2500, `the member waited ${waitedMs} ms`);
    // The seeded member starts with 1000, so the busy answer must leave 1000 and the retry of 10
    // must leave 990.
    assert.equal(server.stores.wallet.balanceOf(member.id), 1000, 'nothing was debited');

    const retry = await withdraw();
    assert.equal(retry.status, 200);
    assert.equal(server.stores.wallet.balanceOf(member.id), 990);
  });
});

// Both processes get the same location, and the test keeps a third connection of its own to seed
// the crowd and count the results.
describe('two server processes on one database file', () => {
  let location: DatabaseLocation;
  let stores: Stores;
  let servers: ServerProcess[] = [];
  before(async () => {
    location = await freshLocation(fs.mkdtempSync(path.join(os.tmpdir(), 'platform-two-servers-')));
    stores = createStores(openDatabase(location));
    // `DATABASE_URL` is passed only when the location has one; otherwise the key is left out
    // altogether.
    const shared = {
      DATA_DIR: location.dataDir,
      ...(location.databaseUrl === undefined ? {} : { DATABASE_URL: location.databaseUrl }),
    };
    servers = await Promise.all([startServerProcess(shared), startServerProcess(shared)]);
  });
  after(async () => {
    // Order matters: the processes and the test's connection let go of the database before it is
    // dropped and its directory deleted.
    await Promise.all(servers.map((server) => server.close()));
    stores.db.close();
    await dropLocation(location);
    fs.rmSync(location.dataDir, { recursive: true, force: true });
  });

  it('answers every member from either process and loses no write', async () => {
    const crowd = seedCrowd(stores, new Date(), { members: 200, videos: 5, pendingRequests: 0 });
    const tally = await crowdClaimsAndWithdraws(
      crowd,
      (index) => servers[index % servers.length]?.url ?? '',
      sendAsMember,
      { keepGoing: () => true, maxRounds: 8 },
    );
    // Every member claims each of the five videos once, 1000 claims in all, however the requests
    // were spread over the processes.
    assert.equal(
      [...tally.claims.values()].reduce((sum, n) => sum + n, 0),
      200 * 5,
    );
    assertNothingLost(stores, crowd, tally, new Map(), 100);
  });
});
