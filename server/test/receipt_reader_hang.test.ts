/*
 * Checks that a text reader which overruns its time does not block the queue of receipts. Two
 * drawn receipts are stored as waiting proofs, reading starts with a time limit far too short to
 * meet, and both must end as unreadable with a log line each. Database and media live in a
 * temporary folder that is removed even when an assertion fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/open_database';
import { createStores } from '../src/db/stores';
import { startReceiptReading } from '../src/domain/receipt_reading';
import { MediaStore } from '../src/media/media_store';
import { ReceiptTextReader } from '../src/media/receipt_text';

import { arrangeCatalog, insertPayer, insertWaitingProof } from './catalog_fixture';
import { dropLocation, freshLocation } from './engines/test_database';
import { describe, it } from './node_test';
import { drawReceipt, paymentMaker, seededRandom } from './receipt_pictures';

describe('a receipt reader that hangs', () => {
  it('is let go after its time: each picture is marked unread in turn and the line moves on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-reader-hang-'));
    const location = await freshLocation(dataDir);
    const stores = createStores(openDatabase(location));
    const media = new MediaStore(path.join(dataDir, 'media'));
    try {
      const { channelId } = arrangeCatalog({ stores });
      const userId = insertPayer(stores, 'HANG1');
      const make = paymentMaker(seededRandom(5), { title: 'Tech Account', number: '03001234567' });
      const ids: number[] = [];
      // Two pictures, because a single one could not show that the line moves on after a timeout.
      for (let at = 0; at < 2; at += 1) {
        const picture = await drawReceipt('wallet', make(5000));
        ids.push(await insertWaitingProof(stores, media, { userId, channelId }, picture));
      }
      const logs: string[] = [];
      // No engine answers within a millisecond: every read overruns its time.
      const reading = startReceiptReading(
        stores,
        media,
        new ReceiptTextReader(0.001),
        () => new Date(),
        (line) => logs.push(line),
      );
      // Waits for the queue to run dry before stopping, so both outcomes are stored when they are
      // looked up.
      await reading.idle();
      await reading.stop();
      const readings = stores.receiptReadings.ofRequests(ids);
      assert.deepEqual(
        ids.map((id) => readings.get(id)?.status),
        ['unreadable', 'unreadable'],
      );
      // Compares the whole log in order: one line for each receipt, first come first, and no other
      // message.
      assert.deepEqual(
        logs,
        ids.map((id) => `receipt ${id} not read: no text after 0.001 s`),
      );
    } finally {
      // The connection closes before its database is dropped, and the folder goes last.
      stores.db.close();
      await dropLocation(location);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
