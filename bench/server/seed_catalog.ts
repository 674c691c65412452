import { dayIn } from '../../server/src/clock';
import { defaultConsoleTimeZone } from '../../server/src/settings';
import type { Stores } from '../../server/src/db/stores';

import { historyDays } from './sizes';

/** Videos a day brings on each bench channel, as the demo's day does. */
export const videosPerChannelDay = 4;

export interface Catalog {
  channelIds: [tech: number, food: number];
  planId: number;
  /** Past videos newest first, the two channels taking turns: index 8 × (days ago − 1) on. */
  videoIds: number[];
}

/** The day a past video of the catalog was published, counted back from the seeding. */
export const daysAgoOf = (videoIndex: number) =>
  1 + Math.floor(videoIndex / (2 * videosPerChannelDay));

/** Two channels with a plan and four ten-minute videos on each of the last 90 days. */
export function benchCatalog(stores: Stores, now: Date): Catalog {
  const [tech = 0, food = 0] = ['Bench Tech', 'Bench Food'].map((name) =>
    stores.channels.insert({
      name,
      description: `${name} videos`,
      thumbnail_url: '',
      youtube_channel_id: '',
      account_title: `${name} Account`,
      account_number: '03001234567',
    }),
  );
  const planId = stores.plans.insert({
    name: 'Bench Plan',
    description: null,
    price: 1000,
    earning_per_video: 20,
    creator_fund_percent: 10,
  });
  const videoIds = Array.from({ length: historyDays * 2 * videosPerChannelDay }, (_, index) => {
    const published = new Date(now.getTime() - daysAgoOf(index) * 864e5);
    return stores.videos.insert({
      channel_id: index % 2 === 0 ? tech : food,
      title: `Bench video ${index}`,
      description: '',
      video_url: `https://youtu.be/bench${index}`,
      thumbnail: '',
      duration_seconds: 600,
      published_on: dayIn(published, defaultConsoleTimeZone),
      created_at: new Date(published.getTime() - 3_600_000).toISOString(),
    });
  });
  return { channelIds: [tech, food], planId, videoIds };
}
