import type { Db } from './open_database';

/** What one request spent of a budget: its count in the window, and when the window ends. */
export interface BudgetSpent {
  spent: number;
  windowEndsAt: number;
}

/**
 * Per-client request counts in fixed windows, one row per budget and client, shared by every
 * server process. A request counts in one statement, so two processes never both take the
 * last request of a budget.
 */
export class RequestBudgetStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      spend: db.prepare<
        [string, number, number, number],
        { spent: number; window_ends_at: number }
      >(
        `INSERT INTO request_budgets (budget_key, spent, window_ends_at) VALUES (?, 1, ?)
         ON CONFLICT (budget_key) DO UPDATE SET
           spent = CASE WHEN request_budgets.window_ends_at <= ? THEN 1
             ELSE request_budgets.spent + 1 END,
           window_ends_at = CASE WHEN request_budgets.window_ends_at <= ?
             THEN excluded.window_ends_at ELSE request_budgets.window_ends_at END
         RETURNING spent, window_ends_at`,
      ),
      deleteEnded: db.prepare<[number, number]>(
        `DELETE FROM request_budgets WHERE budget_key IN
           (SELECT budget_key FROM request_budgets WHERE window_ends_at <= ? LIMIT ?)`,
      ),
    };
  }

  /** Counts one request against `key`; a window that ended starts again now. */
  spend(key: string, windowMs: number, nowMs: number): BudgetSpent {
    const row = this.statements.spend.get(key, nowMs + windowMs, nowMs, nowMs);
    if (row === undefined) throw new Error(`budget ${key} was not counted`);
    return { spent: Number(row.spent), windowEndsAt: Number(row.window_ends_at) };
  }

  /** Forgets up to `batch` budgets whose window ended; returns how many went. */
  deleteEnded(nowMs: number, batch: number): number {
    return this.statements.deleteEnded.run(nowMs, batch).changes;
  }
}
