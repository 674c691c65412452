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
        `INSERT OR REPLACE INTO withdrawal_keys
           (user_id, idempotency_key, request_hash, answer, created_at)
         VALUES (?, ?, ?, ?, ?)`,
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
}
