import type { Db } from './open_database';

export interface WatchRow {
  id: number;
  user_id: number;
  video_id: number;
  opened_at: string;
  /** Play time banked up to the moment the watch last stopped accruing. */
  accrued_seconds: number;
  /** Since when the watch has been the member's open one, accruing; null while it is not. */
  active_since: string | null;
}

/** Which watch: a member has one of each video. */
type WatchOf = Pick<WatchRow, 'user_id' | 'video_id'>;

/** Members' watches of videos, one per member and video, timed by the server's clock. */
export class WatchStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare<[number, number, string, string]>(
        `INSERT INTO watches (user_id, video_id, opened_at, active_since) VALUES (?, ?, ?, ?)
         RETURNING id`,
      ),
      find: db.prepare<[number, number, number], WatchRow>(
        'SELECT * FROM watches WHERE id = ? AND user_id = ? AND video_id = ?',
      ),
      ofVideo: db.prepare<[number, number], WatchRow>(
        'SELECT * FROM watches WHERE user_id = ? AND video_id = ?',
      ),
      open: db.prepare<[number], WatchRow>(
        'SELECT * FROM watches WHERE user_id = ? AND active_since IS NOT NULL',
      ),
      // Found by member and video, not by id: every new watch's id lands on the last page of
      // the id index, and PostgreSQL's serializable transactions that read that page as well as
      // writing to it cancelled each other's opens.
      stop: db.prepare<[number, number, number]>(
        `UPDATE watches SET accrued_seconds = ?, active_since = NULL
         WHERE user_id = ? AND video_id = ?`,
      ),
      resume: db.prepare<[string, number, number]>(
        'UPDATE watches SET active_since = ? WHERE user_id = ? AND video_id = ?',
      ),
      deleteBefore: db.prepare<[string, number]>(
        `DELETE FROM watches WHERE id IN (
           SELECT id FROM watches WHERE opened_at < ? ORDER BY opened_at LIMIT ?
         )`,
      ),
    };
  }

  /** A new watch, open (accruing) from `at`. */
  insertOpen(userId: number, videoId: number, at: string): number {
    return Number(this.statements.insert.run(userId, videoId, at, at).lastInsertRowid);
  }

  /** The member's own watch of that video; another member's, or another video's, is none. */
  findOwn(id: number, userId: number, videoId: number): WatchRow | undefined {
    return this.statements.find.get(id, userId, videoId);
  }

  ofVideo(userId: number, videoId: number): WatchRow | undefined {
    return this.statements.ofVideo.get(userId, videoId);
  }

  /** The member's watch that is accruing now, if any; there is never more than one. */
  openOf(userId: number): WatchRow | undefined {
    return this.statements.open.get(userId);
  }

  stop(watch: WatchOf, accruedSeconds: number): void {
    this.statements.stop.run(accruedSeconds, watch.user_id, watch.video_id);
  }

  resume(watch: WatchOf, at: string): void {
    this.statements.resume.run(at, watch.user_id, watch.video_id);
  }

  /** Forgets watches opened before `at`, a batch at a time; how many went. */
  deleteBefore(at: string, batch: number): number {
    return this.statements.deleteBefore.run(at, batch).changes;
  }
}
