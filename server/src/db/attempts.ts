import type { Db } from './open_database';

export type AttemptKind = 'reset-code-request' | 'reset-code-failure' | 'login-failure';

/** Timestamped attempts per subject (an e-mail address), optionally per client address. */
export class AttemptStore {
  constructor(private readonly db: Db) {}

  record(kind: AttemptKind, subject: string, client: string, at: string): number {
    const result = this.db
      .prepare('INSERT INTO attempts (kind, subject, client, at) VALUES (?, ?, ?, ?)')
      .run(kind, subject, client, at);
    return Number(result.lastInsertRowid);
  }

  delete(id: number): void {
    this.db.prepare('DELETE FROM attempts WHERE id = ?').run(id);
  }

  /** The times of the subject's attempts after `since`, oldest first; any client when null. */
  timesSince(kind: AttemptKind, subject: string, client: string | null, since: string): string[] {
    return this.db
      .prepare<[string, string, string, string | null, string | null], { at: string }>(
        `SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at > ?
           AND (? IS NULL OR client = ?) ORDER BY at, id`,
      )
      .all(kind, subject, since, client, client)
      .map((row) => row.at);
  }

  /** Forgets attempts no limit looks back to any more. */
  deleteBefore(at: string): void {
    this.db.prepare('DELETE FROM attempts WHERE at <= ?').run(at);
  }
}
