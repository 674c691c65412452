import type { Db } from './open_database';

export interface ResetCodeRow {
  id: number;
  email: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  failed_attempts: number;
  verified_at: string | null;
  /** The client address that verified the code. */
  verified_by: string | null;
  /** The hash of the one-time token that finishes the reset. */
  reset_token_hash: string | null;
  used_at: string | null;
}

export class ResetCodeStore {
  constructor(private readonly db: Db) {}

  /** Issues a new code for the address; any earlier code of that address stops working. */
  replace(email: string, codeHash: string, createdAt: string, expiresAt: string): void {
    this.db
      .transaction(() => {
        this.db
          .prepare('UPDATE reset_codes SET used_at = ? WHERE email = ? AND used_at IS NULL')
          .run(createdAt, email);
        this.db
          .prepare(
            'INSERT INTO reset_codes (email, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
          )
          .run(email, codeHash, createdAt, expiresAt);
      })
      .immediate();
  }

  /** The address's latest code that has not been used up. */
  findOpen(email: string): ResetCodeRow | undefined {
    return this.db
      .prepare<[string], ResetCodeRow>(
        'SELECT * FROM reset_codes WHERE email = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(email);
  }

  countFailure(id: number): void {
    this.db
      .prepare('UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
      .run(id);
  }

  markVerified(id: number, at: string, client: string, resetTokenHash: string): void {
    this.db
      .prepare(
        'UPDATE reset_codes SET verified_at = ?, verified_by = ?, reset_token_hash = ? WHERE id = ?',
      )
      .run(at, client, resetTokenHash, id);
  }

  /** False when the code had been used already. */
  markUsed(id: number, at: string): boolean {
    const result = this.db
      .prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(at, id);
    return result.changes === 1;
  }
}
