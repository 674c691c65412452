import type { Db } from './open_database';

export interface WithdrawalKeyRow {
  user_id: number;
  idempotency_key: string;
  /** SHA-256 of the request the key was first used for. */
  request_hash: string;
  /** The answer that request got, as JSON, given again to every repeat. */
  answer: string;
  created_at: string;
}

/** How long a key keeps its first answer. */
export const withdrawalKeyWindowSeconds = 24 * 3600;

/** Withdrawal requests a member marked with a key of their own, so a repeat books nothing. */
export class WithdrawalKeyStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      find: db.prepare<[number, string, string], WithdrawalKeyRow>(
        `SELECT * FROM withdrawal_keys
         WHERE user_id = ? AND idempotency_key = ? AND created_at >= ?`,
      ),
      save: db.prepare<[number, string, string, string, string]>(
        `INSERT INTO withdrawal_keys (user_id, idempotency_key, request_hash, answer, created_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, idempotency_key) DO UPDATE SET request_hash = excluded.request_hash,
           answer = excluded.answer, created_at = excluded.created_at`,
      ),
      deleteBefore: db.prepare<[string, number]>(
        `DELETE FROM withdrawal_keys WHERE rowid IN
           (SELECT rowid FROM withdrawal_keys WHERE created_at < ? LIMIT ?)`,
      ),
    };
  }

  /** The member's use of the key since `since`; an older use has expired. */
  find(userId: number, key: string, since: string): WithdrawalKeyRow | undefined {
    return this.statements.find.get(userId, key, since);
  }

  save(row: WithdrawalKeyRow): void {
    this.statements.save.run(
      row.user_id,
      row.idempotency_key,
      row.request_hash,
      row.answer,
      row.created_at,
    );
  }

  /** Forgets up to `batch` keys used before `at`, past their window; returns how many went. */
  deleteBefore(at: string, batch: number): number {
    return this.statements.deleteBefore.run(at, batch).changes;
  }
}
