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
}

export type NewVideo = Omit<VideoRow, 'id'>;

export class VideoStore {
  constructor(private readonly db: Db) {}

  insert(video: NewVideo): number {
    const result = this.db
      .prepare(
        `INSERT INTO videos (channel_id, title, description, video_url, thumbnail, published_on,
           created_at)
         VALUES (@channel_id, @title, @description, @video_url, @thumbnail, @published_on,
           @created_at)`,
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
           EXISTS (SELECT 1 FROM claims WHERE claims.video_id = videos.id AND claims.user_id = ?)
             AS claimed
         FROM videos JOIN channels ON channels.id = videos.channel_id
         WHERE videos.published_on = ? ORDER BY videos.id`,
      )
      .all(userId, day);
  }

  countPublishedOn(day: string): number {
    const row = this.db
      .prepare<[string], { count: number }>(
        'SELECT COUNT(*) AS count FROM videos WHERE published_on = ?',
      )
      .get(day);
    return row?.count ?? 0;
  }
}
