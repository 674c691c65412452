import type { Db } from './open_database';

export type WithdrawalStatus = 'pending' | 'paid' | 'refused';

export interface NewWithdrawal {
  user_id: number;
  amount: number;
  method: string;
  account_number: string;
  /** The account title the member typed; the app sends it in the "note" key. */
  note: string;
  created_at: string;
}

export interface WithdrawalRow extends NewWithdrawal {
  id: number;
  status: WithdrawalStatus;
  decided_at: string | null;
  decided_by: string | null;
  payment_reference: string | null;
  refusal_reason: string | null;
  /** A large payout's first operator, waiting for a second one to approve it. */
  proposed_by: string | null;
  proposed_at: string | null;
  proposed_reference: string | null;
}

export type WithdrawalListing = WithdrawalRow & {
  user_email: string;
  user_full_name: string | null;
};

/**
 * The inner join drops a withdrawal whose user row is missing. The aliases match the two extra
 * fields of WithdrawalListing.
 */
const listingSelect = `
  SELECT withdrawals.*, users.email AS user_email, users.full_name AS user_full_name
  FROM withdrawals JOIN users ON users.id = withdrawals.user_id`;

export class WithdrawalStore {
  constructor(private readonly db: Db) {}

  insert(withdrawal: NewWithdrawal): number {
    const result = this.db
      .prepare(
        `INSERT INTO withdrawals (user_id, amount, method, account_number, note, created_at)
         VALUES (@user_id, @amount, @method, @account_number, @note, @created_at)
         RETURNING id`,
      )
      .run(withdrawal);
    return Number(result.lastInsertRowid);
  }

  findById(id: number): WithdrawalRow | undefined {
    return this.db
      .prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?')
      .get(id);
  }

  /** Oldest first: the order they should be paid in. */
  listOfUser(userId: number): WithdrawalRow[] {
    return this.db
      .prepare<[number], WithdrawalRow>(
        'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC',
      )
      .all(userId);
  }

  /** The waiting withdrawals, oldest first, a page at a time after the withdrawal `afterId`. */
  listPendingPage(afterId: number, limit: number): WithdrawalListing[] {
    return this.db
      .prepare<[number, number], WithdrawalListing>(
        `${listingSelect} WHERE withdrawals.status = 'pending' AND withdrawals.id > ?
         ORDER BY withdrawals.id LIMIT ?`,
      )
      .all(afterId, limit);
  }

  /** Holds a large payout until a second operator approves it; false unless it was pending. */
  propose(id: number, proposal: { by: string; at: string; reference: string }): boolean {
    const result = this.db
      .prepare(
        `UPDATE withdrawals SET proposed_by = @by, proposed_at = @at, proposed_reference = @reference
         WHERE id = @id AND status = 'pending' AND proposed_by IS NULL`,
      )
      .run({ id, ...proposal });
    return result.changes === 1;
  }

  /** Decides a pending withdrawal; false when it was decided already. */
  /** Another withdrawal already paid with this reference, whatever its letter case. */
  otherPaidWith(reference: string, id: number): number | undefined {
    return this.db
      .prepare<[string, number], { id: number }>(
        `SELECT id FROM withdrawals WHERE payment_reference = ? COLLATE NOCASE AND id != ?
         ORDER BY id LIMIT 1`,
      )
      .get(reference, id)?.id;
  }

  /** Decides a pending withdrawal; false when it was decided already. */
  decide(
    id: number,
    decision: {
      status: 'paid' | 'refused';
      by: string;
      at: string;
      /**
       * When left out, this and the reason are stored as null, from the defaults placed before the
       * spread.
       */
      reference?: string;
      reason?: string;
    },
  ): boolean {
    // Testing the status inside the UPDATE makes check and write one step: of two decisions on
    // withdrawal 7, the first changes 1 row and the second 0.
    const result = this.db
      .prepare(
        `UPDATE withdrawals SET status = @status, decided_by = @by, decided_at = @at,
           payment_reference = @reference, refusal_reason = @reason
         WHERE id = @id AND status = 'pending'`,
      )
      .run({ id, reference: null, reason: null, ...decision });
    // An unknown id also changes 0 rows, so false does not prove the withdrawal exists.
    return result.changes === 1;
  }
}
