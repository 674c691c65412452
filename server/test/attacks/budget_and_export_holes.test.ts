/*
 * Checks that limits and clean-up hold at their edges: the upload budget under parallel load, the
 * sign-up budget against probing for taken e-mails, formula escaping in the withdrawals export,
 * and the daily sweep of withdrawal keys. Each group starts its own server with the limits it
 * needs. Results are read both from the answers and, for bookings and keys, straight from the
 * database, since an answer alone would not show what was stored.
 */
import assert from 'node:assert/strict';

import { sweepOnce } from '../../src/domain/housekeeping';
import { loggedInOperator, type ConsoleClient } from '../console_client';
import { after, before, describe, it } from '../node_test';
import { multipartBytes, rawRequest } from '../raw_http';
import {
  multipart,
  newMember,
  pngBytes,
  signUp,
  startTestServer,
  type TestServer,
} from '../test_server';
import { memberWithBalance, requestWithdrawal, withdraw } from '../wallet_fixture';

const mib = 1024 ** 2;

describe('attack: 24 uploads of 4.7 MB, 14 at once, against a 50 MiB hourly budget', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ uploadBytesPerClientPerHour: 50 * mib });
  });
  after(() => server.close());

  it('books no more than the budget, and takes uploads up to it', async () => {
    const member = await newMember(server);
    // A picture's signature and 4.7 MB of bytes behind it.
    const picture = Buffer.concat([pngBytes, Buffer.alloc(4_700_000 - pngBytes.length, 7)]);
    const form = multipart(
      { full_name: 'Big Picture', phone_number: '', user_type: 'user' },
      { image: new Blob([picture]) },
    );
    const { body, type } = await multipartBytes(form);
    const upload = () =>
      rawRequest(server.url, 'PUT', `/auth/edit-profile/${member.id}`, {
        body,
        headers: { 'Content-Type': type, Authorization: `Bearer ${member.token}` },
      });
    // Ten one after another leave 44.8 MiB booked; then fourteen at once, as a script sends them.
    const answers = [];
    // Ten in sequence book 47,000,000 bytes and leave 5,428,800, room for one more; the fourteen
    // parallel uploads then compete for that single place.
    for (let first = 0; first < 10; first += 1) answers.push(await upload());
    answers.push(...(await Promise.all(Array.from({ length: 14 }, upload))));
    const accepted = answers.filter((answer) => answer.status === 200).length;
    assert.ok(
      answers.every((answer) => answer.status === 200 || answer.status === 429),
      answers.map((answer) => answer.status).join(),
    );
    // SUM over no rows gives NULL, which is why the checks below fall back to 0.
    const booked = server.stores.db
      .prepare<[], { bytes: number }>(
        "SELECT SUM(amount) AS bytes FROM attempts WHERE kind = 'upload'",
      )
      .get()?.bytes;
    assert.ok((booked ?? 0) <= 50 * mib, `${((booked ?? 0) / mib).toFixed(1)} MiB booked`);
    // Exact equality means a refused upload leaves no booking behind, and that the picture's bytes
    // are booked without the rest of the form.
    assert.equal(booked, accepted * 4_700_000);
    // Eleven uploads of 4.7 MB fit in 50 MiB: the honest uploads go up to the budget.
    assert.equal(accepted, 11);
  });
});

describe('attack: testing e-mail addresses through sign-up', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ signupsPerClientPerHour: 3 });
  });
  after(() => server.close());

  it('spends the sign-up budget on a taken e-mail, not on a form it could not read', async () => {
    const taken = (await newMember(server)).email;
    const statuses: number[] = [];
    for (let probe = 0; probe < 3; probe += 1) {
      statuses.push((await signUp(server, { email: taken })).status);
    }
    // The member's own sign-up spent one: two probes, then the budget is gone.
    assert.deepEqual(statuses, [409, 409, 429]);
    server.advance(3600);
    // Four slips against a budget of three: if they were counted, the fourth would answer 429, and
    // so would the accounts created after them.
    for (let slip = 0; slip < 4; slip += 1) {
      assert.equal((await signUp(server, { email: 'not an address' })).status, 422);
    }
    for (let account = 0; account < 3; account += 1) {
      const answer = await signUp(server, { email: `honest${account}@example.com` });
      assert.equal(answer.status, 200, 'slips cost nothing; three accounts an hour still go');
    }
  });
});

describe('attack: formulas in the withdrawals export, and keys kept forever', () => {
  let server: TestServer;
  let client: ConsoleClient;
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
    ({ client } = await loggedInOperator(server));
  });
  after(() => server.close());

  it('escapes every cell a spreadsheet could read as a formula', async () => {
    // Besides the plain signs, the list has them behind tabs, line breaks and spaces, and in their
    // full-width forms, so a check of the first ASCII character alone would miss many.
    const titles = [
      '=1+1',
      '+1',
      '-1',
      '@SUM(A1)',
      '\t=1',
      '\r=1',
      '\n=1',
      ' =1',
      '\u00A0=1',
      '\uFF1D1+1',
      '\uFF0B1',
      '\uFF0D1',
      '\uFF201',
      '\u3000=1',
    ];
    // Fifteen withdrawals of 100 follow, 1,500 in total, so the balance never runs out.
    const member = await memberWithBalance(server, 100_000);
    for (const note of [...titles, 'M. Khan']) {
      await withdraw(server, member, 100, { note });
    }
    const csv = (await client.get(`/console/withdrawals.csv?member_id=${member.id}`)).html;
    // Quoted cells are tried first because they may hold commas, line breaks and doubled quotes;
    // then come bare cells, then the empty place between two commas.
    const cells: string[] = csv.match(/"(?:[^"]|"")*"|[^,\r\n]+|(?<=,)(?=,)/g) ?? [];
    for (const title of titles) {
      // The apostrophe goes in before the quoting is decided: =1+1 becomes '=1+1 without quotes,
      // while a title starting with a line break is wrapped in double quotes with the apostrophe
      // inside.
      const quoted = /[",\r\n]/.test(`'${title}`);
      const expected = quoted ? `"'${title.replace(/"/g, '""')}"` : `'${title}`;
      assert.ok(cells.includes(expected), JSON.stringify(title));
    }
    assert.ok(cells.includes('M. Khan'), 'a plain title stays as typed');
  });

  it('sweeps withdrawal keys past their day, and a key within it still answers its repeat', async () => {
    const member = await memberWithBalance(server, 5000);
    const keyed = (key: string) =>
      requestWithdrawal(server, member, {}, { 'Idempotency-Key': key });
    assert.equal((await keyed('old-form')).body.status, 'success');
    server.advance(23 * 3600);
    const recent = await keyed('recent-form');
    // The old key is now 24 hours and one second old, the recent one 3,601 seconds, so the sweep
    // must part them.
    server.advance(3600 + 1);
    await sweepOnce(server.stores, server.now());
    const keys = server.stores.db
      .prepare<[number], { idempotency_key: string }>(
        'SELECT idempotency_key FROM withdrawal_keys WHERE user_id = ?',
      )
      .all(member.id)
      .map((row) => row.idempotency_key);
    assert.deepEqual(keys, ['recent-form']);
    // Asked after the sweep, the repeat must return the first answer's body, not that of a second
    // withdrawal.
    assert.deepEqual((await keyed('recent-form')).body, recent.body);
  });
});
