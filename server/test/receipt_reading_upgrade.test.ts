/*
 * Builds a SQLite file as it stood just before the migration that creates receipt_readings, then
 * starts a server on that data folder and looks at what its receipt reading did. The file holds
 * two proofs that differ in their picture and their status. The server has to start after the file
 * is complete and closed, and the assertions come after its reading has been awaited. The suite is
 * wrapped in sqliteOnly because the old state is made by hand with better-sqlite3.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from '../src/db/migrations';
import { databasePath } from '../src/db/open_database';

import { sqliteOnly } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { drawReceipt } from './receipt_pictures';
import { startTestServer, type TestServer } from './test_server';

/** A database from before screenshots were read: one proof waiting, one decided, each with its picture. */
async function databaseBeforeReading(dataDir: string): Promise<void> {
  const db = new Database(databasePath(dataDir));
  // The index of the step is also the number of steps before it. If it were 7, steps 0 to 6 would
  // run and user_version would be set to 7, leaving step 7 as the first one not applied.
  const readingSince = migrations.findIndex((step) =>
    step.includes('CREATE TABLE receipt_readings'),
  );
  for (const step of migrations.slice(0, readingSince)) db.exec(step);
  db.pragma(`user_version = ${readingSince}`);
  db.exec(`
    INSERT INTO users (email, password_hash, created_at, referral_code)
      VALUES ('old@example.com', 'x', '2025-01-01T00:00:00.000Z', 'OLD1');
    INSERT INTO channels (name, account_title, account_number)
      VALUES ('Tech', 'Tech Account', '03001234567');
    INSERT INTO plans (name, price, earning_per_video, creator_fund_percent)
      VALUES ('Gold', 5000, 50, 10);
  `);
  fs.mkdirSync(path.join(dataDir, 'media'), { recursive: true });
  // The two rows go into an empty table in this order, so their ids are 1 and 2, the same numbers
  // that end the file names and transaction ids. The test relies on this when it asks for requests
  // 1 and 2 and expects 55500000001 for the first.
  for (const [at, status] of [
    [1, 'pending'],
    [2, 'approved'],
  ] as const) {
    const name = `${String(at).padStart(32, '0')}.png`;
    const picture = await drawReceipt('wallet', {
      amount: 5000,
      transactionId: `5550000000${at}`,
      accountTitle: 'Tech Account',
      accountNumber: '0300-1234567',
      sender: 'Old Member',
      paidAt: '01 Jan 2025 10:00',
    });
    fs.writeFileSync(path.join(dataDir, 'media', name), picture);
    db.prepare(
      `INSERT INTO subscription_requests (user_id, channel_id, plan_id, amount_paid, screenshot_name,
         status, submitted_at) VALUES (1, 1, 1, 5000, ?, ?, '2025-01-01T00:00:00.000Z')`,
    ).run(name, status);
  }
  db.close();
}

describe(
  'screenshots sent before the server read them',
  sqliteOnly('the upgrade of an older file'),
  () => {
    let server: TestServer;
    before(async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-reading-upgrade-'));
      await databaseBeforeReading(dataDir);
      server = await startTestServer({ dataDir });
    });
    after(() => server.close());

    it('reads those still waiting for a decision once the server is upgraded, and leaves the decided', async () => {
      await server.receiptsRead();
      const readings = server.stores.receiptReadings.ofRequests([1, 2]);
      assert.equal(readings.get(1)?.status, 'read');
      assert.equal(readings.get(1)?.transaction_id, '55500000001');
      assert.equal(readings.get(2), undefined);
    });
  },
);
