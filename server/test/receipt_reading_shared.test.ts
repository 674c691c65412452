/*
 * Checks that two server processes on one database share out waiting receipts without reading any
 * twice, and that a receipt taken by a process that died is picked up later. Two connections to
 * the same database stand in for the processes, and a fake reader counts its calls in place of the
 * slow OCR engine. `sharedFolder` sets up the database, media and proofs for each test, which must
 * call its `close` when done.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/open_database';
import { createStores, type Stores } from '../src/db/stores';
import { startReceiptReading } from '../src/domain/receipt_reading';
import { MediaStore } from '../src/media/media_store';
import type { ReceiptTextReader } from '../src/media/receipt_text';

import { arrangeCatalog, insertPayer, insertWaitingProof } from './catalog_fixture';
import { dropLocation, freshLocation } from './engines/test_database';
import { describe, it } from './node_test';
import { pngBytes } from './test_server';

/** A data folder with two connections to its database, as two processes on it have. */
async function sharedFolder() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-shared-reading-'));
  const location = await freshLocation(dataDir);
  const connections = [createStores(openDatabase(location)), createStores(openDatabase(location))];
  const media = new MediaStore(path.join(dataDir, 'media'));
  // The catalog and the payer are written once, through the first connection; the second sees them
  // because the database is shared.
  const { channelId } = arrangeCatalog({ stores: connections[0] as Stores });
  const userId = insertPayer(connections[0] as Stores, 'SHARE1');
  const waitingProof = () =>
    insertWaitingProof(connections[0] as Stores, media, { userId, channelId }, pngBytes);
  // Both connections have to be closed before the database is dropped.
  const close = async () => {
    for (const stores of connections) stores.db.close();
    await dropLocation(location);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { connections: connections as [Stores, Stores], media, waitingProof, close };
}

/**
 * The OCR engine takes seconds a picture; this one answers in a few milliseconds and counts
 * what it was given.
 */
function countingReader(): { reader: ReceiptTextReader; reads: () => number } {
  // One counter for whichever processes use the reader, so a picture read by both would show up as
  // an extra read.
  let reads = 0;
  const reader = {
    read: async () => {
      reads += 1;
      // The pause keeps a read open for a while, giving the other process the chance to reach for
      // the same picture.
      await new Promise((resolve) => setTimeout(resolve, 15));
      return 'Amount Rs 5,000';
    },
    close: async () => undefined,
  } as unknown as ReceiptTextReader;
  return { reader, reads: () => reads };
}

describe('receipts waiting when two server processes share the database', () => {
  it('are each read by one of them, once', async () => {
    const folder = await sharedFolder();
    try {
      const ids: number[] = [];
      // The eight proofs are queued before either reader starts, so both find the same line
      // waiting.
      for (let proof = 0; proof < 8; proof += 1) ids.push(await folder.waitingProof());
      const counting = countingReader();
      const readers = folder.connections.map((stores) =>
        startReceiptReading(
          stores,
          folder.media,
          counting.reader,
          () => new Date(),
          () => {},
        ),
      );
      // Both must be idle before either is stopped, as it is not settled which of them reads which
      // picture.
      await Promise.all(readers.map((reading) => reading.idle()));
      await Promise.all(readers.map((reading) => reading.stop()));

      assert.equal(counting.reads(), ids.length, 'no picture was read twice');
      const readings = folder.connections[0].receiptReadings.ofRequests(ids);
      // The count alone could hide one picture read twice and another skipped, so each result is
      // checked as well.
      assert.deepEqual(
        ids.map((id) => [readings.get(id)?.status, readings.get(id)?.amount]),
        ids.map(() => ['read', 5000]),
      );
    } finally {
      await folder.close();
    }
  });

  it('leaves one another process took alone, and reads it once that process is gone', async () => {
    const folder = await sharedFolder();
    try {
      const id = await folder.waitingProof();
      const takenAt = new Date();
      // A process takes the picture and dies before it has read it.
      const [dead, alive] = folder.connections;
      // Takes the receipt for 180 seconds and never finishes it, as a process that died would
      // leave it.
      assert.ok(dead.receiptReadings.take(id, takenAt.getTime(), takenAt.getTime() + 180_000));
      // 60 of the 180 seconds have passed, so the receipt still belongs to the dead process. The
      // reader's clock returns this variable, so assigning to it moves time on.
      let now = new Date(takenAt.getTime() + 60_000);
      const counting = countingReader();
      const reading = startReceiptReading(
        alive,
        folder.media,
        counting.reader,
        () => now,
        () => {},
      );
      await reading.idle();
      assert.equal(counting.reads(), 0, 'its time is not up yet');
      // One second past the 180, so the receipt is free again.
      now = new Date(takenAt.getTime() + 181_000);
      // The reader has already gone idle, so it is told to look at the queue again now that the
      // time has changed.
      reading.wake();
      await reading.idle();
      await reading.stop();
      assert.equal(counting.reads(), 1);
      assert.equal(alive.receiptReadings.ofRequests([id]).get(id)?.status, 'read');
    } finally {
      await folder.close();
    }
  });
});
