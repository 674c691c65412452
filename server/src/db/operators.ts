/*
 * Inserts and looks up console operators through the connection it is handed. Both lookups give
 * undefined when no row matches, and rows come back whole, password_hash included, so callers must
 * strip it before sending one out.
 */
import type { Db } from './open_database';

export interface OperatorRow {
  id: number;
  email: string;
  password_hash: string;
  created_at: string;
}

/** The people who run the platform through the console; they are not members. */
export class OperatorStore {
  constructor(private readonly db: Db) {}

  insert(operator: Omit<OperatorRow, 'id'>): number {
    const result = this.db
      .prepare(
        `INSERT INTO operators (email, password_hash, created_at)
         VALUES (@email, @password_hash, @created_at)`,
      )
      .run(operator);
    // The driver types the row id as number or bigint, and OperatorRow wants a number.
    return Number(result.lastInsertRowid);
  }

  findById(id: number): OperatorRow | undefined {
    return this.db.prepare<[number], OperatorRow>('SELECT * FROM operators WHERE id = ?').get(id);
  }

  findByEmail(email: string): OperatorRow | undefined {
    return this.db
      .prepare<[string], OperatorRow>('SELECT * FROM operators WHERE email = ?')
      .get(email);
  }
}
