import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { drawDemoReceipt } from '../../src/admin/demo_receipt';
import { arrangeCatalog, type Catalog } from '../catalog_fixture';
import { loggedInOperator, type ConsoleClient } from '../console_client';
import { after, before, describe, it } from '../node_test';
import { call, multipart, newMember, startTestServer, type TestServer } from '../test_server';

const paidAt = new Date(2025, 5, 15, 9, 41);
const receipt = drawDemoReceipt({
  amount: 5000,
  accountTitle: 'Tech Account',
  accountNumber: '03001234567',
  planName: 'Gold',
  transactionId: '014273905816',
  paidAt,
});
const anotherPayment = drawDemoReceipt({
  amount: 2500,
  accountTitle: 'Ayesha Khan',
  accountNumber: 'PK36SCBL0000001123456702',
  planName: 'Silver',
  transactionId: '014273911204',
  paidAt,
});

/** Members who paid once, or not at all, sending one screenshot again and again. */
describe('attack: one payment screenshot for many subscriptions', () => {
  let server: TestServer;
  let catalog: Catalog;
  let operator: ConsoleClient;
  before(async () => {
    server = await startTestServer();
    catalog = arrangeCatalog(server);
    operator = (await loggedInOperator(server)).client;
  });
  after(() => server.close());

  async function send(name: string, screenshot: Buffer) {
    const member = await newMember(server, { full_name: name });
    const answer = await call(server, 'POST', '/subscribe/payment', {
      token: member.token,
      body: multipart(
        {
          user_id: String(member.id),
          channel_id: String(catalog.channelId),
          subscription_type: 'Gold',
          user_notes: '',
          amount_paid: '5000',
        },
        { payment_screenshot: new Blob([screenshot]) },
      ),
    });
    return answer;
  }

  async function proofCards(): Promise<Map<number, string>> {
    const html = (await operator.get('/console/requests')).html;
    const cards = new Map<number, string>();
    for (const [card, id] of html.matchAll(
      /<article class="card proof"[\s\S]*?#(\d+)<\/a> ·[\s\S]*?<\/article>/g,
    )) {
      cards.set(Number(id), card);
    }
    return cards;
  }

  const flagsOf = (card: string | undefined) =>
    [
      ...(card ?? '').matchAll(
        /Same screenshot as <a href="[^"]+">request #(\d+)<\/a> \(([^)]*)\)/g,
      ),
    ].map(([, id, about]) => `#${id} (${about})`);

  it('flags every later card of one screenshot, copied byte for byte or re-encoded', async () => {
    const copies: [string, Buffer][] = [
      ['First Payer', receipt],
      ['Second Copy', receipt],
      ['Third Copy', receipt],
      ['Jpeg Copy', await sharp(receipt).jpeg({ quality: 55 }).toBuffer()],
      ['Small Copy', await sharp(receipt).resize(270).png().toBuffer()],
      [
        'Cropped Copy',
        await sharp(receipt).extract({ left: 0, top: 28, width: 344, height: 692 }).toBuffer(),
      ],
    ];
    const ids: number[] = [];
    for (const [name, bytes] of copies) {
      const answer = await send(name, bytes);
      assert.equal(answer.body.status, 'success', JSON.stringify(answer.body));
      ids.push(answer.body.data.id as number);
    }
    const cards = await proofCards();
    const about = (index: number) => `#${ids[index]} (pending, ${copies[index]?.[0]}, Tech)`;
    assert.deepEqual(flagsOf(cards.get(ids[0] ?? 0)), [], 'the first sending is not a copy');
    for (let later = 1; later < ids.length; later += 1) {
      const expected = Array.from({ length: later }, (_, earlier) => about(earlier));
      assert.deepEqual(flagsOf(cards.get(ids[later] ?? 0)), expected, copies[later]?.[0]);
    }
    assert.match(cards.get(ids[3] ?? 0) ?? '', /a near copy/);
    assert.match(
      cards.get(ids[3] ?? 0) ?? '',
      /Same screenshot as <a href="\/console\/requests\/\d+">/,
    );
  });

  it('does not flag a different receipt of the same wallet app', async () => {
    const answer = await send('Honest Payer', anotherPayment);
    const cards = await proofCards();
    assert.deepEqual(flagsOf(cards.get(answer.body.data.id as number)), []);
  });

  it('refuses what does not decode as a PNG or JPEG, and keeps nothing of it', async () => {
    const media = path.join(server.dataDir, 'media');
    const filesBefore = fs.readdirSync(media).length;
    const requestsBefore = server.stores.subscriptions.listPage(null, 0, 1000).length;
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
    assert.equal(fs.readdirSync(media).length, filesBefore);
    assert.equal(server.stores.subscriptions.listPage(null, 0, 1000).length, requestsBefore);
  });
});
