/*
 * Repeats withdrawal requests with and without an idempotency key, and compares the answers with
 * the number of withdrawals stored for the member. A key stands for one request of one member for
 * a day: a repeat within that time gets the first answer again and books nothing, while the same
 * key with another body is refused.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from '../node_test';
import { startTestServer, type Member, type TestServer } from '../test_server';
import { memberWithBalance as withBalance, requestWithdrawal } from '../wallet_fixture';

/** A member's script (or a shaky app) sending one withdrawal request again and again. */
describe('attack: booking one withdrawal many times', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const memberWithBalance = (amount: number) => withBalance(server, amount);
  // Without a key the header is left out altogether. An empty body leaves the fixture's own
  // values, which withdraw 100: the first test goes from 5000 to 4900.
  const withdraw = (member: Member, key: string | undefined, body: Record<string, unknown> = {}) =>
    requestWithdrawal(server, member, body, key === undefined ? {} : { 'Idempotency-Key': key });

  const booked = (member: Member) => server.stores.withdrawals.listOfUser(member.id).length;

  it('books one of 20 parallel requests with one key, and answers each as the first', async () => {
    const member = await memberWithBalance(5000);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => withdraw(member, 'form-7f3a')),
    );
    assert.equal(booked(member), 1);
    assert.equal(server.stores.wallet.balanceOf(member.id), 4900);
    const [first] = answers;
    assert.equal(first?.body.status, 'success');
    for (const answer of answers) assert.deepEqual(answer.body, first?.body);

    server.advance(23 * 3600);
    assert.deepEqual((await withdraw(member, 'form-7f3a')).body, first?.body, 'a day later');
    assert.equal(booked(member), 1);
  });

  it('refuses the key with another body, and keeps keys to their member and their day', async () => {
    const member = await memberWithBalance(5000);
    const other = await memberWithBalance(5000);
    assert.equal((await withdraw(member, 'shared-key')).body.status, 'success');
    // The key was first used for 100, so 900 under the same key is a conflict and not a second
    // booking.
    const changed = await withdraw(member, 'shared-key', { amount: 900 });
    assert.equal(changed.status, 409);
    assert.match(String(changed.body.detail), /already used for another request/);
    assert.equal((await withdraw(other, 'shared-key')).body.status, 'success');
    // One second past 24 hours the key is free again, so this member ends with two bookings and
    // the other with one.
    server.advance(24 * 3600 + 1);
    assert.equal((await withdraw(member, 'shared-key')).body.status, 'success');
    assert.deepEqual([booked(member), booked(other)], [2, 1]);
  });

  it('books every request without a key as before, and refuses a malformed key', async () => {
    // A balance of 300 covers exactly three withdrawals of 100.
    const member = await memberWithBalance(300);
    for (let n = 0; n < 3; n += 1) {
      assert.equal((await withdraw(member, undefined)).body.status, 'success');
    }
    assert.equal(booked(member), 3);
    const bad = await withdraw(member, 'x'.repeat(256));
    assert.equal(bad.status, 422);
    assert.equal(bad.body.field, 'Idempotency-Key');
  });

  it('lets a refused request be sent again with its key once the money is there', async () => {
    const member = await memberWithBalance(50);
    const refused = await withdraw(member, 'retry-later');
    assert.match(String(refused.body.message), /Insufficient balance/);
    // Raises the balance from 50 to 100, just enough for the withdrawal. The repeat succeeds
    // because a refusal is not kept as the final answer for its key.
    server.stores.wallet.insert({
      user_id: member.id,
      type: 'earning',
      amount: 50,
      description: 'Reward',
      created_at: server.now().toISOString(),
    });
    assert.equal((await withdraw(member, 'retry-later')).body.status, 'success');
    assert.equal(booked(member), 1);
  });
});
