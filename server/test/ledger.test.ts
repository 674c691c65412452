/*
 * Follows the balance stored beside each member's wallet entries through upgrade, new entries and
 * an audit. On SQLite the suite builds an old-schema file and lets opening it bring it up to date;
 * on PostgreSQL it writes the same ledgers through the current schema. The tests share one
 * database and run in order, each starting from the balances the previous one left.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations } from '../src/db/migrations';
import { databasePath, openDatabase, type DatabaseLocation } from '../src/db/open_database';
import { createStores, type Stores } from '../src/db/stores';

import { runAdmin } from './admin_runner';
import { dropLocation, freshLocation, sqliteOnly } from './engines/test_database';
import { after, before, describe, it } from './node_test';

/** The last schema before balances were kept: members with a ledger and no kept balance. */
function oldDatabaseWithLedgers(dataDir: string, amountsByMember: number[][]): void {
  const db = new Database(databasePath(dataDir));
  // The index of the first step that mentions the balances table is also the number of steps
  // before it. That number serves both to cut the list and as `user_version`, marking exactly
  // those steps as done.
  const keptSince = migrations.findIndex((step) => step.includes('wallet_balances'));
  for (const step of migrations.slice(0, keptSince)) db.exec(step);
  db.pragma(`user_version = ${keptSince}`);
  amountsByMember.forEach((amounts, index) => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, created_at, referral_code)
           VALUES (?, 'x', '2025-01-01T00:00:00.000Z', ?)`,
        )
        .run(`old${index}@example.com`, `OLD${index}`).lastInsertRowid,
    );
    for (const amount of amounts) {
      db.prepare(
        `INSERT INTO wallet_entries (user_id, type, amount, created_at)
         VALUES (?, 'bonus', ?, '2025-01-01T00:00:00.000Z')`,
      ).run(id, amount);
    }
  });
  db.close();
}

/** The same members and ledgers written through today's schema, whose triggers keep balances. */
function ledgersToday(stores: Stores, amountsByMember: number[][]): void {
  amountsByMember.forEach((amounts, index) => {
    // `RETURNING id` makes the insert hand back the new id, which PostgreSQL does not report by
    // itself as SQLite does with its row id.
    const id = stores.db
      .prepare(
        `INSERT INTO users (email, password_hash, created_at, referral_code)
         VALUES (?, 'x', '2025-01-01T00:00:00.000Z', ?) RETURNING id`,
      )
      .run(`old${index}@example.com`, `OLD${index}`).lastInsertRowid;
    for (const amount of amounts) {
      stores.wallet.insert({
        user_id: Number(id),
        type: 'bonus',
        amount,
        description: '',
        created_at: '2025-01-01T00:00:00.000Z',
      });
    }
  });
}

describe('the kept wallet balance', () => {
  // In a new database these members get ids 1, 2 and 3. Their sums are 100 + 250 − 75 = 275, then
  // 40, and 0 for the member without entries.
  const ledgers = [[100, 250, -75], [40], []];
  let location: DatabaseLocation;
  let stores: Stores;
  before(async () => {
    location = await freshLocation(fs.mkdtempSync(path.join(os.tmpdir(), 'platform-ledger-test-')));
    // The old file has to exist before `openDatabase` runs, or there would be nothing to upgrade.
    // The PostgreSQL ledgers come after it because they are written through the opened stores.
    if (location.databaseUrl === undefined) oldDatabaseWithLedgers(location.dataDir, ledgers);
    stores = createStores(openDatabase(location));
    if (location.databaseUrl !== undefined) ledgersToday(stores, ledgers);
  });
  after(async () => {
    // The connection is closed first, since the database and its directory are removed next.
    stores.db.close();
    await dropLocation(location);
    fs.rmSync(location.dataDir, { recursive: true, force: true });
  });

  it(
    'starts from the sum of each ledger when an older database is upgraded',
    sqliteOnly('the upgrade of an older file'),
    () => {
      assert.deepEqual(
        [1, 2, 3].map((id) => stores.wallet.balanceOf(id)),
        [275, 40, 0],
      );
    },
  );

  // Starting from 275, 40 and 0, member 3 earns 18 and member 1 withdraws all 275, giving 0, 40
  // and 18. The next test counts on these figures.
  it('moves with every entry, whoever writes it', () => {
    stores.wallet.insert({
      user_id: 3,
      type: 'earning',
      amount: 18,
      description: '',
      created_at: '2025-01-02T00:00:00.000Z',
    });
    stores.wallet.insert({
      user_id: 1,
      type: 'withdrawal',
      amount: -275,
      description: '',
      created_at: '2025-01-02T00:00:00.000Z',
    });
    assert.deepEqual(
      [1, 2, 3].map((id) => stores.wallet.balanceOf(id)),
      [0, 40, 18],
    );
  });

  it('is checked against the ledger by the command line, which names every wallet that differs', async () => {
    const clean = await runAdmin(location, 'check-ledger');
    assert.equal(clean.code, 0, clean.err);
    assert.match(clean.out, /Ledger OK: all 3 wallet balances match their entries/);

    // A hand edit of the database: one balance bumped, another's row gone.
    stores.db.prepare('UPDATE wallet_balances SET balance = balance + 500 WHERE user_id = 2').run();
    stores.db.prepare('DELETE FROM wallet_balances WHERE user_id = 3').run();
    // Member 2 now has 40 + 500 = 540 kept against entries of 40. Member 3's missing row is
    // reported as a kept balance of 0 against 18, so a lost row counts as a difference too. Member
    // 1 is untouched and must not be named.
    const broken = await runAdmin(location, 'check-ledger');
    assert.equal(broken.code, 1);
    assert.match(broken.err, /2 wallet balances differ/);
    assert.match(broken.err, /member 2: kept Rs\. 540, entries add up to Rs\. 40/);
    assert.match(broken.err, /member 3: kept Rs\. 0, entries add up to Rs\. 18/);
    assert.doesNotMatch(broken.err, /member 1:/);
  });
});
