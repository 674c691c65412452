/*
 * Opens the console page of two seeded payment requests as a logged-in operator and checks what
 * the server read from each screenshot. The reading must be over before the pages are fetched, so
 * `before` waits for it once for the whole suite.
 */
import assert from 'node:assert/strict';

import { loggedInOperator } from './console_client';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';

/** The demo data's payment screenshots, read by the server as any member's upload is. */
describe('demo receipts', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seedDemo: true });
    await server.receiptsRead();
  });
  after(() => server.close());

  it('are read for their amount, transaction id and account, and match their plan and channel', async () => {
    const operator = (await loggedInOperator(server)).client;
    const cases: [number, string][] = [
      [1, 'Rs 5,000 · transaction 014273905816 · to Daily Tech Bytes (Pvt) Ltd'],
      [2, 'Rs 2,500 · transaction 014273911204 · to Ayesha Khan'],
    ];
    for (const [id, read] of cases) {
      const html = (await operator.get(`/console/requests/${id}`)).html;
      // The lazy match stops at the first closing tag. A page without the card yields an empty
      // string, which the `includes` check catches; the flag check alone would pass on it.
      const card = /<article class="card proof"[\s\S]*?<\/article>/.exec(html)?.[0] ?? '';
      assert.ok(card.includes(`Read from the picture: ${read}`), `request ${id}: ${card}`);
      assert.doesNotMatch(card, /picture-flags|copy-flags/, `request ${id} is flagged`);
    }
  });
});
