/*
 * Checks paging, sorting, search and the total of the creators list by reading the console's HTML
 * as a logged-in operator. The 120 creators go straight into the users store before the first
 * test, and one server and one client then serve the whole suite. Since the last test adds a
 * creator, each expected total is counted from the database within the test that needs it instead
 * of being fixed in advance.
 */
import assert from 'node:assert/strict';

import { newReferralCode } from '../src/domain/secrets';

import { flashOf, loggedInOperator, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';

/**
 * Has to stay above 50 to give a second page, and between 101 and 1000 because the first test
 * expects `added - 1` to read the same as its three-digit padded form.
 */
const added = 120;

function addCreators(server: TestServer): void {
  for (let index = 0; index < added; index += 1) {
    // Padding makes text order match number order: unpadded, "99" would sort after "119" and the
    // descending check would fail.
    server.stores.users.insert({
      email: `creator${index}@paging.example.com`,
      password_hash: 'not-a-login',
      full_name: `Paged Creator ${String(index).padStart(3, '0')}`,
      created_at: server.now().toISOString(),
      user_type: 'creator',
      facebook_link: null,
      instagram_link: null,
      phone_number: null,
      referral_code: newReferralCode(),
      referred_by: null,
    });
  }
}

const cardsOf = (html: string): string[] =>
  [...html.matchAll(/<h3>#\d+ ([^<]+)<\/h3>/g)].map((match) => match[1] ?? '');
const rangeOf = (html: string): string | undefined =>
  /<span class="range" role="status">([^<]+)<\/span>/.exec(html)?.[1];
const creatorsInDatabase = (server: TestServer): number =>
  (
    server.stores.db
      .prepare("SELECT COUNT(*) AS count FROM users WHERE user_type = 'creator'")
      .get() as { count: number }
  ).count;

describe('the console’s creators list', () => {
  let server: TestServer;
  let client: ConsoleClient;
  before(async () => {
    server = await startTestServer();
    addCreators(server);
    ({ client } = await loggedInOperator(server));
  });
  after(() => server.close());

  it('shows 50 creators a page by name, with the total and a way to the next page', async () => {
    const total = creatorsInDatabase(server);
    const first = await client.get('/console/creators?sort=name&order=desc');
    assert.equal(cardsOf(first.html).length, 50);
    assert.equal(cardsOf(first.html)[0], `Paged Creator ${added - 1}`);
    assert.equal(rangeOf(first.html), `1–50 of ${total}`);
    assert.match(first.html, /<a class="button-link" href="[^"]*page=2" rel="next">/);

    // With 120 creators this gives page 3, which should hold 120 - 2 * 50 = 20 cards.
    const last = Math.ceil(total / 50);
    const end = await client.get(`/console/creators?sort=name&order=desc&page=${last}`);
    assert.equal(cardsOf(end.html).length, total - (last - 1) * 50);
    assert.doesNotMatch(end.html, /rel="next"/);
    assert.match(end.html, /rel="prev"/);
  });

  // "Creator 077" fits one padded name, while "Pa" is one character below the minimum and must
  // list nobody, although it begins every name inserted above.
  it('finds a creator by part of the name, and refuses a text too short to look up', async () => {
    const found = await client.get(`/console/creators?q=${encodeURIComponent('Creator 077')}`);
    assert.deepEqual(cardsOf(found.html), ['Paged Creator 077']);
    assert.equal(rangeOf(found.html), '1–1 of 1');
    const short = await client.get('/console/creators?q=Pa');
    assert.deepEqual(cardsOf(short.html), []);
    assert.match(short.html, /Type at least 3 letters or digits/);
  });

  it('counts a creator added through the form in the total at once', async () => {
    // Taken ahead of the submit, so the new total must be exactly one higher.
    const before = creatorsInDatabase(server);
    const page = await client.submit('/console/creators', '/console/creators', {
      email: 'newcomer@paging.example.com',
      full_name: 'Aaron Newcomer',
      facebook_link: '',
      instagram_link: '',
      phone_number: '',
    });
    assert.match(flashOf(page.html) ?? '', /^Added creator \d+\.$/);
    assert.equal(rangeOf(page.html), `1–50 of ${before + 1}`);
    assert.equal(cardsOf(page.html)[0], 'Aaron Newcomer');
  });
});
