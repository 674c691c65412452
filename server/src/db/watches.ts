import type { Db } from './open_database';

export interface WatchRow {
  id: number;
  user_id: number;
  video_id: number;
  opened_at: string;
  /** When the last report (or the opening) reached the server. */
  reported_at: string;
  /** Where the player was at the last report. */
  position_seconds: number;
  /** Play time the server believes, counted by its own clock. */
  watched_seconds: number;
}

/** Members' watches of videos, each timed by the server from the player's reports. */
export class WatchStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare<[number, number, string, string]>(
        `INSERT INTO watches (user_id, video_id, opened_at, reported_at) VALUES (?, ?, ?, ?)`,
      ),
      find: db.prepare<[number, number, number], WatchRow>(
        'SELECT * FROM watches WHERE id = ? AND user_id = ? AND video_id = ?',
      ),
      report: db.prepare<[string, number, number, number]>(
        `UPDATE watches SET reported_at = ?, position_seconds = ?, watched_seconds = ?
         WHERE id = ?`,
      ),
      longest: db.prepare<[number, number], { watched_seconds: number }>(
        `SELECT watched_seconds FROM watches WHERE user_id = ? AND video_id = ?
         ORDER BY watched_seconds DESC LIMIT 1`,
      ),
    };
  }

  open(userId: number, videoId: number, at: string): number {
    return Number(this.statements.insert.run(userId, videoId, at, at).lastInsertRowid);
  }

  /** The member's own watch of that video; another member's, or another video's, is none. */
  findOwn(id: number, userId: number, videoId: number): WatchRow | undefined {
    return this.statements.find.get(id, userId, videoId);
  }

  recordReport(id: number, report: { at: string; position: number; watched: number }): void {
    this.statements.report.run(report.at, report.position, report.watched, id);
  }

  /** The most play time any of the member's watches of the video has; 0 without one. */
  longestWatched(userId: number, videoId: number): number {
    return this.statements.longest.get(userId, videoId)?.watched_seconds ?? 0;
  }
}
