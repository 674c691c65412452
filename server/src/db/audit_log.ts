/*
 * Appends lines to the audit log and reads back the latest ones; nothing here changes or removes a
 * line once written.
 */
import type { Db } from './open_database';

export interface AuditEntryRow {
  id: number;
  /** The operator's e-mail, kept as text so the line outlives the account. */
  actor: string;
  action: string;
  record_type: string;
  record_id: number | null;
  detail: string;
  created_at: string;
}

export type NewAuditEntry = Omit<AuditEntryRow, 'id'>;

export class AuditLogStore {
  constructor(private readonly db: Db) {}

  insert(entry: NewAuditEntry): number {
    const result = this.db
      .prepare(
        `INSERT INTO audit_log (actor, action, record_type, record_id, detail, created_at)
         VALUES (@actor, @action, @record_type, @record_id, @detail, @created_at)
         RETURNING id`,
      )
      .run(entry);
    return Number(result.lastInsertRowid);
  }

  /** Newest first. */
  listRecent(limit: number): AuditEntryRow[] {
    // Ordered by id, not created_at, so lines sharing a timestamp still keep a fixed order.
    return this.db
      .prepare<[number], AuditEntryRow>('SELECT * FROM audit_log ORDER BY id DESC LIMIT ?')
      .all(limit);
  }
}
