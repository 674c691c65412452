/*
 * Keeps one row per proof and operator holding the latest opening time, so a repeated `open` moves
 * that time instead of adding a row. `close` deletes the rows of one request for all operators,
 * and `byOthers` reads what remains, leaving out the asking operator. The statements are prepared
 * once in the constructor and shared by the methods.
 */
import type { Db } from './open_database';

export interface ProofOpening {
  subscription_request_id: number;
  operator_email: string;
  opened_at: string;
}

/** Which operator looked at which payment proof last, and when. */
export class ProofOpeningStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      open: db.prepare<[number, string, string]>(
        `INSERT INTO proof_openings (subscription_request_id, operator_email, opened_at)
         VALUES (?, ?, ?)
         ON CONFLICT (subscription_request_id, operator_email)
           DO UPDATE SET opened_at = excluded.opened_at`,
      ),
      close: db.prepare<[number]>('DELETE FROM proof_openings WHERE subscription_request_id = ?'),
      byOthers: db.prepare<[string, string, string], ProofOpening>(
        `SELECT subscription_request_id, operator_email, opened_at FROM proof_openings
         WHERE subscription_request_id IN (${db.dialect.jsonValues('integer')})
           AND operator_email != ? AND opened_at > ?
         ORDER BY opened_at`,
      ),
    };
  }

  open(requestId: number, operatorEmail: string, at: Date): void {
    // ISO strings in UTC have one fixed layout, so their text order is also their time order;
    // `byOthers` must format `since` the same way.
    this.statements.open.run(requestId, operatorEmail, at.toISOString());
  }

  /** A decided proof is open to nobody. */
  close(requestId: number): void {
    this.statements.close.run(requestId);
  }

  /** Who else opened these proofs since `since`, by proof. */
  byOthers(
    requestIds: readonly number[],
    operatorEmail: string,
    since: Date,
  ): Map<number, ProofOpening[]> {
    // A proof that nobody else opened after `since` gets no key, so callers must handle a missing
    // entry.
    const found = new Map<number, ProofOpening[]>();
    if (requestIds.length === 0) return found;
    // The ids travel as one JSON parameter, so the same prepared statement serves a list of any
    // length.
    for (const row of this.statements.byOthers.all(
      JSON.stringify(requestIds),
      operatorEmail,
      since.toISOString(),
    )) {
      // Rows arrive ordered by `opened_at`, so appending keeps each proof's list oldest first.
      found.set(row.subscription_request_id, [
        ...(found.get(row.subscription_request_id) ?? []),
        row,
      ]);
    }
    return found;
  }
}
