/*
 * Runs a real server and drives its console as several operators to check that large payouts and
 * bonuses take two people. In each test one operator proposes, the same operator is refused as
 * approver, an operator of the wrong role is refused, and another one approves. Approvals are then
 * sent at the same moment to see that money moves once. Balances and rows are read straight from
 * the stores, so the tests do not rest on the page texts alone.
 */
import assert from 'node:assert/strict';

import {
  ConsoleClient,
  csrfTokenOf,
  flashOf,
  loggedInOperator,
  questionOf,
} from './console_client';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';
import { memberWithBalance, withdraw } from './wallet_fixture';

/** Sends a form already confirmed, as a second tab would, and reads the message it leads to. */
async function saysYes(client: ConsoleClient, fromPage: string, action: string): Promise<string> {
  // The page is fetched first for its form token. Sending confirmed at once skips the question
  // page, so two clients can reach the deciding step together.
  const page = await client.get(fromPage);
  const answer = await client.request('POST', action, {
    form: { _csrf: csrfTokenOf(page.html), confirmed: 'yes' },
  });
  // The outcome is in the message shown on the page the answer redirects to; without a redirect
  // the starting page is read again.
  return flashOf((await client.get(answer.location ?? fromPage)).html) ?? '';
}

describe('a second operator approves large money', () => {
  let server: TestServer;
  before(async () => {
    // The tests log in many operators, and the raised limit keeps the login budget from refusing
    // them.
    server = await startTestServer({ consoleLoginAttempts: 100 });
  });
  after(() => server.close());

  // Ids of different tables can coincide in record_id, so the action filter keeps other kinds of
  // records out. Ordering by id gives the entries as they were written.
  const auditActions = (recordId: number) =>
    server.stores.db
      .prepare<[number], { action: string; actor: string }>(
        `SELECT action, actor FROM audit_log WHERE record_id = ? AND action LIKE '%withdrawal%'
         ORDER BY id`,
      )
      .all(recordId);

  it('holds a payout above the amount until another payer approves it, and pays it once', async () => {
    // The amounts sit on either side of the rule: 30,000 needs a second approval, while 25,000 is
    // the limit itself and does not. Together they take 55,000 of the 80,000.
    const member = await memberWithBalance(server, 80_000);
    const large = await withdraw(server, member, 30_000);
    const small = await withdraw(server, member, 25_000);
    const { client: first, email: firstEmail } = await loggedInOperator(server, 'admin');

    // The first submit only brings up the question; nothing is proposed until it is confirmed.
    const asked = await first.submit('/console/withdrawals', `/console/withdrawals/${large}/paid`, {
      reference: 'TRX-500',
    });
    assert.match(questionOf(asked.html) ?? '', /Pay Rs 30,000/);
    assert.match(asked.html, /paid once another operator approves it/);
    const proposed = await first.confirm(asked);
    assert.match(flashOf(proposed.html) ?? '', /waits for a second approval/);
    assert.equal(server.stores.withdrawals.findById(large)?.status, 'pending');
    assert.match(
      proposed.html,
      new RegExp(`Waiting for a second approval</strong>: proposed by ${firstEmail}`),
    );
    assert.doesNotMatch(
      proposed.html,
      new RegExp(`Approve paying withdrawal ${large}`),
      'not to its proposer',
    );

    const paidAtTheLimit = await first.submitConfirmed(
      '/console/withdrawals',
      `/console/withdrawals/${small}/paid`,
      { reference: 'TRX-501' },
    );
    assert.equal(
      flashOf(paidAtTheLimit.html),
      `Withdrawal ${small} marked paid.`,
      'the amount itself is paid alone',
    );

    // The proposer is an admin, whose role may pay withdrawals, so the refusal comes from having
    // proposed this one.
    const self = await first.submitConfirmed(
      '/console/withdrawals',
      `/console/withdrawals/${large}/approve`,
      {},
    );
    assert.equal(
      flashOf(self.html),
      `You proposed withdrawal ${large}: another operator must approve it`,
    );
    // A second proposal must not replace the first. Its reference differs, so the check for
    // TRX-500 at the end also shows that TRX-502 was not taken over.
    const again = await first.submitConfirmed(
      '/console/withdrawals',
      `/console/withdrawals/${large}/paid`,
      { reference: 'TRX-502' },
    );
    assert.match(flashOf(again.html) ?? '', /already waits for a second approval/);
    assert.equal(server.stores.withdrawals.findById(large)?.status, 'pending');

    const { client: reviewer } = await loggedInOperator(server, 'reviewer');
    // The confirmation is sent along, so the 403 is an answer to the approval itself and not to a
    // step before it.
    const outsideRole = await reviewer.submit(
      '/console/members',
      `/console/withdrawals/${large}/approve`,
      {
        confirmed: 'yes',
      },
    );
    assert.equal(outsideRole.status, 403);

    const { client: second, email: secondEmail } = await loggedInOperator(server, 'payer');
    const approval = await second.submit(
      '/console/withdrawals',
      `/console/withdrawals/${large}/approve`,
      {},
    );
    assert.match(approval.html, new RegExp(`Proposed by ${firstEmail}`));
    assert.equal((await second.confirm(approval)).status, 200);
    // Two approvers saying yes at the same moment: the payment is recorded once.
    const { client: third } = await loggedInOperator(server, 'payer');
    const { client: fourth } = await loggedInOperator(server, 'admin');
    // Both come after the second operator's approval has gone through, so each must be told that
    // the withdrawal is paid and neither may record it again.
    const late = await Promise.all(
      [third, fourth].map((client) =>
        saysYes(client, '/console/withdrawals', `/console/withdrawals/${large}/approve`),
      ),
    );
    assert.deepEqual(late, [
      `Withdrawal ${large} is already paid`,
      `Withdrawal ${large} is already paid`,
    ]);
    const paid = server.stores.withdrawals.findById(large);
    assert.equal(paid?.status, 'paid');
    assert.equal(paid?.payment_reference, 'TRX-500');
    // Exactly two entries: the refused self-approval, the repeated proposal and the late approvals
    // leave no withdrawal entry of their own.
    assert.deepEqual(
      auditActions(large).map(({ action }) => action),
      ['propose withdrawal payment', 'approve withdrawal payment'],
    );
    // 80,000 - 55,000 leaves 25,000. Both withdrawals were taken from the balance when requested,
    // so paying them must not take anything more.
    assert.equal(
      server.stores.wallet.balanceOf(member.id),
      80_000 - 55_000,
      'taken once, at the request',
    );
    // The decision is credited to the operator who approved, not to the one who proposed.
    assert.equal(paid?.decided_by, secondEmail);
  });

  it('holds a large bonus until another admin approves it, and credits it once', async () => {
    // Starting from zero makes any early or double credit visible in the balance.
    const member = await memberWithBalance(server, 0);
    const { client: first } = await loggedInOperator(server, 'admin');
    const asked = await first.submit(
      `/console/members/${member.id}`,
      `/console/members/${member.id}/bonus`,
      {
        amount: '40000',
        reason: 'Prize',
      },
    );
    assert.match(asked.html, /credited once another admin approves it/);
    // A bonus asks for its amount a second time in the confirmation, which the payout above does
    // not.
    const proposed = await first.confirm(asked, { confirm_amount: '40000' });
    assert.equal(
      flashOf(proposed.html),
      'The bonus of Rs 40,000 waits for a second approval by another admin.',
    );
    assert.equal(server.stores.wallet.balanceOf(member.id), 0);
    const proposal = server.stores.bonusProposals.waitingFor(member.id)[0];
    assert.ok(proposal);
    const approve = `/console/members/bonus-proposals/${proposal.id}/approve`;

    const self = await first.submit(`/console/members/${member.id}`, approve, {});
    assert.equal(
      flashOf(self.html),
      `You proposed bonus ${proposal.id}: another operator must approve it`,
    );
    // A payer could approve the withdrawal in the test above, but a bonus needs an admin.
    const { client: payer } = await loggedInOperator(server, 'payer');
    assert.equal((await payer.submit('/console/members', approve, {})).status, 403);
    assert.equal(server.stores.wallet.balanceOf(member.id), 0);

    const { client: second } = await loggedInOperator(server, 'admin');
    const { client: third } = await loggedInOperator(server, 'admin');
    const page = await second.get(`/console/members/${member.id}`);
    assert.match(page.html, /waiting for a second approval, proposed by operator/);
    // Unlike the late payout approvals, nobody has approved yet when these two start, so this is a
    // real race between them.
    const flashes = await Promise.all(
      [second, third].map((client) => saysYes(client, `/console/members/${member.id}`, approve)),
    );
    // Either admin may win, so the messages are sorted before comparing. One credit is reported
    // and one refusal, and the balance is 40,000, not 80,000.
    assert.deepEqual(flashes.sort(), [
      'Credited Rs 40,000; the balance is Rs 40,000.',
      `The bonus ${proposal.id} was approved already`,
    ]);
    assert.equal(server.stores.wallet.balanceOf(member.id), 40_000);
  });
});
