import type { Db } from './open_database';

export interface VideoRow {
  id: number;
  channel_id: number;
  title: string;
  description: string;
  video_url: string;
  thumbnail: string;
  published_on: string;
  created_at: string;
  /** Set when an operator takes the video out of its day's list. */
  unpublished_at: string | null;
  /** The video's length; unknown for videos published before lengths were recorded. */
  duration_seconds: number | null;
}

export type NewVideo = Omit<VideoRow, 'id' | 'unpublished_at'>;

export type VideoChanges = Pick<
  VideoRow,
  'channel_id' | 'title' | 'video_url' | 'thumbnail' | 'published_on' | 'duration_seconds'
>;

export class VideoStore {
  constructor(private readonly db: Db) {}

  insert(video: NewVideo): number {
    const result = this.db
      .prepare(
        `INSERT INTO videos (channel_id, title, description, video_url, thumbnail, published_on,
           created_at, duration_seconds)
         VALUES (@channel_id, @title, @description, @video_url, @thumbnail, @published_on,
           @created_at, @duration_seconds)
         RETURNING id`,
      )
      .run(video);
    return Number(result.lastInsertRowid);
  }

  findById(id: number): VideoRow | undefined {
    return this.db.prepare<[number], VideoRow>('SELECT * FROM videos WHERE id = ?').get(id);
  }

  /** The day's videos with their channel's name and whether the member already claimed each. */
  listPublishedOn(
    day: string,
    userId: number,
  ): (VideoRow & { channel_name: string; claimed: number })[] {
    return this.db
      .prepare<[number, string], VideoRow & { channel_name: string; claimed: number }>(
        `SELECT videos.*, channels.name AS channel_name,
           CASE WHEN EXISTS (
             SELECT 1 FROM claims WHERE claims.video_id = videos.id AND claims.user_id = ?
           ) THEN 1 ELSE 0 END AS claimed
         FROM videos JOIN channels ON channels.id = videos.channel_id
         WHERE videos.published_on = ? AND videos.unpublished_at IS NULL ORDER BY videos.id`,
      )
      .all(userId, day);
  }

  countPublishedOn(day: string): number {
    const row = this.db
      .prepare<[string], { count: number }>(
        'SELECT COUNT(*) AS count FROM videos WHERE published_on = ? AND unpublished_at IS NULL',
      )
      .get(day);
    return row?.count ?? 0;
  }

  /** A channel's videos of a day, those taken out of the list included. */
  listOfChannelOnDay(channelId: number, day: string): VideoRow[] {
    return this.db
      .prepare<[number, string], VideoRow>(
        'SELECT * FROM videos WHERE channel_id = ? AND published_on = ? ORDER BY id',
      )
      .all(channelId, day);
  }

  /** Puts a video taken out of its list back in; false when it was listed already. */
  republish(id: number): boolean {
    const result = this.db
      .prepare(
        'UPDATE videos SET unpublished_at = NULL WHERE id = ? AND unpublished_at IS NOT NULL',
      )
      .run(id);
    return result.changes === 1;
  }

  update(id: number, changes: VideoChanges): boolean {
    const result = this.db
      .prepare(
        `UPDATE videos SET channel_id = @channel_id, title = @title, video_url = @video_url,
           thumbnail = @thumbnail, published_on = @published_on,
           duration_seconds = @duration_seconds
         WHERE id = @id`,
      )
      .run({ ...changes, id });
    return result.changes === 1;
  }

  /** False when there is no such video or it was taken out already. */
  unpublish(id: number, at: string): boolean {
    const result = this.db
      .prepare('UPDATE videos SET unpublished_at = ? WHERE id = ? AND unpublished_at IS NULL')
      .run(at, id);
    return result.changes === 1;
  }
}
