/*
 * Drives the console's list pages over HTTP as a logged-in operator and reads the returned HTML
 * with regular expressions. A server, a catalog and 130 proofs are set up once; the tests then
 * follow links, change filters and compare the request numbers on the cards with the ids kept from
 * seeding. The tests share the server and its audit log, and two of them add lines to it, so their
 * order matters: the total expected by the earlier one would no longer hold after the later one's
 * 10,050 lines.
 */
import assert from 'node:assert/strict';

import { arrangeCatalog, type Catalog } from './catalog_fixture';
import { loggedInOperator, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';

/**
 * Counts the proofs on both channels. Every tenth goes to the other channel, which leaves 117 on
 * the main one: two full pages of 50 and one of 17.
 */
const proofsOfTech = 130;

/** Members and proofs written straight into the database, as months of use would leave them. */
function arrangeBusyChannel(server: TestServer, catalog: Catalog): number[] {
  const { users, subscriptions } = server.stores;
  // Months count from zero, so this is 1 December 2026, 06:00 UTC.
  const start = Date.UTC(2026, 11, 1, 6, 0);
  const ids: number[] = [];
  for (let i = 0; i < proofsOfTech; i += 1) {
    // Each proof has its own member. Payer 7 alone has a different name and a phone stored with a
    // hyphen, so a search for either has one right answer.
    const user = users.insert({
      email: `payer${i}@example.com`,
      password_hash: 'x',
      full_name: i === 7 ? 'Ayesha Siddiqui' : `Payer ${i}`,
      created_at: new Date(start).toISOString(),
      user_type: 'user',
      facebook_link: null,
      instagram_link: null,
      phone_number: i === 7 ? '0347-4293003' : `0300${String(1_000_000 + i).slice(1)}`,
      referral_code: `PAY${i}`,
      referred_by: null,
    });
    // Amount and sending time both rise with i, by 10 and by one hour, so the order of the ids is
    // at once oldest first and cheapest first. The returned ids keep that order, and proofs[i] can
    // be traced back to its seeding rule.
    ids.push(
      subscriptions.insert({
        user_id: user,
        channel_id: i % 10 === 0 ? catalog.otherChannelId : catalog.channelId,
        plan_id: 1,
        amount_paid: 1000 + i * 10,
        user_notes: '',
        screenshot_name: 'shot.png',
        submitted_at: new Date(start + i * 3_600_000).toISOString(),
      }),
    );
  }
  return ids;
}

/**
 * Ids come out in the order the cards stand on the page, so comparing the arrays checks the
 * sorting as well as the selection. A page without proof cards gives an empty array.
 */
const cardIds = (html: string) =>
  [...html.matchAll(/<article class="card proof" aria-label="Request (\d+) of/g)].map((m) =>
    Number(m[1]),
  );

/** Where a page's next or previous link leads. */
const hrefOf = (html: string, rel: 'next' | 'prev') =>
  new RegExp(`<a class="button-link" href="([^"]+)" rel="${rel}">`)
    .exec(html)?.[1]
    ?.replace(/&amp;/g, '&');

describe('console lists', () => {
  let server: TestServer;
  let catalog: Catalog;
  let client: ConsoleClient;
  let proofs: number[];
  // The order is needed: the proofs refer to channels that the catalog creates, and the catalog is
  // written through the running server's stores.
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
    catalog = arrangeCatalog(server);
    proofs = arrangeBusyChannel(server, catalog);
    ({ client } = await loggedInOperator(server));
  });
  after(() => server.close());

  it('pages the waiting proofs with a total, and next and previous keep the filters', async () => {
    // Picked by position and not by id, following the same every-tenth rule as the seeding.
    const techOnly = proofs.filter((_, i) => i % 10 !== 0);
    const first = await client.get(`/console/requests?channel=${catalog.channelId}`);
    assert.match(first.html, new RegExp(`1–50 of ${techOnly.length}`));
    assert.deepEqual(cardIds(first.html), techOnly.slice(0, 50), 'oldest first');
    assert.ok(first.html.length < 200_000, `a page of 50 proofs is ${first.html.length} bytes`);
    // If the link is missing, the empty string makes the next match fail with a clear message
    // instead of a type error.
    const next = hrefOf(first.html, 'next') ?? '';
    assert.match(next, new RegExp(`channel=${catalog.channelId}`));
    // Two links are followed in a row, so the channel filter has to survive both. If it were lost,
    // the total would be 130 and not 117.
    const third = await client.get(hrefOf((await client.get(next)).html, 'next') ?? '');
    assert.match(third.html, new RegExp(`101–${techOnly.length} of ${techOnly.length}`));
    assert.deepEqual(cardIds(third.html), techOnly.slice(100));
    assert.equal(hrefOf(third.html, 'next'), undefined, 'no page after the last');
    const back = await client.get(hrefOf(third.html, 'prev') ?? '');
    assert.deepEqual(cardIds(back.html), techOnly.slice(50, 100));
  });

  it('sorts by amount either way', async () => {
    const page = await client.get('/console/requests?sort=amount&order=desc');
    // The dearest is proof 129 at 2,290. The array is copied before reversing, because reverse
    // works in place and the later tests still index into it.
    assert.deepEqual(cardIds(page.html).slice(0, 3), [...proofs].reverse().slice(0, 3));
    const cheapest = await client.get('/console/requests?sort=amount&order=asc');
    assert.deepEqual(cardIds(cheapest.html).slice(0, 2), proofs.slice(0, 2));
    // An order or page the console does not offer falls back to the usual one, oldest first.
    const odd = await client.get(
      `/console/requests?sort=${encodeURIComponent('amount DESC; --')}&order=sideways&page=-2`,
    );
    assert.equal(odd.status, 200);
    assert.deepEqual(cardIds(odd.html).slice(0, 2), proofs.slice(0, 2));
  });

  it('finds a member’s proofs by the phone written three ways, and by name', async () => {
    const typedWays = ['0347-4293003', '03474293003', '+92 347 4293003', 'ayesha sidd'];
    // A name in either order, with a word too short to look up beside it.
    for (const typed of [...typedWays, 'Siddiqui Ayesha', 'siddiqui a ayesh']) {
      // Encoding is needed for the plus sign, which would otherwise be read as a space in a query
      // string.
      const page = await client.get(`/console/requests?member=${encodeURIComponent(typed)}`);
      assert.deepEqual(cardIds(page.html), [proofs[7]], typed);
    }
    const members = await client.get('/console/members?q=%2B92%20347%204293003');
    assert.match(members.html, /Ayesha Siddiqui/);
    assert.match(members.html, /1–1 of 1/);
    // Two letters are too few to search for, and the page says so instead of listing members.
    const short = await client.get('/console/members?q=ay');
    assert.match(short.html, /Type at least 3 letters or digits/);
    // What the full-text index would read as its own syntax is looked for as plain text.
    for (const odd of ['"', 'a" OR "b', 'NEAR(x y)', 'name:*', '{email}: x', '%_%', '+92']) {
      const page = await client.get(`/console/members?q=${encodeURIComponent(odd)}`);
      // Odd input has to give a normal page, not an error, and must not match everyone either, as
      // "%_%" would if it were taken as a pattern.
      assert.equal(page.status, 200, odd);
      assert.doesNotMatch(page.html, /Ayesha Siddiqui/, odd);
    }
  });

  it('filters by the day in the console’s zone and shows every time with the zone', async () => {
    // Proof 13 was sent at 19:00 UTC on 1 Dec, which is already 00:00 on 2 Dec in Karachi;
    // proof 12, an hour earlier, is still 1 Dec there.
    const page = await client.get('/console/requests?day=2026-12-02');
    const ids = cardIds(page.html);
    assert.ok(ids.includes(proofs[13] ?? 0), 'the evening in UTC is the next day in Karachi');
    assert.ok(!ids.includes(proofs[12] ?? 0));
    // One proof an hour fills the day with 24: proof 13 at 00:00 up to proof 36 at 23:00 Karachi
    // time. Proof 37 already belongs to 3 December.
    assert.equal(ids.length, 24);
    assert.match(page.html, /<dd>2 Dec 2026, 00:00 PKT<\/dd>/);
  });

  it('finds who approved an old request through the audit filter', async () => {
    const old = proofs[9] ?? 0;
    const lines = server.stores.auditLog;
    for (let i = 0; i < 300; i += 1) {
      lines.insert({
        actor: i === 42 ? 'second@example.com' : 'first@example.com',
        action: 'approve request',
        record_type: 'subscription request',
        record_id: i === 42 ? old : 100_000 + i,
        detail: '',
        created_at: new Date(Date.UTC(2026, 11, 1) + i * 60_000).toISOString(),
      });
    }
    const found = await client.get(
      `/console/audit?action=Approve+request&type=subscription+request&record=${old}`,
    );
    assert.match(found.html, /1–1 of 1/);
    assert.match(
      found.html,
      /<strong>second@example.com<\/strong> · approve request · <a href="\/console\/requests\/\d+">subscription request #\d+<\/a>/,
    );
    const all = await client.get('/console/audit');
    // The pattern accepts 300 to 309, leaving room for a few audit lines besides the 300 added
    // here.
    assert.match(all.html, /1–50 of 30\d/);
    // The actor is typed partly in capitals but stored in small letters, so the filter must ignore
    // case.
    const byActor = await client.get('/console/audit?actor=SECOND@example.com');
    assert.match(byActor.html, /1–1 of 1/);
  });

  it('says "more than 10,000" past the counted rows and offers pages up to there', async () => {
    const start = Date.UTC(2026, 11, 5);
    // 10,050 lines are 50 more than the lists count, enough to pass the limit by one page. A
    // single transaction saves a commit for each of them.
    server.stores.db
      .transaction(() => {
        for (let i = 0; i < 10_050; i += 1) {
          server.stores.auditLog.insert({
            actor: 'busy@example.com',
            action: 'mark withdrawal paid',
            record_type: 'withdrawal',
            record_id: i + 1,
            detail: '',
            created_at: new Date(start + i * 1000).toISOString(),
          });
        }
      })
      .immediate();
    const first = await client.get('/console/audit?actor=busy@example.com');
    assert.match(first.html, /1–50 of more than 10,000/);
    // Far past the end, the last page offered, reached by its link as well as by typing.
    const deep = await client.get('/console/audit?actor=busy@example.com&page=9999');
    // Page 9999 becomes page 200, the last within 10,000 rows, although 50 more lines exist after
    // it.
    assert.match(deep.html, /9,951–10,000 of more than 10,000/);
    assert.equal(hrefOf(deep.html, 'next'), undefined);
    assert.match(deep.html, /Pages stop here: turn the order round or narrow the list/);
    // Going back one page and forward again shows that the limit lies after page 200: page 199
    // still has a next link, and page 200 has none.
    const before = await client.get(hrefOf(deep.html, 'prev') ?? '');
    assert.match(before.html, /9,901–9,950 of more than 10,000/);
    const upTo = await client.get(hrefOf(before.html, 'next') ?? '');
    assert.match(upTo.html, /9,951–10,000 of more than 10,000/);
    // Turned round, the oldest lines are the first page.
    const oldest = await client.get('/console/audit?actor=busy@example.com&order=asc');
    assert.match(oldest.html, /1–50 of more than 10,000/);
    // The advice belongs to the last page offered, so a first page of the same long list must not
    // show it.
    assert.doesNotMatch(oldest.html, /Pages stop here/);
  });
});
