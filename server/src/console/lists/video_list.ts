import type { Db } from '../../db/open_database';
import type { VideoRow } from '../../db/videos';

import {
  pageInWrittenOrder,
  writtenOrderShape,
  type ListRequest,
  type RowsPage,
} from './list_page';

export type VideoListing = VideoRow & { channel_name: string };

export const videoListShape = writtenOrderShape('published', ['day'], 'asc');

/** A day's videos for the console, those taken out of the list included, in publishing order. */
export function listVideosOfDay(
  db: Db,
  day: string,
  request: ListRequest<'published'>,
): RowsPage<VideoListing> {
  return pageInWrittenOrder<VideoListing>(db, {
    table: 'videos',
    select: `SELECT videos.*, channels.name AS channel_name
      FROM videos JOIN channels ON channels.id = videos.channel_id`,
    column: 'videos.published_on',
    value: day,
    request,
  });
}
