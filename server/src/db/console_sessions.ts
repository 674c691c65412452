import type { Db } from './open_database';

/**
 * The operator console's sessions, shared by every server process: each kept as JSON under a
 * hash of its id (a copy of the database opens no session) until it has been idle too long.
 */
export class ConsoleSessionStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      save: db.prepare<[string, string, number]>(
        `INSERT INTO console_sessions (session_hash, data, expires_at) VALUES (?, ?, ?)
         ON CONFLICT (session_hash) DO UPDATE SET data = excluded.data,
           expires_at = excluded.expires_at`,
      ),
      find: db.prepare<[string, number], { data: string }>(
        'SELECT data FROM console_sessions WHERE session_hash = ? AND expires_at > ?',
      ),
      delete: db.prepare<[string]>('DELETE FROM console_sessions WHERE session_hash = ?'),
      deleteExpired: db.prepare<[number, number]>(
        `DELETE FROM console_sessions WHERE session_hash IN
           (SELECT session_hash FROM console_sessions WHERE expires_at <= ? LIMIT ?)`,
      ),
      expiryOfKept: db.prepare<[number], { expires_at: number }>(
        'SELECT expires_at FROM console_sessions ORDER BY expires_at DESC LIMIT 1 OFFSET ?',
      ),
      deleteExpiringBefore: db.prepare<[number, number]>(
        `DELETE FROM console_sessions WHERE session_hash IN
           (SELECT session_hash FROM console_sessions WHERE expires_at < ?
            ORDER BY expires_at LIMIT ?)`,
      ),
    };
  }

  save(sessionHash: string, data: string, expiresAt: number): void {
    this.statements.save.run(sessionHash, data, expiresAt);
  }

  /** The session's data, unless it expired by `nowMs`. */
  find(sessionHash: string, nowMs: number): string | undefined {
    return this.statements.find.get(sessionHash, nowMs)?.data;
  }

  delete(sessionHash: string): void {
    this.statements.delete.run(sessionHash);
  }

  /** Forgets up to `batch` sessions expired by `nowMs`; returns how many went. */
  deleteExpired(nowMs: number, batch: number): number {
    return this.statements.deleteExpired.run(nowMs, batch).changes;
  }

  /**
   * Forgets up to `batch` of the longest-idle sessions beyond the `kept` most recently used, so
   * that logins failed from many addresses (each leaves a session with its message) cannot grow
   * the table without bound; returns how many went.
   */
  deleteBeyond(kept: number, batch: number): number {
    const lastKept = this.statements.expiryOfKept.get(kept - 1);
    if (lastKept === undefined) return 0;
    return this.statements.deleteExpiringBefore.run(Number(lastKept.expires_at), batch).changes;
  }
}
