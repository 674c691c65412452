/*
 * Drives the wallet history and withdrawal endpoints over HTTP on one test server and checks the
 * outcome in the answers and, through the server's stores, in the database. The tests share that
 * server and its clock but make new members for themselves, so balances and ledgers do not mix.
 * Operator decisions on withdrawals are made by calling the domain functions on the stores
 * directly, after which the member's history is read again over HTTP.
 */
import assert from 'node:assert/strict';

import { markWithdrawalPaid, refuseWithdrawal } from '../src/domain/withdrawal_decisions';

import { planOf } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { call, startTestServer, type Member, type TestServer } from './test_server';
import { memberWithBalance as withBalance, requestWithdrawal } from './wallet_fixture';

describe('wallet history and withdrawals', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Both helpers read `server` when they are called, not when they are defined: it is still unset
  // while the describe body runs and is assigned in the before hook.
  const memberWithBalance = (amount: number) => withBalance(server, amount);
  const withdraw = (member: Member, body: Record<string, unknown>) =>
    requestWithdrawal(server, member, body);

  it('returns the ledger as a bare array of entries, newest first', async () => {
    const member = await memberWithBalance(500);
    // The 10:01 expected at the end rests on this minute. It also needs the shared clock to be
    // unmoved until here, so a test that advances it cannot be put ahead of this one.
    server.advance(60);
    assert.equal(
      (await withdraw(member, { amount: 200, method: 'Bank Transfer' })).body.status,
      'success',
    );
    const history = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
      token: member.token,
    });
    assert.equal(history.status, 200);
    assert.ok(Array.isArray(history.body));
    assert.deepEqual(
      history.body.map((entry: { type: string; amount: number }) => [entry.type, entry.amount]),
      [
        ['withdrawal', -200],
        ['bonus', 500],
      ],
    );
    const [latest] = history.body;
    // Compares the key names in order, so an added, missing or moved field fails the test.
    assert.deepEqual(Object.keys(latest as object), [
      'id',
      'user_id',
      'type',
      'amount',
      'description',
      'created_at',
    ]);
    assert.equal(latest.user_id, member.id);
    // The server's clock stands at 15 June 2025, 10:00 local time, plus the minute above.
    assert.equal(latest.created_at, '15 Jun 2025, 10:01 AM');
  });

  it('says in each withdrawal line where its money is', async () => {
    const member = await memberWithBalance(1000);
    const history = async () => {
      const answer = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
        token: member.token,
      });
      return (answer.body as { type: string; description: string }[])
        .filter((entry) => entry.type === 'withdrawal')
        .map((entry) => entry.description);
    };
    // Two alike at the same moment: each line keeps the state of its own request.
    for (const amount of [100, 100, 200]) {
      // Method and account number are left to the fixture; its values are the JazzCash 03001234567
      // in the lines expected below.
      assert.equal((await withdraw(member, { amount })).body.status, 'success');
    }
    assert.deepEqual(await history(), [
      'Withdrawal to JazzCash 03001234567 — waiting',
      'Withdrawal to JazzCash 03001234567 — waiting',
      'Withdrawal to JazzCash 03001234567 — waiting',
    ]);
    // Reversed, the ids run from oldest to newest, matching the amounts 100, 100, 200. The first
    // is skipped and stays waiting, the second gets paid and the third, the 200, is refused.
    const [, second, third] = server.stores.withdrawals
      .listOfUser(member.id)
      .map((row) => row.id)
      .reverse();
    const decision = (withdrawalId: number | undefined) => ({
      withdrawalId: withdrawalId ?? 0,
      decidedBy: 'operator@example.com',
      now: server.now(),
    });
    markWithdrawalPaid(server.stores, {
      ...decision(second),
      reference: 'EP-7781234',
      secondApprovalAbove: 25_000,
    });
    refuseWithdrawal(server.stores, { ...decision(third), reason: 'Wrong account number' });
    // The history is newest first, so the refused third request is on top and the untouched first
    // one at the bottom.
    assert.deepEqual(await history(), [
      'Withdrawal to JazzCash 03001234567 — refused: Wrong account number, refunded',
      'Withdrawal to JazzCash 03001234567 — paid, reference EP-7781234',
      'Withdrawal to JazzCash 03001234567 — waiting',
    ]);
    // The three requests took 400 from 1000, leaving 600; the refusal gives back 200. The paid 100
    // and the waiting 100 stay debited.
    assert.equal(server.stores.wallet.balanceOf(member.id), 800, 'the refused 200 came back');
  });

  it("reads a member's withdrawals through an index", () => {
    // The plan is compared as text. SQLite names an index after the word INDEX, PostgreSQL after
    // "using" or, in a bitmap scan, after "on", hence the three words in the pattern.
    const plan = planOf(
      server.stores.db,
      'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC',
      [1],
    );
    // Either index that leads with the member: the plain one or the console's (member, id).
    assert.match(plan, /(INDEX|using|on) (withdrawals_by_user|console_withdrawals_by_member)\b/);
  });

  it('records a pending withdrawal and debits the balance', async () => {
    const member = await memberWithBalance(300);
    // Asks for exactly the whole balance, which is allowed and leaves 0. The account number is
    // sent with spaces around it and is stored trimmed, its leading zero kept because it is text.
    const answer = await withdraw(member, {
      amount: 300,
      method: 'EasyPaisa',
      account_number: ' 0345 ',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'success');
    assert.equal(answer.body.data.status, 'pending');
    assert.equal(answer.body.data.new_balance, 0);
    const stored = server.stores.db
      .prepare<[number], { method: string; account_number: string; status: string }>(
        'SELECT method, account_number, status FROM withdrawals WHERE user_id = ?',
      )
      .get(member.id);
    // Strict deepEqual compares prototypes as well, so the row is spread into a plain object
    // before the comparison.
    assert.deepEqual(
      { ...stored },
      { method: 'EasyPaisa', account_number: '0345', status: 'pending' },
    );
  });

  it('refuses more than the balance and unknown methods with a message, debiting nothing', async () => {
    const member = await memberWithBalance(100);
    // One rupee over the balance. Such a refusal is an ordinary answer with HTTP 200 and status
    // "error" in the body, unlike the malformed fields of the next test, which get 422.
    const tooMuch = await withdraw(member, { amount: 101 });
    assert.equal(tooMuch.status, 200);
    assert.equal(tooMuch.body.status, 'error');
    assert.match(String(tooMuch.body.message), /Insufficient balance.*Rs\. 100/);
    // Method names must match exactly: the lower-case "jazzcash" is refused like an unknown name,
    // and so is an empty one. The message lists the accepted names.
    for (const method of ['Paypal', 'jazzcash', '']) {
      const answer = await withdraw(member, { method });
      assert.equal(answer.body.status, 'error', method);
      assert.match(String(answer.body.message), /JazzCash, EasyPaisa, Bank Transfer/);
    }
    assert.equal(server.stores.wallet.balanceOf(member.id), 100);
    // The refusals above left the full 100, so the first 60 goes through. The second meets a
    // balance of 40, which shows that a request counts against the balance while it is still
    // pending.
    assert.equal((await withdraw(member, { amount: 60 })).body.status, 'success');
    assert.equal((await withdraw(member, { amount: 60 })).body.status, 'error', 'only 40 left');
  });

  it('names the malformed field with 422', async () => {
    const member = await memberWithBalance(100);
    // Each case breaks one field and names the field the answer must report. The string '50' is
    // not converted to a number, and an account number of spaces counts as malformed. JSON leaves
    // out keys whose value is undefined, so the last case stands for a missing field.
    const cases: [Record<string, unknown>, string][] = [
      [{ amount: 0 }, 'amount'],
      [{ amount: -5 }, 'amount'],
      [{ amount: '50' }, 'amount'],
      [{ method: 7 }, 'method'],
      [{ account_number: '   ' }, 'account_number'],
      [{ account_number: undefined }, 'account_number'],
    ];
    for (const [body, field] of cases) {
      const answer = await withdraw(member, body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(answer.body.field, field);
    }
  });

  it('keeps each wallet to its member', async () => {
    const member = await memberWithBalance(100);
    const other = await memberWithBalance(1000);
    const read = await call(server, 'GET', `/wallet/history?user_id=${other.id}`, {
      token: member.token,
    });
    assert.equal(read.status, 403);
    // Apart from the user id the request is in order, and the other member has 1000 to spend, so
    // the 403 comes from the token belonging to someone else. The balance is read afterwards to
    // show that nothing was debited.
    const spend = await call(server, 'POST', '/withdrawals/request', {
      token: member.token,
      json: { user_id: other.id, amount: 10, method: 'JazzCash', account_number: '1', note: '' },
    });
    assert.equal(spend.status, 403);
    assert.equal(server.stores.wallet.balanceOf(other.id), 1000);
    // Without a token the answer is 401 rather than 403.
    assert.equal((await call(server, 'GET', `/wallet/history?user_id=${member.id}`)).status, 401);
  });
});
