/*
 * Fills a small database with two channels, three members and eleven pending requests, then asks
 * for the other requests of several cards in one call. The sent list feeds both the inserted rows
 * and the cards handed to the query, so its order decides the ids. The database is closed before
 * its location is dropped.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { otherRequestsOnChannels } from '../src/console/lists/proof_list';
import { openDatabase, type DatabaseLocation, type Db } from '../src/db/open_database';

import { dropLocation, freshLocation } from './engines/test_database';
import { after, before, describe, it } from './node_test';

/** Requests as (member, channel), in the order they were sent; ids count from 1. */
const sent: [number, number][] = [
  [1, 1],
  [1, 1],
  [1, 2],
  [2, 1],
  ...Array.from({ length: 7 }, (): [number, number] => [3, 1]),
];

/**
 * The plan, channels and members go in first, because the requests name them by the ids 1, 2 and 3
 * that a fresh database gives in insertion order.
 */
function smallDatabase(location: DatabaseLocation): Db {
  const db = openDatabase(location);
  db.prepare(
    "INSERT INTO plans (name, price, earning_per_video, creator_fund_percent) VALUES ('Gold', 5000, 50, 10)",
  ).run();
  for (const name of ['Tech', 'Food']) {
    db.prepare(
      "INSERT INTO channels (name, account_title, account_number) VALUES (?, 'Title', '0300')",
    ).run(name);
  }
  for (const member of [1, 2, 3]) {
    db.prepare(
      `INSERT INTO users (email, password_hash, created_at, referral_code)
       VALUES (?, 'x', '2026-01-01T00:00:00.000Z', ?)`,
    ).run(`member${member}@example.com`, `CODE${member}`);
  }
  // The minute is the position in the list, so request 2 (index 1) is sent at 00:01 and a higher
  // id is also a later time.
  sent.forEach(([member, channel], index) => {
    db.prepare(
      `INSERT INTO subscription_requests (user_id, channel_id, plan_id, amount_paid,
         screenshot_name, status, submitted_at)
       VALUES (?, ?, 1, 5000, 'shot.png', 'pending', ?)`,
    ).run(member, channel, `2026-01-01T00:${String(index).padStart(2, '0')}:00.000Z`);
  });
  return db;
}

/**
 * Ids count from 1 but the list from 0: card(3) reads sent[2], which is member 1 on channel 2.
 */
const card = (id: number) => {
  const [user_id, channel_id] = sent[id - 1] ?? [0, 0];
  return { id, user_id, channel_id };
};

describe('the other requests on a proof card', () => {
  let db: Db;
  let location: DatabaseLocation;
  before(async () => {
    location = await freshLocation(fs.mkdtempSync(path.join(os.tmpdir(), 'proof-others-')));
    db = smallDatabase(location);
  });
  after(async () => {
    db.close();
    await dropLocation(location);
  });

  it('finds, for every card of a page at once, the same member’s requests on that channel alone', () => {
    const others = otherRequestsOnChannels(db, [card(1), card(3), card(4), card(11)]);
    const ids = (id: number) => others.get(id)?.map((o) => o.id);
    assert.deepEqual(ids(1), [2], 'not itself, not another channel');
    assert.deepEqual(ids(3), [], 'alone on its channel');
    assert.deepEqual(ids(4), [], 'another member’s requests are not its own');
    // Member 3 sent requests 5 to 11. Without 11 itself six remain, and the limit of five drops
    // the oldest, 5.
    assert.deepEqual(ids(11), [10, 9, 8, 7, 6], 'newest first, five at most');
    assert.deepEqual(others.get(1)?.[0], {
      id: 2,
      status: 'pending',
      plan_name: 'Gold',
      submitted_at: '2026-01-01T00:01:00.000Z',
    });
    assert.equal(otherRequestsOnChannels(db, []).size, 0);
  });
});
