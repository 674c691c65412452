/*
 * Makes two watch opens overlap on PostgreSQL, using two database handles on one scratch location.
 * A crowd with open watches is seeded, then the first member's open is interrupted at its own
 * `ofVideo` read while the last member's open runs to its end through the other handle. Both must
 * finish with the new video open and the earlier one inactive.
 */
import assert from 'node:assert/strict';

import { dayIn } from '../../src/clock';
import { defaultConsoleTimeZone } from '../../src/settings';
import { openDatabase } from '../../src/db/open_database';
import { createStores, type Stores } from '../../src/db/stores';
import { openWatch } from '../../src/domain/watch_time';
import { seedCrowd } from '../crowd_fixture';
import { describe, it } from '../node_test';

import { postgresOnly, withScratchLocation } from './test_database';

/**
 * The title doubles as the video's key in its URL once non-word characters are dropped: 'Opened
 * now' becomes Openednow.
 */
function addVideo(stores: Stores, channelId: number, now: Date, title: string): number {
  return stores.videos.insert({
    channel_id: channelId,
    title,
    description: '',
    video_url: `https://youtu.be/${title.replace(/\W/g, '')}`,
    thumbnail: '',
    duration_seconds: 100,
    published_on: dayIn(now, defaultConsoleTimeZone),
    created_at: now.toISOString(),
  });
}

describe(
  'two members opening videos at the same moment',
  postgresOnly('SQLite has one writer, so no transaction meets another'),
  () => {
    it('do not cancel each other when their ids lie far apart', async () => {
      await withScratchLocation('watch-opens-', async (location) => {
        const db = openDatabase(location);
        const other = openDatabase(location);
        try {
          const stores = createStores(db);
          const otherStores = createStores(other);
          const now = new Date();
          // Enough members that the indexes by member span several pages, the first and the last
          // member on pages of their own; every one has a video open, the two watched here last.
          const crowd = seedCrowd(stores, now, { members: 2000, videos: 1, pendingRequests: 0 });
          const watchedBefore = addVideo(stores, crowd.channelId, now, 'Opened before');
          const openedNow = addVideo(stores, crowd.channelId, now, 'Opened now');
          const first = crowd.members[0]?.id ?? 0;
          const last = crowd.members.at(-1)?.id ?? 0;
          db.transaction(() => {
            for (const member of crowd.members.slice(1, -1)) {
              stores.watches.insertOpen(member.id, watchedBefore, now.toISOString());
            }
            stores.watches.insertOpen(first, watchedBefore, now.toISOString());
            stores.watches.insertOpen(last, watchedBefore, now.toISOString());
          }).immediate();

          // The last member's open runs whole in the middle of the first member's.
          let runs = 0;
          // The original is bound before it is replaced; looked up later, the name would lead the
          // replacement back into itself.
          const ofVideo = stores.watches.ofVideo.bind(stores.watches);
          stores.watches.ofVideo = (userId, videoId) => {
            // Just the first read starts the other open. Had the first member's open been retried
            // from its start, it would read again and bring `runs` to 2.
            runs += 1;
            if (runs === 1) openWatch(otherStores, last, openedNow, now);
            return ofVideo(userId, videoId);
          };
          openWatch(stores, first, openedNow, now);

          // This has to come before the loop below, whose own `ofVideo` calls go through the
          // replacement and raise `runs` further.
          assert.equal(runs, 1, 'the first member\u2019s open ran again');
          for (const member of [first, last]) {
            assert.equal(stores.watches.openOf(member)?.video_id, openedNow);
            assert.equal(stores.watches.ofVideo(member, watchedBefore)?.active_since, null);
          }
        } finally {
          other.close();
          db.close();
        }
      });
    });
  },
);
