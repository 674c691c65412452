import type { Db } from '../../db/open_database';
import type { VideoRow } from '../../db/videos';

import {
  Conditions,
  pageOfRows,
  type ListRequest,
  type ListShape,
  type RowsPage,
} from './list_page';

export type VideoListing = VideoRow & { channel_name: string };

export const videoListShape: ListShape<'published'> = {
  filters: ['day'],
  sorts: ['published'],
  defaultSort: 'published',
  defaultOrder: 'asc',
};

/** A day's videos for the console, those taken out of the list included, in publishing order. */
export function listVideosOfDay(
  db: Db,
  day: string,
  request: ListRequest<'published'>,
): RowsPage<VideoListing> {
  const direction = request.order === 'asc' ? 'ASC' : 'DESC';
  return pageOfRows<VideoListing>(db, {
    table: 'videos',
    select: `SELECT videos.*, channels.name AS channel_name
      FROM videos JOIN channels ON channels.id = videos.channel_id`,
    conditions: new Conditions().add('videos.published_on = ?', day),
    orderBy: `videos.id ${direction}`,
    page: request.page,
  });
}
