/*
 * Stores proposed bonuses and moves them from waiting to approved. A proposal is inserted without
 * status or approver, is listed for its member while it waits, and leaves that list once approve
 * succeeds.
 */
import type { Db } from './open_database';

export interface BonusProposalRow {
  id: number;
  user_id: number;
  amount: number;
  reason: string;
  proposed_by: string;
  proposed_at: string;
  status: 'waiting' | 'approved';
  approved_by: string | null;
  approved_at: string | null;
}

/** Bonuses above the second approval amount, waiting for another admin's yes. */
export class BonusProposalStore {
  constructor(private readonly db: Db) {}

  insert(
    proposal: Pick<
      BonusProposalRow,
      'user_id' | 'amount' | 'reason' | 'proposed_by' | 'proposed_at'
    >,
  ): number {
    const result = this.db
      .prepare(
        `INSERT INTO bonus_proposals (user_id, amount, reason, proposed_by, proposed_at)
         VALUES (@user_id, @amount, @reason, @proposed_by, @proposed_at)
         RETURNING id`,
      )
      .run(proposal);
    return Number(result.lastInsertRowid);
  }

  findById(id: number): BonusProposalRow | undefined {
    return this.db
      .prepare<[number], BonusProposalRow>('SELECT * FROM bonus_proposals WHERE id = ?')
      .get(id);
  }

  /**
   * Oldest first by id; an empty array when the member has none waiting.
   */
  waitingFor(userId: number): BonusProposalRow[] {
    return this.db
      .prepare<[number], BonusProposalRow>(
        `SELECT * FROM bonus_proposals WHERE user_id = ? AND status = 'waiting' ORDER BY id`,
      )
      .all(userId);
  }

  /** Marks a waiting proposal approved; false when it was approved already. */
  approve(id: number, by: string, at: string): boolean {
    // The status test and the change are one statement, so of two approvals of the same proposal
    // the first changes one row and returns true. The second matches no row, returns false and
    // leaves the first approver's name and time; an unknown id also gives false.
    const result = this.db
      .prepare(
        `UPDATE bonus_proposals SET status = 'approved', approved_by = ?, approved_at = ?
         WHERE id = ? AND status = 'waiting'`,
      )
      .run(by, at, id);
    return result.changes === 1;
  }
}
