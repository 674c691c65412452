/*
 * Sends drawn receipts through the real payment endpoint and checks what the operator's console
 * then says about each picture. The typed details stay right throughout, so a flag can come only
 * from the picture itself. `cardOf` carries a screenshot from upload to the proof's HTML card, and
 * `flagsOf` takes the warnings out of that card. The tests share one server, so each upload uses a
 * new member.
 */
import assert from 'node:assert/strict';

import sharp from 'sharp';

import { arrangeCatalog, paymentProof, type Catalog } from './catalog_fixture';
import { loggedInOperator, type ConsoleClient } from './console_client';
import { after, before, describe, it } from './node_test';
import { drawReceipt, type ReceiptPayment } from './receipt_pictures';
import { call, newMember, startTestServer, type TestServer } from './test_server';

/**
 * Agrees with the Gold plan's price of Rs 5,000 and with the channel's account. The number has a
 * dash here while the channel's is 03001234567, so the comparison has to look past punctuation.
 */
const honest: ReceiptPayment = {
  amount: 5000,
  transactionId: '31415926535',
  accountTitle: 'Tech Account',
  accountNumber: '0300-1234567',
  sender: 'Hina Shah',
  paidAt: '15 Jun 2025 09:41',
};

/** What only the picture shows, read and told on the proof's card. */
describe('a payment screenshot read for its amount, transaction id and account', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: ConsoleClient;
  before(async () => {
    server = await startTestServer();
    catalog = arrangeCatalog(server);
    operator = (await loggedInOperator(server)).client;
  });
  after(() => server.close());

  async function cardOf(screenshot: Buffer): Promise<string> {
    const member = await newMember(server);
    const answer = await call(server, 'POST', '/subscribe/payment', {
      token: member.token,
      body: paymentProof(member, catalog.channelId, 'Gold', {}, screenshot),
    });
    assert.equal(answer.body.status, 'success', JSON.stringify(answer.body));
    // Reading goes on after the upload has been answered; without this wait the card could be
    // fetched before its picture was read.
    await server.receiptsRead();
    const html = (await operator.get(`/console/requests/${answer.body.data.id as number}`)).html;
    return /<article class="card proof"[\s\S]*?<\/article>/.exec(html)?.[0] ?? '';
  }

  // A card without a flag list gives an empty array, so "no flags" can be compared directly.
  // Escaped apostrophes are turned back so that expected texts can be written plainly.
  const flagsOf = (card: string) =>
    [
      ...(/<ul class="picture-flags"[\s\S]*?<\/ul>/.exec(card)?.[0] ?? '').matchAll(
        /<li>([^<]*)<\/li>/g,
      ),
    ].map(([, words]) => (words ?? '').replace(/&#39;/g, "'"));

  it('shows what it read, and flags nothing on an honest receipt', async () => {
    const card = await cardOf(await drawReceipt('bank', honest));
    assert.match(
      card,
      /Read from the picture: Rs 5,000 · transaction 31415926535 · to 0300-1234567/,
    );
    assert.deepEqual(flagsOf(card), []);
  });

  it('flags, in words, what the member typed right but the picture shows otherwise', async () => {
    // Each case has its own transaction id, so that a reused id cannot add a second flag to the
    // one expected.
    const cases: [string, ReceiptPayment, string][] = [
      [
        'a smaller amount only in the picture',
        { ...honest, amount: 2500, transactionId: '27182818284' },
        "The picture shows Rs 2,500, not the plan's price Rs 5,000.",
      ],
      [
        'a payment into another account',
        {
          ...honest,
          accountTitle: 'Zainab Malik',
          accountNumber: '0301-7654321',
          transactionId: '16180339887',
        },
        "The picture shows a payment to 0301-7654321, not the channel's account Tech Account · 03001234567.",
      ],
    ];
    for (const [name, payment, flag] of cases) {
      const card = await cardOf(await drawReceipt('easypay', payment));
      // Compares the full list, so an extra flag fails the test just as a missing one does.
      assert.deepEqual(flagsOf(card), [flag], name);
      assert.match(card, /class="mismatch"|Paid<\/dt><dd>Rs 5,000/, 'the typed amount is as typed');
    }
  });

  it('says so of a picture it cannot read, and flags nothing', async () => {
    // A single flat colour, with no text to find.
    const noise = await sharp({
      create: { width: 360, height: 720, channels: 3, background: '#3a6ea5' },
    })
      .png()
      .toBuffer();
    const card = await cardOf(noise);
    assert.match(card, /The picture could not be read: no amount, transaction id or account/);
    assert.deepEqual(flagsOf(card), []);
    // An unreadable picture must not be reported as a copy of another either.
    assert.doesNotMatch(card, /copy-flags|look alike/);
  });
});
