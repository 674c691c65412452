/*
 * Walks the console's detail pages by the links they show, checking that a proof, its audit line,
 * the member, the referrer and a withdrawal lead to one another. Records are set up through the
 * member-side helpers or directly in the stores, and decided through the console's forms. One
 * server, catalog and operator login serve both tests, each with its own members.
 */
import assert from 'node:assert/strict';

import { arrangeCatalog, submitProof, type Catalog } from './catalog_fixture';
import { loggedInOperator, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { newMember, startTestServer, type TestServer } from './test_server';
import { memberWithBalance, withdraw } from './wallet_fixture';

/** The addresses of a page's links, as the operator would follow them. */
const linksOf = (html: string) =>
  [...html.matchAll(/<a [^>]*href="([^"]+)"/g)].map((m) => (m[1] ?? '').replace(/&amp;/g, '&'));

describe('console detail pages', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: { client: ConsoleClient; email: string };
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50, referralBonus: 100 });
    catalog = arrangeCatalog(server);
    operator = await loggedInOperator(server);
  });
  after(() => server.close());

  it('follows a decision from its proof to the audit line, the member and back', async () => {
    const { client } = operator;
    // The referrer must exist first, because the member signs up with their code. Approving the
    // proof then gives an audit line that names both people.
    const referrer = await newMember(server, { full_name: 'Referring Rania' });
    const member = await newMember(server, {
      full_name: 'Hina',
      referral_code: referrer.referralCode,
    });
    const proof = await submitProof(server, member, catalog.channelId, 'Gold');
    await client.submit('/console/requests', `/console/requests/${proof}/approve`, {});

    const detail = await client.get(`/console/requests/${proof}`);
    assert.match(detail.html, /<h1>Payment proof #\d+<\/h1>/);
    assert.match(detail.html, new RegExp(`<dt>Decided by</dt><dd>${operator.email}</dd>`));
    // The test does not know the audit line's id, so it takes the address from the page. The
    // pattern is anchored to digits at the end, which skips links to the audit list itself.
    const lineHref =
      linksOf(detail.html).find((href) => /^\/console\/audit\/\d+$/.test(href)) ?? '';
    assert.ok(linksOf(detail.html).includes(`/console/members/${member.id}`));
    assert.ok(linksOf(detail.html).includes(`/console/requests?status=all&member_id=${member.id}`));

    const line = await client.get(lineHref);
    assert.match(line.html, /<dt>Action<\/dt><dd><a [^>]*>approve request<\/a><\/dd>/);
    assert.ok(
      linksOf(line.html).includes(`/console/requests/${proof}`),
      'the line links its subject',
    );
    assert.ok(
      linksOf(line.html).includes(`/console/members/${referrer.id}`),
      'the referrer the line names is a link',
    );

    const page = await client.get(`/console/members/${member.id}`);
    assert.ok(linksOf(page.html).includes(`/console/requests/${proof}`));
    assert.ok(linksOf(page.html).includes(`/console/members/${referrer.id}`), 'who referred her');
    // The member has sent one proof, so the filter must leave exactly one row whatever other
    // requests the server holds.
    const theirs = await client.get(`/console/requests?status=all&member_id=${member.id}`);
    assert.match(theirs.html, /1–1 of 1/);
    // Sixty lines of Rs 10 give a balance of 600 and spill past the 50-line page, leaving 10 for
    // page two. The total of 60 also requires that the approval put no line of its own in this
    // member's wallet.
    for (let i = 0; i < 60; i += 1) {
      server.stores.wallet.insert({
        user_id: member.id,
        type: 'earning',
        amount: 10,
        description: `Video ${i}`,
        created_at: server.now().toISOString(),
      });
    }
    // `page` was fetched before the lines were inserted, so the wallet link has to be there even
    // for a wallet with no lines.
    assert.ok(linksOf(page.html).includes(`/console/members/${member.id}/wallet`));
    const wallet = await client.get(`/console/members/${member.id}/wallet`);
    assert.match(wallet.html, /1–50 of 60/);
    assert.match(wallet.html, /balance Rs 600/);
    const older = await client.get(`/console/members/${member.id}/wallet?page=2`);
    assert.match(older.html, /51–60 of 60/);
    // The line inserted first lands on the last page, so the wallet runs from newest to oldest.
    assert.match(older.html, /Video 0 ·/);
  });

  it('shows a withdrawal with its decision and the lines about it, and says when there is none', async () => {
    const { client } = operator;
    const member = await memberWithBalance(server, 800);
    // The note given here is what the detail page must show as the account title.
    const id = await withdraw(server, member, 800, { note: 'Hina Baig' });
    await client.submitConfirmed('/console/withdrawals', `/console/withdrawals/${id}/paid`, {
      reference: 'JC-4400',
    });
    const detail = await client.get(`/console/withdrawals/${id}`);
    assert.match(detail.html, /<dt>Reference<\/dt><dd>JC-4400<\/dd>/);
    assert.match(detail.html, /<dt>Account title<\/dt><dd>Hina Baig<\/dd>/);
    // This is the audit action's wording, so the decision's log line has to appear on the
    // withdrawal's own page.
    assert.match(detail.html, /mark withdrawal paid/);
    // Mixes ids with no record, a zero id and one that is not a number; each must end in the same
    // kind of 404 page and not in a server error.
    for (const missing of [
      '/console/withdrawals/99999',
      '/console/requests/0',
      '/console/audit/x',
      '/console/members/99999',
    ]) {
      const answer = await client.get(missing);
      assert.equal(answer.status, 404, missing);
      assert.match(answer.html, /There is no such/, missing);
    }
  });
});
