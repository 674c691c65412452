/*
 * Records which member was paid for which video and answers whether such a claim exists already.
 */
import type { Db } from './open_database';

export interface NewClaim {
  user_id: number;
  video_id: number;
  subscription_id: number;
  amount: number;
  claimed_at: string;
  /** The play time the server had timed when it paid; the watch itself is cleared later. */
  watched_seconds?: number | null;
}

export class ClaimStore {
  constructor(private readonly db: Db) {}

  exists(userId: number, videoId: number): boolean {
    return (
      this.db
        .prepare<[number, number], { one: number }>(
          'SELECT 1 AS one FROM claims WHERE user_id = ? AND video_id = ?',
        )
        .get(userId, videoId) !== undefined
    );
  }

  /**
   * The table's UNIQUE (user_id, video_id) makes a second claim for the same pair throw, even if
   * exists returned false just before.
   */
  insert(claim: NewClaim): number {
    // A claim without watched_seconds is stored with null, since the named parameter needs a
    // value.
    const result = this.db
      .prepare(
        `INSERT INTO claims (user_id, video_id, subscription_id, amount, claimed_at, watched_seconds)
         VALUES (@user_id, @video_id, @subscription_id, @amount, @claimed_at, @watched_seconds)
         RETURNING id`,
      )
      .run({ watched_seconds: null, ...claim });
    return Number(result.lastInsertRowid);
  }
}
