import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type DatabaseLocation } from '../src/db/open_database';
import { createStores } from '../src/db/stores';
import { startDevServer } from '../src/start_server';

import { runAdmin } from './admin_runner';
import { dropLocation, everythingStored, freshLocation } from './engines/test_database';
import { ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';

describe('operator accounts', () => {
  let location: DatabaseLocation;
  before(async () => {
    location = await freshLocation(
      fs.mkdtempSync(path.join(os.tmpdir(), 'platform-operator-test-')),
    );
  });
  // The database is dropped before the folder is removed, since the location is still needed to
  // find it.
  after(async () => {
    await dropLocation(location);
    fs.rmSync(location.dataDir, { recursive: true, force: true });
  });

  const admin = (...args: string[]) => runAdmin(location, ...args);

  it('creates an operator from the command line with a password shown once, and the demo one', async () => {
    const created = await admin('create-operator', 'Boss@Example.com', '--role', 'admin');
    assert.equal(created.code, 0, created.err);
    // With no password in the output the match falls back to an empty string, so the length check
    // below fails and shows what was printed.
    const password = /Password \(shown only now\): (\S+)/.exec(created.out)?.[1] ?? '';
    assert.ok(password.length >= 16, created.out);
    const payer = await admin(
      'create-operator',
      'payer@example.com',
      'payer-secret',
      '--role',
      'payer',
    );
    assert.equal(payer.code, 0, payer.err);
    assert.doesNotMatch(payer.out, /payer-secret/, 'a typed password is not printed back');
    for (const [args, error] of [
      [['boss@example.com', '--role', 'admin'], /exists already/],
      [['someone@example.com', '--role', 'boss'], /not a role/],
      [['someone@example.com'], /Missing --role/],
      [['someone@example.com', 'short', '--role', 'payer'], /at least 10 characters/],
      [['not-an-address', '--role', 'admin'], /not an e-mail address/],
      [['--role', 'admin'], /Missing <email>/],
    ] as const) {
      const refused = await admin('create-operator', ...args);
      assert.equal(refused.code, 1, args.join(' '));
      assert.match(refused.err, error);
    }

    const lines: string[] = [];
    // Port 0 lets the system pick a free port, so the test can’t collide with another server. The
    // log lines are collected because the demo operator’s login is announced there.
    const server = await startDevServer({
      settings: {
        ...location,
        port: 0,
        host: '127.0.0.1',
        seedDemo: true,
        mailTransport: 'outbox',
      },
      log: (line) => lines.push(line),
    });
    try {
      assert.ok(
        lines.includes(
          'Demo operator: operator@example.com / password operator1234 (console at /console)',
        ),
      );
      const stored = await everythingStored(location);
      assert.ok(!stored.includes(password), 'only the hash is kept');
      // Each login must land on the page that fits the role: admins on requests, the payer on
      // withdrawals. Logging in with the generated password also proves that what was printed is
      // what was stored as a hash.
      for (const [email, secret, home] of [
        ['boss@example.com', password, '/console/requests'],
        ['operator@example.com', 'operator1234', '/console/requests'],
        ['payer@example.com', 'payer-secret', '/console/withdrawals'],
      ] as const) {
        const client = new ConsoleClient(server);
        assert.equal((await client.logIn(email, secret)).location, home, email);
        assert.match((await client.get(home)).html, new RegExp(email));
      }
    } finally {
      await server.close();
    }
  });

  it('pays or refuses withdrawals from the command line by the console’s rules', async () => {
    // The test holds its own connection to the location the commands work on, so the stores below
    // read back what the commands wrote.
    const db = openDatabase(location);
    const stores = createStores(db);
    const now = new Date().toISOString();
    try {
      const member = stores.users.findByEmail('demo@example.com');
      assert.ok(member);
      // Writes both halves of a request: a negative wallet entry, which takes the money out of the
      // balance at once, and the pending withdrawal itself. Without the wallet entry a refund
      // would raise the balance above what the member had.
      const withdrawal = (amount: number) => {
        stores.wallet.insert({
          user_id: member.id,
          type: 'withdrawal',
          amount: -amount,
          description: 'Withdrawal',
          created_at: now,
        });
        return stores.withdrawals.insert({
          user_id: member.id,
          amount,
          method: 'JazzCash',
          account_number: '03001234567',
          note: 'Demo',
          created_at: now,
        });
      };
      const refused = withdrawal(120);
      const paid = withdrawal(30);
      // Taken after both debits, so 120 and 30 are already missing from it.
      const balance = stores.wallet.balanceOf(member.id);
      // The bars are escaped because a bare one would mean “or” in the pattern, and any single
      // part would then be enough to match.
      assert.match(
        (await admin('withdrawals')).out,
        new RegExp(`#${refused} Rs. 120 \\| demo@example.com \\| JazzCash 03001234567`),
      );
      assert.equal(
        (await admin('refuse-withdrawal', String(refused))).code,
        1,
        'a reason is required',
      );
      // The reason arrives as two arguments and is stored as one text, “Account closed”, as
      // checked further down.
      assert.equal(
        (await admin('refuse-withdrawal', String(refused), 'Account', 'closed')).code,
        0,
      );
      // A refused withdrawal is final: it can be neither refused again, which would refund it
      // twice, nor paid.
      const again = await admin('refuse-withdrawal', String(refused), 'Again');
      assert.equal(again.code, 1);
      assert.match(again.err, /already refused/);
      assert.equal((await admin('pay-withdrawal', String(refused), 'TRX-9')).code, 1);
      assert.equal((await admin('pay-withdrawal', String(paid), 'TRX-10')).code, 0);
      // Refusing gives back 120 once, and paying leaves the 30 gone, so the balance ends exactly
      // 120 higher.
      assert.equal(
        stores.wallet.balanceOf(member.id),
        balance + 120,
        'one refund, none for the paid one',
      );
      assert.equal(stores.withdrawals.findById(refused)?.refusal_reason, 'Account closed');
      assert.equal(stores.withdrawals.findById(paid)?.payment_reference, 'TRX-10');
      // Made only after the balance check, because it debits another 30,000. The 30 above was paid
      // by a single command, while this amount is refused and must stay pending.
      const large = withdrawal(30_000);
      const alone = await admin('pay-withdrawal', String(large), 'TRX-11');
      assert.equal(alone.code, 1, 'a large payout needs two operators, in the console');
      assert.match(alone.err, /one operator proposes the payment and another approves it/);
      assert.equal(stores.withdrawals.findById(large)?.status, 'pending');
    } finally {
      db.close();
    }
  });
});
