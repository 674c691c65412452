import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/open_database';
import { createStores } from '../src/db/stores';
import { startReceiptReading } from '../src/domain/receipt_reading';
import { MediaStore } from '../src/media/media_store';
import type { ReceiptTextReader } from '../src/media/receipt_text';

import { arrangeCatalog, insertPayer } from './catalog_fixture';
import { describe, it } from './node_test';
import { pngBytes } from './test_server';

describe('receipts waiting when two server processes share the database', () => {
  it('are each read by one of them, once', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-shared-reading-'));
    // Two connections and two readers, as two processes on one data folder have.
    const [first, second] = [
      createStores(openDatabase(dataDir)),
      createStores(openDatabase(dataDir)),
    ];
    const media = new MediaStore(path.join(dataDir, 'media'));
    try {
      const { channelId } = arrangeCatalog({ stores: first });
      const userId = insertPayer(first, 'SHARE1');
      const ids: number[] = [];
      for (let proof = 0; proof < 8; proof += 1) {
        const id = first.subscriptions.insert({
          user_id: userId,
          channel_id: channelId,
          plan_id: 1,
          amount_paid: 5000,
          user_notes: '',
          screenshot_name: (await media.saveImage(pngBytes)) ?? '',
          submitted_at: new Date().toISOString(),
        });
        first.receiptReadings.markWaiting(id);
        ids.push(id);
      }
      // The OCR engine takes seconds a picture; this one answers in a few milliseconds and
      // counts what it was given.
      let reads = 0;
      const countingReader = {
        read: async () => {
          reads += 1;
          await new Promise((resolve) => setTimeout(resolve, 15));
          return 'Amount Rs 5,000';
        },
        close: async () => undefined,
      } as unknown as ReceiptTextReader;
      const readers = [first, second].map((stores) =>
        startReceiptReading(
          stores,
          media,
          countingReader,
          () => new Date(),
          () => undefined,
        ),
      );
      await Promise.all(readers.map((reading) => reading.idle()));
      await Promise.all(readers.map((reading) => reading.stop()));

      assert.equal(reads, ids.length, 'no picture was read twice');
      const readings = first.receiptReadings.ofRequests(ids);
      assert.deepEqual(
        ids.map((id) => [readings.get(id)?.status, readings.get(id)?.amount]),
        ids.map(() => ['read', 5000]),
      );
    } finally {
      first.db.close();
      second.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
