import type { Db } from './open_database';

export type AttemptKind =
  'reset-code-request' | 'reset-code-failure' | 'login-failure' | 'signup' | 'upload';

/** One counted attempt: when, and how much of a budget it took (1, or bytes for uploads). */
export interface Spent {
  at: string;
  amount: number;
}

/** Timestamped attempts per subject (an e-mail address) and per client address. */
export class AttemptStore {
  constructor(private readonly db: Db) {}

  record(kind: AttemptKind, subject: string, client: string, at: string, amount = 1): number {
    const result = this.db
      .prepare(
        'INSERT INTO attempts (kind, subject, client, at, amount) VALUES (?, ?, ?, ?, ?) RETURNING id',
      )
      .run(kind, subject, client, at, amount);
    return Number(result.lastInsertRowid);
  }

  setAmount(id: number, amount: number): void {
    this.db.prepare('UPDATE attempts SET amount = ? WHERE id = ?').run(amount, id);
  }

  delete(id: number): void {
    this.db.prepare('DELETE FROM attempts WHERE id = ?').run(id);
  }

  /** The subject's attempts after `since`, oldest first; from any client when null. */
  ofSubjectSince(
    kind: AttemptKind,
    subject: string,
    client: string | null,
    since: string,
  ): Spent[] {
    return this.db
      .prepare<[string, string, string, string | null, string | null], Spent>(
        `SELECT at, amount FROM attempts WHERE kind = ? AND subject = ? AND at > ?
           AND (CAST(? AS TEXT) IS NULL OR client = ?) ORDER BY at, id`,
      )
      .all(kind, subject, since, client, client);
  }

  /** The client's attempts after `since` over every subject, oldest first. */
  ofClientSince(kind: AttemptKind, client: string, since: string): Spent[] {
    return this.db
      .prepare<[string, string, string], Spent>(
        'SELECT at, amount FROM attempts WHERE kind = ? AND client = ? AND at > ? ORDER BY at, id',
      )
      .all(kind, client, since);
  }

  /** Forgets up to `batch` attempts from before `at`; returns how many went. */
  deleteBefore(at: string, batch: number): number {
    return this.db
      .prepare('DELETE FROM attempts WHERE id IN (SELECT id FROM attempts WHERE at <= ? LIMIT ?)')
      .run(at, batch).changes;
  }
}
