import type { Db } from './open_database';

export interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
  /** When the mail holds a secret that stops working, such as a reset code. */
  expires_at: string | null;
}

export type NewOutboxMail = Omit<OutboxRow, 'id'>;

export class OutboxStore {
  constructor(private readonly db: Db) {}

  insert(mail: NewOutboxMail): void {
    this.db
      .prepare(
        `INSERT INTO outbox (recipient, subject, body, created_at, expires_at)
         VALUES (@recipient, @subject, @body, @created_at, @expires_at)`,
      )
      .run(mail);
  }

  /** Mails whose secret stopped working are not kept: the outbox is no archive of codes. */
  deleteExpired(now: string): void {
    this.db.prepare('DELETE FROM outbox WHERE expires_at IS NOT NULL AND expires_at <= ?').run(now);
  }

  /** Drops the recipient's mails that carry a secret, once it has been used. */
  deleteSecretsOf(recipient: string): void {
    this.db
      .prepare('DELETE FROM outbox WHERE recipient = ? AND expires_at IS NOT NULL')
      .run(recipient);
  }

  list(): OutboxRow[] {
    return this.db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id').all();
  }
}
