import { dayIn } from '../../server/src/clock';
import { defaultConsoleTimeZone } from '../../server/src/settings';
import { openSqlite } from '../../server/src/db/open_database';
import { createStores } from '../../server/src/db/stores';

import { videosPerChannelDay } from './seed_catalog';

/**
 * Length of today's bench videos: the server times 2 s of play for a claim (90 % of 3 s, the
 * second under way counted), so a watch ends in seconds where a ten-minute one takes nine
 * minutes. The requests a watch sends are those of a ten-minute video; only the wait is shorter.
 */
export const todaysVideoSeconds = 3;

/**
 * Twice a seeded day's videos on each channel, so that at the highest rates the run's members do
 * not run out of videos to claim before the steps end (a member claims each video once).
 */
const todaysVideosPerChannel = 2 * videosPerChannelDay;

export interface BenchMember {
  id: number;
  /** The n of bench<n>@bench.example.com, which names its token. */
  index: number;
}

export interface TodaysActivity {
  videos: { id: number; channelId: number }[];
  members: BenchMember[];
}

/** Share of members who watched yesterday, each the day's four videos of a channel. */
const watchedYesterday = 0.3;

/**
 * What a platform's day adds to a copy of the seeded one at the moment of the run, since it
 * depends on the date: today's videos on the bench channels, and yesterday's watches (the
 * housekeeping forgets older ones, so a seeded copy made days ago would hold none).
 */
export function addTodaysActivity(dataDir: string, now: Date): TodaysActivity {
  const db = openSqlite(dataDir);
  try {
    const stores = createStores(db);
    return db
      .transaction((): TodaysActivity => {
        const channels = db
          .prepare<[], { id: number }>(
            "SELECT id FROM channels WHERE name IN ('Bench Tech', 'Bench Food') ORDER BY id",
          )
          .all();
        const videos = channels.flatMap((channel) =>
          Array.from({ length: todaysVideosPerChannel }, (_, n) => ({
            channelId: channel.id,
            id: stores.videos.insert({
              channel_id: channel.id,
              title: `Bench video of today ${n}`,
              description: '',
              video_url: `https://youtu.be/benchtoday${n}`,
              thumbnail: '',
              duration_seconds: todaysVideoSeconds,
              published_on: dayIn(now, defaultConsoleTimeZone),
              created_at: now.toISOString(),
            }),
          })),
        );
        // The seeded history's last day stands for yesterday, however long ago it was seeded.
        const yesterday = db
          .prepare<[], { id: number }>(
            `SELECT id FROM videos WHERE title LIKE 'Bench video %' AND published_on < date('now')
             ORDER BY published_on DESC, id LIMIT ${videosPerChannelDay}`,
          )
          .all();
        const members = db
          .prepare<[], BenchMember>(
            `SELECT id, CAST(substr(email, 6, instr(email, '@') - 6) AS INTEGER) AS "index"
             FROM users WHERE email LIKE 'bench%@bench.example.com' ORDER BY id`,
          )
          .all();
        for (const member of members) {
          if ((member.index * 7) % 10 >= watchedYesterday * 10) continue;
          for (const [n, video] of yesterday.entries()) {
            const opened = new Date(now.getTime() - 864e5 + (member.index % 3_600) * 1000 + n);
            stores.watches.insertOpen(member.id, video.id, opened.toISOString());
            stores.watches.stop({ user_id: member.id, video_id: video.id }, 540 + n);
          }
        }
        return { videos, members };
      })
      .immediate();
  } finally {
    db.close();
  }
}
