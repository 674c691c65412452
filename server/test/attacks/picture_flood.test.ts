import assert from 'node:assert/strict';
import fs from 'node:fs';

import sharp from 'sharp';

import { openDatabase } from '../../src/db/open_database';
import { createStores } from '../../src/db/stores';
import { arrangeCatalog } from '../catalog_fixture';
import { after, before, describe, it } from '../node_test';
import { multipartBytes, rawRequest } from '../raw_http';
import { startServerProcess, type ServerProcess } from '../server_process';
import { multipart, newMember, type Member } from '../test_server';

// `npm run test:server` runs this file after the others, alone: its figure is a latency, which
// the other suites' work on the same cores would blur.
const attackers = [
  '127.0.0.21',
  '127.0.0.22',
  '127.0.0.23',
  '127.0.0.24',
  '127.0.0.25',
  '127.0.0.26',
];
/** Each address sends ten pictures: two at once from each of five members. */
const membersPerAddress = 5;
const honestAddress = '127.0.0.99';

/** What the server process holds of the machine's memory, in MB. */
function residentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/** A value at or above `share` of the sorted samples. */
function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

describe('attack: a flood of huge pictures beside an honest receipt', () => {
  let server: ServerProcess;
  /** Three channels, so a member can have three proofs waiting. */
  let channels: number[];
  let bigPicture: Buffer;
  let receipt: Buffer;
  before(async () => {
    server = await startServerProcess({
      AUTH_REQUESTS_PER_MINUTE: '100000',
      SIGNUPS_PER_CLIENT_PER_HOUR: '100000',
      UPLOAD_BYTES_PER_CLIENT_PER_HOUR: String(1024 ** 3),
    });
    const db = openDatabase(server.location);
    const stores = createStores(db);
    const catalog = arrangeCatalog({ stores });
    const third = stores.channels.insert({
      name: 'Third',
      description: '',
      thumbnail_url: '',
      youtube_channel_id: '',
      account_title: 'Third Account',
      account_number: '03001234567',
    });
    channels = [catalog.channelId, catalog.otherChannelId, third];
    db.close();
    // 39.9 million pixels in 129 KB: one colour packs down to almost nothing.
    bigPicture = await sharp({
      create: { width: 6320, height: 6313, channels: 3, background: '#f4f4f4' },
    })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // A phone screenshot of a payment, small in pixels and bytes.
    receipt = await sharp({
      create: { width: 540, height: 1170, channels: 3, background: '#ffffff' },
    })
      .composite([
        {
          input: { create: { width: 400, height: 300, channels: 3, background: '#2a7' } },
          top: 200,
          left: 70,
        },
      ])
      .png()
      .toBuffer();
  });
  after(() => server.close());

  async function receiptRead(requestId: number): Promise<void> {
    const db = openDatabase(server.location);
    try {
      const readings = createStores(db).receiptReadings;
      for (let waited = 0; waited < 20_000; waited += 100) {
        const status = readings.ofRequests([requestId]).get(requestId)?.status;
        if (status === 'read' || status === 'unreadable') return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`receipt ${requestId} was not read`);
    } finally {
      db.close();
    }
  }

  async function sendProof(member: Member, from: string, channelId: number, picture: Buffer) {
    const form = multipart(
      {
        user_id: String(member.id),
        channel_id: String(channelId),
        subscription_type: 'Gold',
        user_notes: '',
        amount_paid: '5000',
      },
      { payment_screenshot: new Blob([picture]) },
    );
    const { body, type } = await multipartBytes(form);
    const started = performance.now();
    const answer = await rawRequest(server.url, 'POST', '/subscribe/payment', {
      from,
      body,
      headers: { 'Content-Type': type, Authorization: `Bearer ${member.token}` },
    });
    return { status: answer.status, text: answer.text, ms: performance.now() - started };
  }

  it('answers the honest receipt within 300 ms (p99) and gives the memory back within 30 s', async () => {
    // One after another: password hashes in parallel would swell the memory measured from.
    const honest: Member[] = [];
    for (let count = 0; count < 60; count += 1) honest.push(await newMember(server));
    const flooders: Member[] = [];
    for (let count = 0; count < attackers.length * membersPerAddress; count += 1) {
      flooders.push(await newMember(server));
    }
    /** A receipt of the next honest member, each on their first proof. */
    const sendHonestReceipt = () =>
      sendProof(honest.pop() as Member, honestAddress, channels[0] ?? 0, receipt);
    // Warm up the decoders, then take the memory the server starts the flood with.
    const warmUp = await sendHonestReceipt();
    assert.equal(warmUp.status, 200, warmUp.text);
    // The receipt reader loads its model with the first picture it reads: part of the server at
    // rest, not of what the flood leaves behind.
    const warmUpId = /"id":(\d+)/.exec(warmUp.text)?.[1];
    assert.ok(warmUpId, warmUp.text);
    await receiptRead(Number(warmUpId));
    const startMb = residentMb(server.pid);

    let peakMb = startMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(server.pid))), 50);
    const flood = Promise.all(
      flooders.flatMap((flooder, index) => {
        const from = attackers[index % attackers.length] ?? '';
        const channel = channels[index % channels.length] ?? 0;
        return [1, 2].map(() => sendProof(flooder, from, channel, bigPicture));
      }),
    );
    let flooding = true;
    void flood.finally(() => (flooding = false));
    const honestMs: number[] = [];
    // Receipts one after another while the flood lasts, at least ten.
    while ((flooding || honestMs.length < 10) && honest.length > 0) {
      const sent = await sendHonestReceipt();
      assert.equal(sent.status, 200, sent.text);
      honestMs.push(sent.ms);
      // A member's pace, so the receipts spread over the whole flood.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const floodAnswers = await flood;
    clearInterval(sampler);
    assert.ok(
      floodAnswers.every((answer) => answer.status < 500),
      floodAnswers.map((answer) => answer.status).join(),
    );
    // One proof of each pair: the other found the place taken, before any decoding.
    const stored = floodAnswers.filter((answer) => /"status":"success"/.test(answer.text));
    assert.equal(stored.length, flooders.length);
    for (let pair = 0; pair < floodAnswers.length; pair += 2) {
      const [refused, kept] = floodAnswers
        .slice(pair, pair + 2)
        .sort((a, b) => Number(/"success"/.test(a.text)) - Number(/"success"/.test(b.text)));
      assert.ok((refused?.ms ?? 0) < (kept?.ms ?? 0), 'refused without waiting for a decode');
    }

    const settled = Date.now();
    let afterMb = residentMb(server.pid);
    while (afterMb > startMb * 1.5 && Date.now() - settled < 30_000) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      afterMb = residentMb(server.pid);
    }
    const p99 = percentile(honestMs, 0.99);
    console.log(
      `picture flood: honest receipt p99 ${p99.toFixed(0)} ms over ${honestMs.length} ` +
        `(median ${percentile(honestMs, 0.5).toFixed(0)} ms); memory ${startMb.toFixed(0)} MB ` +
        `at the start, ${peakMb.toFixed(0)} MB at the peak, ${afterMb.toFixed(0)} MB ` +
        `${((Date.now() - settled) / 1000).toFixed(1)} s after the flood`,
    );
    assert.ok(p99 <= 300, `honest receipt p99 ${p99.toFixed(0)} ms`);
    assert.ok(afterMb <= startMb * 1.5, `memory ${afterMb.toFixed(0)} MB of ${startMb.toFixed(0)}`);
  });
});
