/*
 * Drives the console through a test server, from opening one proof to deciding several and
 * reopening a decision, and compares the pages with the stored rows. One server, one catalog and
 * two logged-in operators serve all the tests, so each test submits proofs of its own and works by
 * their ids. Tests that need time to pass advance the server's clock, which stays advanced for the
 * tests after them.
 */
import assert from 'node:assert/strict';

import { arrangeCatalog, publishToday, submitProof, type Catalog } from './catalog_fixture';
import { flashOf, loggedInOperator, questionOf, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { newMember, startTestServer, type TestServer } from './test_server';

/** The queue of payment proofs as operators work it: one card at a time, by keys, several at once. */
describe('console: the payment proof queue', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: { client: ConsoleClient; email: string };
  let reviewer2: { client: ConsoleClient; email: string };
  before(async () => {
    server = await startTestServer();
    catalog = arrangeCatalog(server);
    operator = await loggedInOperator(server);
    reviewer2 = await loggedInOperator(server);
  });
  after(() => server.close());

  // Each proof comes from a new member, so no two proofs of a test share a sender. They are
  // submitted one after another, which keeps the ids in the order of the queue, and the receipts
  // are waited for before a test opens a page.
  async function waitingProofs(count: number): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < count; i += 1) {
      ids.push(await submitProof(server, await newMember(server), catalog.channelId, 'Gold'));
    }
    await server.receiptsRead();
    return ids;
  }

  // Reads the stored row instead of a page, so a check does not depend on wording. An id without a
  // row gives undefined.
  const statusOf = (id: number) => server.stores.subscriptions.findById(id)?.status;

  it('opens the next waiting proof after each decision, with the keys on the page', async () => {
    const [first = 0, second = 0, third = 0] = await waitingProofs(3);
    const page = await operator.client.get(`/console/requests/${first}`);
    assert.match(page.html, /Keys: <kbd>A<\/kbd> approve · <kbd>R<\/kbd> reject/);
    // The link to the following proof carries its key in data-key, so it must point at the second
    // proof while the first one is open.
    assert.match(page.html, new RegExp(`href="/console/requests/${second}" data-key="j"`));
    assert.match(page.html, /<script src="\/console\/console.js" defer><\/script>/);
    const script = await operator.client.get('/console/console.js');
    // The keys are not pressed here. The served script is only checked to hold the branch for the
    // A key.
    assert.match(script.html, /key === 'a'/);

    // The first address is the page with the form, the second is where the form goes. With then
    // set to next, the answer is the second proof's page, while its flash still speaks of the
    // first.
    const approved = await operator.client.submit(
      `/console/requests/${first}`,
      `/console/requests/${first}/approve`,
      { then: 'next' },
    );
    assert.match(approved.html, new RegExp(`<h1>Payment proof #${second}</h1>`));
    assert.equal(flashOf(approved.html), `Request ${first} approved.`);
    assert.match(
      approved.html,
      new RegExp(`href="/console/requests/${first}"[^>]*>`),
      'no next key back to a decided one',
    );

    // The form sends only the id of a saved reason, and the stored note must hold its text. The
    // test counts on a new server having at least two saved reasons.
    const reason = server.stores.rejectionReasons.list()[1];
    const rejected = await operator.client.submit(
      `/console/requests/${second}`,
      `/console/requests/${second}/reject`,
      { then: 'next', saved_reason: String(reason?.id) },
    );
    assert.match(rejected.html, new RegExp(`<h1>Payment proof #${third}</h1>`));
    assert.equal(server.stores.subscriptions.findById(second)?.admin_note, reason?.text);
  });

  it('keeps the saved reasons operators edit, and typed words win over a chosen one', async () => {
    const saved = await operator.client.submit('/console/reasons', '/console/reasons', {
      text: 'The transaction id belongs to another payment',
    });
    assert.equal(flashOf(saved.html), 'Reason saved.');
    // The same text a second time is refused, so the last entry of the list, read below, is the
    // one added by the first submit.
    const again = await operator.client.submit('/console/reasons', '/console/reasons', {
      text: 'The transaction id belongs to another payment',
    });
    assert.equal(flashOf(again.html), 'That reason is saved already');
    const added = server.stores.rejectionReasons.list().at(-1);
    assert.equal(added?.text, 'The transaction id belongs to another payment');

    const [id = 0, other = 0] = await waitingProofs(2);
    // Both a saved reason and typed words are sent, and the note stored must be the typed words
    // alone.
    await operator.client.submit(`/console/requests/${id}`, `/console/requests/${id}/reject`, {
      saved_reason: String(added?.id),
      reason: 'Send the receipt of this payment, not of an older one',
    });
    assert.equal(
      server.stores.subscriptions.findById(id)?.admin_note,
      'Send the receipt of this payment, not of an older one',
    );
    const removed = await operator.client.submit(
      '/console/reasons',
      `/console/reasons/${added?.id}/remove`,
      {},
    );
    assert.match(flashOf(removed.html) ?? '', /^Reason removed/);
    // This form names the reason removed just above. The refusal leaves the proof pending, so the
    // same proof can serve the empty form that follows.
    const stale = await operator.client.submit(
      `/console/requests/${other}`,
      `/console/requests/${other}/reject`,
      { saved_reason: String(added?.id) },
    );
    assert.equal(flashOf(stale.html), 'That saved reason was removed; choose another or type one');
    assert.equal(statusOf(other), 'pending');
    const empty = await operator.client.submit(
      `/console/requests/${other}`,
      `/console/requests/${other}/reject`,
      {},
    );
    assert.equal(flashOf(empty.html), 'The reason must not be empty');
  });

  it('decides several at once after one confirmation that names them all', async () => {
    const ids = await waitingProofs(3);
    // A ticked box arrives as a field named pick_ plus the proof's id, so the ids travel in the
    // field names and not in the values.
    const ticked = Object.fromEntries(ids.map((id) => [`pick_${id}`, 'yes']));
    const asked = await operator.client.submit('/console/requests', '/console/requests/several', {
      ...ticked,
      decision: 'approve',
    });
    // Ids 7, 8 and 9 would give “#7, #8, #9”. The same text is expected in the question and again
    // in the final flash, so the order must be kept too.
    const named = ids.map((id) => `#${id}`).join(', ');
    assert.equal(questionOf(asked.html), `Approve requests ${named}?`);
    assert.deepEqual(
      ids.map(statusOf),
      ['pending', 'pending', 'pending'],
      'nothing before the yes',
    );
    for (const id of ids)
      assert.match(asked.html, new RegExp(`#${id} [^<]*: Gold on Tech, paid Rs 5,000`));
    // Answers the question page returned above. Only this step may change the rows, which were
    // still pending just before it.
    const done = await operator.client.confirm(asked);
    assert.equal(flashOf(done.html), `Requests ${named} approved.`);
    assert.deepEqual(ids.map(statusOf), ['approved', 'approved', 'approved']);

    const none = await operator.client.submit('/console/requests', '/console/requests/several', {
      decision: 'reject',
      reason: 'Unreadable',
    });
    assert.equal(flashOf(none.html), 'Tick the proofs to decide first');
    // The ids 1 to 51 need not all be waiting proofs, because the refusal is about their number,
    // one over the limit of 50.
    const tooMany = Object.fromEntries(
      Array.from({ length: 51 }, (_, at) => [`pick_${at + 1}`, 'yes']),
    );
    const refused = await operator.client.submit('/console/requests', '/console/requests/several', {
      ...tooMany,
      decision: 'approve',
    });
    assert.equal(flashOf(refused.html), 'Decide at most 50 proofs at once');
  });

  it('goes to a proof by its number from every page', async () => {
    const [id = 0] = await waitingProofs(1);
    // The number may be typed bare, with a # or with spaces around it. It has to be encoded, since
    // a raw # would begin the fragment of the address and never reach the server.
    for (const typed of [String(id), `#${id}`, ` ${id} `]) {
      const answer = await operator.client.get(`/console/go?id=${encodeURIComponent(typed)}`);
      assert.equal(answer.location, `/console/requests/${id}`, typed);
    }
    // An unknown number, letters, a path and an empty field all get a 404 instead of a redirect.
    for (const typed of ['999999', 'abc', '../members/1', '']) {
      const answer = await operator.client.get(`/console/go?id=${encodeURIComponent(typed)}`);
      assert.equal(answer.status, 404, typed);
    }
    const videos = await operator.client.get('/console/videos');
    assert.match(videos.html, /<form class="go" method="get" action="\/console\/go" role="search"/);
  });

  it('shows another operator who has the proof open, and since when', async () => {
    const [id = 0] = await waitingProofs(1);
    // Opening the page is what records the reviewer's presence, so this request must come before
    // the operator's.
    await reviewer2.client.get(`/console/requests/${id}`);
    const seen = await operator.client.get(`/console/requests/${id}`);
    // The page gives the time in Karachi on a 24-hour clock, five hours ahead of UTC, so 10:05 UTC
    // is expected as 15:05.
    const since = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Karachi',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(server.now());
    assert.match(seen.html, new RegExp(`Open by ${reviewer2.email} since ${since}`));
    const mine = await reviewer2.client.get(`/console/requests/${id}`);
    assert.doesNotMatch(mine.html, new RegExp(`Open by ${reviewer2.email}`), 'not to themself');
    assert.match(mine.html, new RegExp(`Open by ${operator.email} since ${since}`));
    // Neither operator opens the proof during these 16 minutes, so the earlier visits have lapsed
    // and the page names nobody.
    server.advance(16 * 60);
    assert.doesNotMatch((await operator.client.get(`/console/requests/${id}`)).html, /Open by/);
  });

  describe('reopening a decision', () => {
    const reopen = (client: ConsoleClient, id: number) =>
      client.submit(`/console/requests/${id}`, `/console/requests/${id}/reopen`, {});

    it('puts the operator’s own decision back within 10 minutes, with an audit line', async () => {
      const [id = 0] = await waitingProofs(1);
      await operator.client.submit(`/console/requests/${id}`, `/console/requests/${id}/reject`, {
        reason: 'Wrong picture',
      });
      // Nine minutes is still inside the window of ten, so the page goes on offering to reopen.
      server.advance(9 * 60);
      const page = await operator.client.get(`/console/requests/${id}`);
      assert.match(page.html, new RegExp(`Reopen request ${id}`));
      const answer = await reopen(operator.client, id);
      assert.equal(flashOf(answer.html), `Request ${id} is waiting for a decision again.`);
      assert.equal(statusOf(id), 'pending');
      // The row forgets who decided it, but the audit lines on the page still tell of the
      // rejection and its reason.
      assert.equal(server.stores.subscriptions.findById(id)?.decided_by, null);
      const audit = await operator.client.get(`/console/requests/${id}`);
      assert.match(audit.html, /reopen request/);
      assert.match(audit.html, /was rejected: Wrong picture/);
    });

    it('refuses another operator, a late reopening and an approval that paid money', async () => {
      const [someone = 0, late = 0, paid = 0] = await waitingProofs(3);
      // The same operator approves all three, so each refusal below has one cause of its own:
      // another operator, money that moved, or the time that passed.
      for (const id of [someone, late, paid]) {
        await operator.client.submit(
          `/console/requests/${id}`,
          `/console/requests/${id}/approve`,
          {},
        );
      }
      const notMine = await reopen(reviewer2.client, someone);
      assert.equal(flashOf(notMine.html), `Only ${operator.email} can reopen request ${someone}`);
      assert.doesNotMatch(notMine.html, /Reopen request/);

      // A claim earned on this subscription is what counts as money moved, so one is put straight
      // into the store.
      const request = server.stores.subscriptions.findById(paid);
      server.stores.claims.insert({
        user_id: request?.user_id ?? 0,
        video_id: publishToday(server, catalog.channelId),
        subscription_id: paid,
        amount: 50,
        claimed_at: server.now().toISOString(),
      });
      const moved = await reopen(operator.client, paid);
      assert.equal(
        flashOf(moved.html),
        `Request ${paid} cannot be reopened: money has moved since its approval`,
      );
      // One second past the ten minutes. This step comes last because it would make the other two
      // requests too late as well.
      server.advance(10 * 60 + 1);
      const tooLate = await reopen(operator.client, late);
      assert.equal(
        flashOf(tooLate.html),
        `Request ${late} was decided more than 10 minutes ago and cannot be reopened`,
      );
      assert.deepEqual([someone, late, paid].map(statusOf), ['approved', 'approved', 'approved']);
    });
  });
});
