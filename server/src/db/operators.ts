import type { OperatorRole } from '../domain/operator_roles';

import type { Db } from './open_database';

export interface OperatorRow {
  id: number;
  email: string;
  password_hash: string;
  created_at: string;
  role: OperatorRole;
  disabled_at: string | null;
  /** The second factor's key, sealed; never shown or logged. */
  totp_secret: string | null;
  totp_enrolled_at: string | null;
  /** The last time step a code was accepted for, so one code opens one login. */
  totp_last_step: number | null;
}

export type NewOperator = Pick<OperatorRow, 'email' | 'password_hash' | 'created_at' | 'role'>;

/** The people who run the platform through the console; they are not members. */
export class OperatorStore {
  constructor(private readonly db: Db) {}

  insert(operator: NewOperator): number {
    const result = this.db
      .prepare(
        `INSERT INTO operators (email, password_hash, created_at, role)
         VALUES (@email, @password_hash, @created_at, @role)
         RETURNING id`,
      )
      .run(operator);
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

  /** Every operator, in the order they were added: a platform has a handful. */
  list(): OperatorRow[] {
    return this.db.prepare<[], OperatorRow>('SELECT * FROM operators ORDER BY id').all();
  }

  setRole(id: number, role: OperatorRole): void {
    this.db.prepare('UPDATE operators SET role = ? WHERE id = ?').run(role, id);
  }

  setDisabledAt(id: number, at: string | null): void {
    this.db.prepare('UPDATE operators SET disabled_at = ? WHERE id = ?').run(at, id);
  }

  /** A key waiting to be confirmed by a first code; enrolment completes with enrol(). */
  setPendingSecret(id: number, sealed: string): void {
    this.db
      .prepare('UPDATE operators SET totp_secret = ?, totp_enrolled_at = NULL WHERE id = ?')
      .run(sealed, id);
  }

  enrol(id: number, at: string, step: number): void {
    this.db
      .prepare('UPDATE operators SET totp_enrolled_at = ?, totp_last_step = ? WHERE id = ?')
      .run(at, step, id);
  }

  /** Takes a time step for a login; false when a code of that step or a later one was used. */
  takeStep(id: number, step: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE operators SET totp_last_step = ?
         WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)`,
      )
      .run(step, id, step);
    return result.changes === 1;
  }

  replaceRecoveryCodes(id: number, hashes: string[]): void {
    this.db.prepare('DELETE FROM operator_recovery_codes WHERE operator_id = ?').run(id);
    const insert = this.db.prepare(
      'INSERT INTO operator_recovery_codes (operator_id, code_hash) VALUES (?, ?)',
    );
    for (const hash of hashes) insert.run(id, hash);
  }

  /** Spends an unused recovery code; false when there is none with this hash. */
  useRecoveryCode(id: number, hash: string, at: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE operator_recovery_codes SET used_at = ?
         WHERE operator_id = ? AND code_hash = ? AND used_at IS NULL`,
      )
      .run(at, id, hash);
    return result.changes === 1;
  }

  unusedRecoveryCodes(id: number): number {
    return (
      this.db
        .prepare<[number], { count: number }>(
          `SELECT COUNT(*) AS count FROM operator_recovery_codes
           WHERE operator_id = ? AND used_at IS NULL`,
        )
        .get(id)?.count ?? 0
    );
  }
}
