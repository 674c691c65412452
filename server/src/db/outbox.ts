import type { Db } from './open_database';

export interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export class OutboxStore {
  constructor(private readonly db: Db) {}

  insert(recipient: string, subject: string, body: string, createdAt: string): void {
    this.db
      .prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)')
      .run(recipient, subject, body, createdAt);
  }

  list(): OutboxRow[] {
    return this.db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id').all();
  }
}
