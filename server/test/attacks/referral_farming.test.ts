/*
 * Checks that a referral bonus is paid on the first approved subscription of a referred member and
 * not on sign-up, rejection or later approvals. Proofs are submitted through the fixture,
 * decisions are made by calling the domain functions directly, and the result is read from the
 * wallet store. Each test creates its own referrer, so balances start at 0 although the server is
 * shared. Within a test the steps build on each other, since each balance includes what was paid
 * before.
 */
import assert from 'node:assert/strict';

import {
  approveSubscriptionRequest,
  DecisionRefusal,
  rejectSubscriptionRequest,
} from '../../src/domain/subscription_decisions';
import { arrangeCatalog, submitProof, type Catalog } from '../catalog_fixture';
import { after, before, describe, it } from '../node_test';
import { call, newMember, startTestServer, type Member, type TestServer } from '../test_server';

describe('attack: farming referral bonuses with scripted sign-ups', () => {
  let server: TestServer;
  let catalog: Catalog;
  before(async () => {
    server = await startTestServer({ referralBonus: 100 });
    catalog = arrangeCatalog(server);
  });
  after(() => server.close());

  const balance = (member: Member) => server.stores.wallet.balanceOf(member.id);
  // The decision takes the bonus as an argument, so the same 100 is given here as in the server's
  // settings.
  const approve = (requestId: number) =>
    approveSubscriptionRequest(server.stores, requestId, 'test operator', {
      now: server.now(),
      referralBonus: 100,
    });
  const withdrawAll = (member: Member, amount: number) =>
    call(server, 'POST', '/withdrawals/request', {
      token: member.token,
      json: {
        user_id: member.id,
        amount,
        method: 'JazzCash',
        account_number: '03001234567',
        note: 'Farmer',
      },
    });

  it('five sign-ups with one code move no money; the first approval pays once', async () => {
    const farmer = await newMember(server);
    const referred: Member[] = [];
    for (let index = 0; index < 5; index += 1) {
      referred.push(await newMember(server, { referral_code: farmer.referralCode }));
    }
    assert.equal(balance(farmer), 0, 'sign-ups alone pay nothing');
    // With a balance of 0 even one bonus's worth cannot be withdrawn.
    assert.equal((await withdrawAll(farmer, 100)).body.status, 'error');
    const recorded = server.stores.users.findById(referred[0]?.id ?? 0);
    assert.equal(recorded?.referred_by, farmer.referralCode, 'the sign-up records the referrer');

    // The cast tells the compiler that both entries exist; the loop above has pushed five.
    const [first, second] = referred as [Member, Member];
    // The rejection comes before any approval, so it shows that a decision alone does not pay, and
    // that the bonus is still due when the same member's next proof is approved.
    const rejected = await submitProof(server, first, catalog.channelId, 'Gold');
    rejectSubscriptionRequest(server.stores, rejected, 'test operator', 'No payment', server.now());
    assert.equal(balance(farmer), 0, 'a rejected request pays nothing');

    const outcome = approve(await submitProof(server, first, catalog.channelId, 'Gold'));
    assert.deepEqual(outcome.referralBonus, { referrerId: farmer.id, amount: 100 });
    assert.equal(balance(farmer), 100);
    // One bonus has been paid so far, so the first entry is that payment.
    const [entry] = server.stores.wallet.listOfUser(farmer.id);
    assert.equal(entry?.type, 'referral');
    assert.equal(entry?.description, 'Referral bonus: Test Member joined with your code');

    // Another channel and another plan, to show that the bonus depends on the member and not on
    // the subscription.
    approve(await submitProof(server, first, catalog.otherChannelId, 'Silver'));
    assert.equal(balance(farmer), 100, "the member's second approval pays nothing more");
    approve(await submitProof(server, second, catalog.channelId, 'Bronze'));
    assert.equal(balance(farmer), 200, 'each referred member pays once');
    // Two bonuses make 200: one rupee more is refused, and the exact balance is paid out.
    assert.equal((await withdrawAll(farmer, 201)).body.status, 'error');
    assert.equal((await withdrawAll(farmer, 200)).body.status, 'success');
  });

  it('approves a request once, whoever approves it again', async () => {
    const farmer = await newMember(server);
    const referred = await newMember(server, { referral_code: farmer.referralCode });
    const id = await submitProof(server, referred, catalog.channelId, 'Gold');
    approve(id);
    // A repeated decision throws instead of passing silently, so nothing after it can pay again.
    assert.throws(() => approve(id), DecisionRefusal);
    assert.throws(
      () => rejectSubscriptionRequest(server.stores, id, 'someone else', null, server.now()),
      /already approved/,
    );
    assert.throws(() => approve(999_999), /no subscription request/);
    // Still a single bonus after the repeated approval, the late rejection and the unknown
    // request.
    assert.equal(balance(farmer), 100);
    const request = server.stores.subscriptions.findById(id);
    assert.equal(request?.status, 'approved');
    // The late rejection came from 'someone else', so this shows that the first decision's name
    // was not overwritten.
    assert.equal(request?.decided_by, 'test operator');
  });
});
