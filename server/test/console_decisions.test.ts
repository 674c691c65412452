/*
 * Drives an operator's decisions on payment proofs, withdrawals and bonuses through the console's
 * forms. Outcomes are checked from several sides: the message on the page, the rows in the
 * server's stores, and what the member reads through the API with their own token. The tests share
 * one server, catalog and operator login, but each creates its own members, so balances do not
 * mix. The audit log does build up across tests, which matters where its lines are compared.
 */
import assert from 'node:assert/strict';

import { arrangeCatalog, paymentProof, submitProof, type Catalog } from './catalog_fixture';
import { csrfTokenOf, flashOf, loggedInOperator, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { memberWithBalance, withdraw } from './wallet_fixture';
import { call, newMember, startTestServer, type Member, type TestServer } from './test_server';

/**
 * Reads the wallet with the member's own token, so the lines are those the member gets, not the
 * operator's view. The list is the response body itself, not wrapped in `data` as in the
 * subscription answers.
 */
async function walletOf(server: TestServer, member: Member) {
  const answer = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
    token: member.token,
  });
  return answer.body as { type: string; amount: number; description: string }[];
}

/** Sends the same form from two tabs at once, each with its page's token. */
async function twice(
  client: ConsoleClient,
  page: string,
  action: string,
  form: Record<string, string>,
) {
  // Both tokens are fetched before anything is posted, so each form is filled in while the record
  // is still undecided. Both tabs use one client and therefore one session.
  const tokens = [
    csrfTokenOf((await client.get(page)).html),
    csrfTokenOf((await client.get(page)).html),
  ];
  // The second post does not wait for the first answer. Redirects are not followed here, so
  // callers get the raw answers and must look for the outcome elsewhere.
  return Promise.all(
    tokens.map((_csrf) => client.request('POST', action, { form: { _csrf, ...form } })),
  );
}

describe('console decisions', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: { client: ConsoleClient; email: string };
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
    catalog = arrangeCatalog(server);
    operator = await loggedInOperator(server);
  });
  after(() => server.close());

  it('shows pending proofs oldest first with the screenshot and a price mismatch marked', async () => {
    const first = await newMember(server, {
      full_name: 'First Payer',
      phone_number: '03211234567',
    });
    const second = await newMember(server, { full_name: 'Second Payer' });
    // The order of these two submissions is what "oldest first" is checked against, so the first
    // member's proof has to be sent before the second's.
    const firstId = await submitProof(server, first, catalog.channelId, 'Gold');
    // Claims 2,000 for a plan priced at 2,500, so that this proof is the one the page marks.
    const short = await call(server, 'POST', '/subscribe/payment', {
      token: second.token,
      body: paymentProof(second, catalog.otherChannelId, 'Silver', {
        amount_paid: '2000',
        user_notes: 'Sent from my wife’s account',
      }),
    });
    const secondId = short.body.data.id as number;
    const page = (await operator.client.get('/console/requests')).html;
    assert.ok(
      page.indexOf(`Request ${firstId} of First Payer`) <
        page.indexOf(`Request ${secondId} of Second Payer`),
    );
    const screenshot = server.stores.subscriptions.findById(firstId)?.screenshot_name ?? '';
    assert.match(
      page,
      new RegExp(
        `<a class="shot" href="/media/${screenshot}"[^>]*>\\s*<img src="/media/${screenshot}"`,
      ),
    );
    // This fetch bypasses the operator's client and so sends no cookie; the image is still
    // expected to load.
    assert.equal((await fetch(`${server.url}/media/${screenshot}`)).status, 200);
    assert.match(page, /03211234567/);
    assert.match(page, /Sent from my wife’s account/);
    assert.match(page, /<dd class="mismatch">Rs 2,000 — does not match the plan price Rs 2,500/);
    assert.doesNotMatch(page, /<dd class="mismatch">Rs 5,000/, 'the exact amount is not marked');
  });

  it('approves once, records who decided, and the member sees the reason of a rejection', async () => {
    const member = await newMember(server);
    const approveId = await submitProof(server, member, catalog.channelId, 'Gold');
    const rejectId = await submitProof(server, member, catalog.otherChannelId, 'Gold');

    // Both tabs get a 303, so the status cannot tell which one decided. That the approval happened
    // once is shown by the single audit line compared at the end of the test.
    const results = await twice(
      operator.client,
      '/console/requests',
      `/console/requests/${approveId}/approve`,
      {},
    );
    assert.deepEqual(
      results.map((r) => r.status),
      [303, 303],
    );
    const decidedList = (await operator.client.get('/console/requests?status=decided')).html;
    assert.equal(server.stores.subscriptions.findById(approveId)?.decided_by, operator.email);
    // A later attempt goes through `submit`, which follows the redirect, so the message for an
    // already decided request can be read.
    const again = await operator.client.submit(
      '/console/requests',
      `/console/requests/${approveId}/approve`,
      {},
    );
    assert.equal(flashOf(again.html), `Request ${approveId} is already approved`);
    assert.match(
      decidedList,
      new RegExp(
        `#${approveId}</a> <a href="/console/members/${member.id}">${member.email}</a>[^<]*by ${operator.email}`,
      ),
    );

    // Two spaces count as empty, so a reason needs more than blanks.
    const noReason = await operator.client.submit(
      '/console/requests',
      `/console/requests/${rejectId}/reject`,
      { reason: '  ' },
    );
    assert.equal(flashOf(noReason.html), 'The reason must not be empty');
    // 501 characters is one over the limit of 500.
    const tooLong = await operator.client.submit(
      '/console/requests',
      `/console/requests/${rejectId}/reject`,
      { reason: 'x'.repeat(501) },
    );
    assert.equal(flashOf(tooLong.html), 'The reason must be at most 500 characters');
    // Neither refused attempt may change the request; otherwise the real rejection below would
    // find it already decided.
    assert.equal(server.stores.subscriptions.findById(rejectId)?.status, 'pending');
    const rejected = await operator.client.submit(
      '/console/requests',
      `/console/requests/${rejectId}/reject`,
      {
        reason: 'The screenshot shows another amount',
      },
    );
    assert.equal(flashOf(rejected.html), `Request ${rejectId} rejected.`);
    const mine = await call(server, 'GET', `/user-subscriptions?user_id=${member.id}`, {
      token: member.token,
    });
    // The member has two requests in this list, so the rejected one is picked by its id.
    const seen = (
      mine.body.data as { id: number; status: string; admin_note: string | null }[]
    ).find((s) => s.id === rejectId);
    assert.deepEqual(
      { status: seen?.status, note: seen?.admin_note },
      { status: 'rejected', note: 'The screenshot shows another amount' },
    );

    // The log is shared by the suite, and this exact list holds because the test before this one
    // submits proofs without deciding them. Newest comes first, so the rejection precedes the
    // approval.
    const audit = server.stores.auditLog
      .listRecent(10)
      .filter((e) => e.record_type === 'subscription request');
    assert.deepEqual(
      audit.map((e) => [e.action, e.record_id, e.actor]),
      [
        ['reject request', rejectId, operator.email],
        ['approve request', approveId, operator.email],
      ],
      'one line per decision; refused attempts leave none',
    );
  });

  it('pays the referrer once, on the referred member’s first approval in the console', async () => {
    const referrer = await newMember(server);
    const referred = await newMember(server, { referral_code: referrer.referralCode });
    const first = await submitProof(server, referred, catalog.channelId, 'Gold');
    // Both proofs are waiting before either is approved, so the second approval differs from the
    // first only in not being the member's first.
    const second = await submitProof(server, referred, catalog.otherChannelId, 'Silver');
    assert.equal(server.stores.wallet.balanceOf(referrer.id), 0, 'nothing at sign-up');
    const approved = await operator.client.submit(
      '/console/requests',
      `/console/requests/${first}/approve`,
      {},
    );
    assert.equal(flashOf(approved.html), `Request ${first} approved; the referrer got Rs 100.`);
    await operator.client.submit('/console/requests', `/console/requests/${second}/approve`, {});
    // The second approval's own answer is not examined; comparing the whole wallet is what rules
    // out a second payment, since another line of any type would fail it.
    const lines = await walletOf(server, referrer);
    assert.deepEqual(
      lines.map((line) => [line.type, line.amount]),
      [['referral', 100]],
    );
  });

  it('refuses a withdrawal once and gives the amount back as a line the member sees', async () => {
    // The amounts trace the refund: 1000 less 600 leaves 400, and one refund brings it back to
    // 1000. A refund from each tab would end at 1600.
    const member = await memberWithBalance(server, 1000);
    const id = await withdraw(server, member, 600);
    const listed = (await operator.client.get('/console/withdrawals')).html;
    assert.match(
      listed,
      new RegExp(`Withdrawal ${id}"[\\s\\S]*?JazzCash[\\s\\S]*?M. Khan[\\s\\S]*?03001112222`),
    );

    // Two tabs, each on its confirmation page, say yes at once.
    await twice(operator.client, '/console/withdrawals', `/console/withdrawals/${id}/refuse`, {
      reason: 'Account closed',
      confirmed: 'yes',
    });
    // Sent without `confirmed`, yet the answer is the refusal message and not a question, so a
    // decided withdrawal is turned down before any confirmation.
    const paidAfter = await operator.client.submit(
      '/console/withdrawals',
      `/console/withdrawals/${id}/paid`,
      { reference: 'TRX-1' },
    );
    assert.equal(flashOf(paidAfter.html), `Withdrawal ${id} is already refused`);

    const lines = await walletOf(server, member);
    const refunds = lines.filter((line) => line.description.startsWith('Refund'));
    // Spreading the found line fills in the fields not under test, such as its id, leaving type,
    // amount and description to be compared. The one-element list also fails when there are no
    // refunds or two.
    assert.deepEqual(refunds, [
      {
        ...refunds[0],
        type: 'bonus',
        amount: 600,
        description: 'Refund: withdrawal to JazzCash refused (Account closed)',
      },
    ]);
    assert.equal(server.stores.wallet.balanceOf(member.id), 1000);
    assert.equal(server.stores.withdrawals.findById(id)?.decided_by, operator.email);
  });

  it('marks a withdrawal paid with its reference, without a refund, and only once', async () => {
    // The withdrawal takes the entire balance, so a mistaken refund would show as anything other
    // than 0 at the end.
    const member = await memberWithBalance(server, 500);
    const id = await withdraw(server, member, 500);
    // An empty reference is refused at once, before the confirmation page; the valid one below
    // goes through `submitConfirmed`, which throws if no question is asked.
    const noReference = await operator.client.submit(
      '/console/withdrawals',
      `/console/withdrawals/${id}/paid`,
      { reference: '' },
    );
    assert.equal(flashOf(noReference.html), 'The reference must not be empty');
    const paid = await operator.client.submitConfirmed(
      '/console/withdrawals',
      `/console/withdrawals/${id}/paid`,
      { reference: 'JC-778899' },
    );
    assert.equal(flashOf(paid.html), `Withdrawal ${id} marked paid.`);
    const refuse = await operator.client.submit(
      '/console/withdrawals',
      `/console/withdrawals/${id}/refuse`,
      { reason: 'Oops' },
    );
    assert.equal(flashOf(refuse.html), `Withdrawal ${id} is already paid`);
    assert.equal(server.stores.wallet.balanceOf(member.id), 0);
    assert.equal(server.stores.withdrawals.findById(id)?.payment_reference, 'JC-778899');
    // An unknown id gets a message on a page, like the other refusals, instead of a confirmation
    // question.
    const missing = await operator.client.submit(
      '/console/withdrawals',
      '/console/withdrawals/99999/paid',
      { reference: 'X' },
    );
    assert.equal(flashOf(missing.html), 'There is no withdrawal 99999');
  });

  it('credits a bonus only as a whole positive amount within the limit', async () => {
    const member = await newMember(server);
    const path = `/console/members/${member.id}/bonus`;
    // Covers zero, a negative, a fraction, a word, an amount over the limit and an empty field.
    // The amount is passed as the assertion message so that a failure names its case.
    for (const amount of ['0', '-5', '12.5', 'ten', '10000001', '']) {
      const page = await operator.client.submit(`/console/members/${member.id}`, path, {
        amount,
        reason: 'Eid',
      });
      assert.match(flashOf(page.html) ?? '', /must be a whole number|above 0/, amount);
    }
    assert.equal(server.stores.wallet.balanceOf(member.id), 0);
    const page = await operator.client.submitConfirmed(`/console/members/${member.id}`, path, {
      amount: '250',
      reason: 'Eid',
    });
    assert.match(page.html, /Rs 250<\/span> bonus · Eid/);
    // One line in total shows that the six refused amounts left nothing in the wallet, not even a
    // line of zero.
    assert.equal((await walletOf(server, member)).length, 1);
  });
});
