import type { Db } from './open_database';

export interface ResetCodeRow {
  id: number;
  email: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  failed_attempts: number;
  /** The client address that asked for the code. */
  requested_by: string | null;
  verified_at: string | null;
  /** The client address that verified the code. */
  verified_by: string | null;
  /** The hash of the one-time token that finishes the reset. */
  reset_token_hash: string | null;
  used_at: string | null;
}

export class ResetCodeStore {
  constructor(private readonly db: Db) {}

  /**
   * Issues a new code for the address to the client that asked; that client's earlier code stops
   * working, the live codes other clients asked for do not.
   */
  replace(
    email: string,
    client: string,
    codeHash: string,
    createdAt: string,
    expiresAt: string,
  ): void {
    this.db
      .transaction(() => {
        this.db
          .prepare(
            `UPDATE reset_codes SET used_at = ?
             WHERE email = ? AND requested_by IS NOT DISTINCT FROM ? AND used_at IS NULL`,
          )
          .run(createdAt, email, client);
        this.db
          .prepare(
            `INSERT INTO reset_codes (email, requested_by, code_hash, created_at, expires_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(email, client, codeHash, createdAt, expiresAt);
      })
      .immediate();
  }

  /** When each of the address's live codes asked by clients other than `client` expires. */
  liveOfOthers(email: string, client: string, now: string): string[] {
    return this.db
      .prepare<[string, string, string], { expires_at: string }>(
        `SELECT expires_at FROM reset_codes
         WHERE email = ? AND requested_by IS DISTINCT FROM ? AND used_at IS NULL AND expires_at > ?
         ORDER BY expires_at`,
      )
      .all(email, client, now)
      .map((row) => row.expires_at);
  }

  /**
   * The code a guess from `client` is checked against: the latest unused one that client asked
   * for, else the address's latest unused one. Never more than one, so several live codes do not
   * make a guess likelier to hit.
   */
  findOpen(email: string, client?: string): ResetCodeRow | undefined {
    return this.db
      .prepare<[string, string | null], ResetCodeRow>(
        `SELECT * FROM reset_codes WHERE email = ? AND used_at IS NULL
         ORDER BY requested_by IS NOT DISTINCT FROM ? DESC, id DESC LIMIT 1`,
      )
      .get(email, client ?? null);
  }

  /** The address's verified, unused code that the token hash finishes. */
  findByResetToken(email: string, resetTokenHash: string): ResetCodeRow | undefined {
    return this.db
      .prepare<[string, string], ResetCodeRow>(
        `SELECT * FROM reset_codes
         WHERE email = ? AND used_at IS NULL AND reset_token_hash = ? AND verified_at IS NOT NULL`,
      )
      .get(email, resetTokenHash);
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

  /** Ends every code of the address still waiting: the password they were for is set. */
  useUpAll(email: string, at: string): void {
    this.db
      .prepare('UPDATE reset_codes SET used_at = ? WHERE email = ? AND used_at IS NULL')
      .run(at, email);
  }
}
