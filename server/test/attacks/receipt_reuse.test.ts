/*
 * Sends payment screenshots from many members and checks what the operator's console says about
 * copies. A picture goes in through send or sendAll, the server reads it, and card and copiesNamed
 * then pull the flags out of the console's HTML. Exact matches and shared transaction ids count as
 * copies, while pictures that merely resemble each other are offered for comparison. The cases
 * share one server and its requests, so each new receipt is also compared with those of earlier
 * cases.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { arrangeCatalog, paymentProof, type Catalog } from '../catalog_fixture';
import { loggedInOperator, type ConsoleClient } from '../console_client';
import { after, before, describe, it } from '../node_test';
import { copyOf, drawReceipt, type ReceiptPayment } from '../receipt_pictures';
import { call, newMember, startTestServer, type TestServer } from '../test_server';

// The catalog's Tech channel takes Rs 5,000 for Gold into Tech Account, 03001234567.
const payment: ReceiptPayment = {
  amount: 5000,
  transactionId: '14273905816',
  accountTitle: 'Tech Account',
  accountNumber: '0300-1234567',
  sender: 'Bilal Raza',
  paidAt: '15 Jun 2025 09:41',
};
/**
 * Same amount, account and layout as payment; the transaction id, the sender and the time differ,
 * as on an honest receipt from the same app.
 */
const another: ReceiptPayment = {
  ...payment,
  transactionId: '50311877420',
  sender: 'Sana Iqbal',
  paidAt: '15 Jun 2025 09:58',
};

/** Members who paid once, or not at all, sending one screenshot again and again. */
describe('attack: one payment screenshot for many subscriptions', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: ConsoleClient;
  let receipt: Buffer;
  before(async () => {
    server = await startTestServer();
    catalog = arrangeCatalog(server);
    operator = (await loggedInOperator(server)).client;
    receipt = await drawReceipt('wallet', payment);
  });
  after(() => server.close());

  // Registers a new member for each picture, so a repeated screenshot always arrives from another
  // account and as that member's first proof.
  async function send(name: string, screenshot: Buffer) {
    const member = await newMember(server, { full_name: name });
    return call(server, 'POST', '/subscribe/payment', {
      token: member.token,
      body: paymentProof(member, catalog.channelId, 'Gold', {}, screenshot),
    });
  }

  // Sends the pictures one at a time, so the ids come back in the order of the list and the first
  // entry is the earliest request. The cases rely on this when they take the result apart by
  // position.
  async function sendAll(pictures: [string, Buffer][]): Promise<number[]> {
    const ids: number[] = [];
    for (const [name, bytes] of pictures) {
      const answer = await send(name, bytes);
      assert.equal(answer.body.status, 'success', JSON.stringify(answer.body));
      ids.push(answer.body.data.id as number);
    }
    // The flags depend on what was read from the pictures, so the console must not be looked at
    // before the reading is done.
    await server.receiptsRead();
    return ids;
  }

  // Gives an empty string when the page has no proof card. Checks that something is absent would
  // then pass, so they need a positive match on the card beside them.
  async function card(id: number): Promise<string> {
    const html = (await operator.get(`/console/requests/${id}`)).html;
    return /<article class="card proof"[\s\S]*?<\/article>/.exec(html)?.[0] ?? '';
  }

  /** The earlier requests a card names as copied, in its own list, and those that look alike. */
  async function copiesNamed(id: number): Promise<{ copies: string[]; lookAlike: number[] }> {
    const shown = await card(id);
    const list = /<ul class="copy-flags"[\s\S]*?<\/ul>/.exec(shown)?.[0] ?? '';
    // Turns each list entry into plain words and a number, such as "Same file as request #12", so
    // the cases can compare whole sentences.
    const copies = [...list.matchAll(/<li>([^<]*)<a href="[^"]+">#(\d+)<\/a><\/li>/g)].map(
      ([, words, earlier]) => `${(words ?? '').trim()} #${earlier}`,
    );
    const compare = (await operator.get(`/console/requests/${id}/compare`)).html;
    // The compare page is used only if the card itself points to look-alikes. That page shows the
    // request's own picture too, so its id is filtered out.
    const lookAlike = /look alike — compare/.test(shown)
      ? [...compare.matchAll(/<figcaption><a href="[^"]+">#(\d+)<\/a>/g)]
          .map(([, n]) => Number(n))
          .filter((n) => n !== id)
      : [];
    return { copies, lookAlike };
  }

  it('flags every later copy of a receipt, and a new picture of its transaction id, first on the card', async () => {
    // From the exact file down to weaker ties. The PNG saved again has other bytes but the same
    // pixels, as PNG loses nothing; the last picture is drawn in another app's layout with another
    // sender and shares just the transaction id.
    const pictures: [string, Buffer][] = [
      ['First Payer', receipt],
      ['Same File', await copyOf(receipt, 'same file')],
      ['Png Again', await sharp(receipt).png({ compressionLevel: 2 }).toBuffer()],
      ['Jpeg Copy', await copyOf(receipt, 'saved as JPEG')],
      ['Small Copy', await copyOf(receipt, 'rescaled')],
      ['Cropped Copy', await copyOf(receipt, 'cropped')],
      ['New Picture', await drawReceipt('easypay', { ...payment, sender: 'Omar Shah' })],
    ];
    const [first = 0, ...later] = await sendAll(pictures);
    assert.deepEqual(
      await copiesNamed(first),
      { copies: [], lookAlike: [] },
      'the first is no copy',
    );
    // The link works in both directions: the first request lists the six later ones in order of
    // arrival, but in a milder wording than a copy flag.
    assert.deepEqual(
      [
        ...(await card(first)).matchAll(
          /is also on the later request <a href="[^"]+">#(\d+)<\/a>/g,
        ),
      ].map(([, id]) => Number(id)),
      later,
      'the first names the later ones, softly',
    );
    const [sameFile, pngAgain, ...rest] = later;
    const sharedId = `Transaction 14273905816 was already on request #${first}`;
    // The order matters: the identical file is the stronger finding and must stand before the
    // shared transaction id.
    assert.deepEqual((await copiesNamed(sameFile ?? 0)).copies.slice(0, 2), [
      `Same file as request #${first}`,
      sharedId,
    ]);
    assert.deepEqual(
      (await copiesNamed(pngAgain ?? 0)).copies[0],
      `Same picture, saved again, as request #${first}`,
    );
    // For the JPEG, the rescaled, the cropped and the newly drawn picture, only the transaction id
    // is required, since their pixels no longer match exactly.
    for (const id of rest) assert.ok((await copiesNamed(id)).copies.includes(sharedId), `#${id}`);
    assert.match(
      await card(sameFile ?? 0),
      /class="copy-flags"[\s\S]*class="reading"/,
      'copies come before the reading',
    );
  });

  it('does not flag a different receipt of the same wallet app, though its layout lines up', async () => {
    // The case above leaves seven receipts for the same account on the server, most of them in
    // this layout, and this one must not be tied to them.
    const [id = 0] = await sendAll([['Honest Payer', await drawReceipt('wallet', another)]]);
    assert.deepEqual(await copiesNamed(id), { copies: [], lookAlike: [] });
    assert.doesNotMatch(await card(id), /picture-flags/);
    // Also proves that the card was found and the picture was read, without which the empty
    // results above would mean nothing.
    assert.match(
      await card(id),
      /Read from the picture: Rs 5,000 · transaction 50311877420 · to 0300-1234567/,
    );
  });

  it('names a copy whose id the reader slipped on as a look-alike, shown side by side', async () => {
    // A transaction id used nowhere else in the suite, so these two requests cannot be linked to
    // the earlier receipts by id.
    const original = await drawReceipt('wallet', {
      ...payment,
      transactionId: '77777123456',
      sender: 'Usman Khan',
    });
    // sendAll returns after the reading, so there is a row for the update below to change. It
    // turns the final 6 of the copy's id into an 8, which removes the match by id and leaves the
    // likeness of the pictures.
    const [first = 0, copy = 0] = await sendAll([
      ['Look Original', original],
      ['Look Copy', await copyOf(original, 'saved as JPEG')],
    ]);
    // A blurred copy may lose a digit to the reader; the pixels and the rest of the id still agree.
    server.stores.db
      .prepare('UPDATE receipt_readings SET transaction_id = ? WHERE subscription_request_id = ?')
      .run('77777123458', copy);
    assert.deepEqual(await copiesNamed(copy), { copies: [], lookAlike: [first] });
    assert.match(await card(copy), /1 look alike — compare/);
    const compare = (await operator.get(`/console/requests/${copy}/compare`)).html;
    assert.match(compare, /Read: Rs 5,000 · transaction 77777123456 · to 0300-1234567/);
    assert.match(compare, /Read: Rs 5,000 · transaction 77777123458 · to 0300-1234567/);
  });

  it('refuses what does not decode as a PNG or JPEG, and keeps nothing of it', async () => {
    const media = path.join(server.dataDir, 'media');
    const filesBefore = fs.readdirSync(media).length;
    const requestsBefore = server.stores.subscriptions.listPage(null, 0, 1000).length;
    // Each entry fails in its own way. The first keeps 40 real bytes, enough for the signature and
    // header, before the junk; the GIF is a sound picture in a format that is not accepted; the
    // last is a valid PNG, but of 49 million pixels.
    const notPictures: [string, Buffer][] = [
      ['a PNG signature over junk', Buffer.concat([receipt.subarray(0, 40), Buffer.alloc(200, 7)])],
      ['a cut-off PNG', receipt.subarray(0, Math.floor(receipt.length / 2))],
      ['a GIF', await sharp(receipt).gif().toBuffer()],
      ['text', Buffer.from('Paid, trust me')],
      [
        'a small file of a vast picture',
        await sharp({
          create: { width: 7000, height: 7000, channels: 3, background: '#ffffff' },
        })
          .png({ compressionLevel: 9 })
          .toBuffer(),
      ],
    ];
    for (const [name, bytes] of notPictures) {
      const answer = await send(name, bytes);
      assert.equal(answer.status, 422, name);
      assert.equal(answer.body.detail, 'The payment screenshot must be a PNG or JPEG picture');
      assert.equal(answer.body.field, 'payment_screenshot');
    }
    // Counted after all five refusals: neither a file in the media folder nor a request row may
    // remain from them.
    assert.equal(fs.readdirSync(media).length, filesBefore);
    assert.equal(server.stores.subscriptions.listPage(null, 0, 1000).length, requestsBefore);
  });
});
