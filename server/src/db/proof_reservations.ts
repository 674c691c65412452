import type { Db } from './open_database';

/** Places held for payment proofs whose pictures are still being read. */
export class ProofReservationStore {
  constructor(private readonly db: Db) {}

  reserve(userId: number, channelId: number, at: string): number {
    const result = this.db
      .prepare(
        'INSERT INTO proof_reservations (user_id, channel_id, reserved_at) VALUES (?, ?, ?) RETURNING id',
      )
      .run(userId, channelId, at);
    return Number(result.lastInsertRowid);
  }

  release(id: number): void {
    this.db.prepare('DELETE FROM proof_reservations WHERE id = ?').run(id);
  }

  /** The member's places held since `since`, for one channel or for all when null. */
  countSince(userId: number, channelId: number | null, since: string): number {
    const row = this.db
      .prepare<[number, string, number | null, number | null], { count: number }>(
        `SELECT COUNT(*) AS count FROM proof_reservations
         WHERE user_id = ? AND reserved_at > ? AND (CAST(? AS INTEGER) IS NULL OR channel_id = ?)`,
      )
      .get(userId, since, channelId, channelId);
    return row?.count ?? 0;
  }

  /** Forgets up to `batch` places held from before `at`; returns how many went. */
  deleteBefore(at: string, batch: number): number {
    return this.db
      .prepare(
        `DELETE FROM proof_reservations WHERE id IN
           (SELECT id FROM proof_reservations WHERE reserved_at <= ? LIMIT ?)`,
      )
      .run(at, batch).changes;
  }
}
