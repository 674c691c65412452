import type { Db } from './open_database';

export type WalletEntryType = 'earning' | 'bonus' | 'referral' | 'withdrawal';

export interface WalletEntryRow {
  id: number;
  user_id: number;
  type: WalletEntryType;
  amount: number;
  description: string;
  created_at: string;
}

export type NewWalletEntry = Omit<WalletEntryRow, 'id'>;

/**
 * The ledger: credits are positive, withdrawals negative, so the balance is the plain sum. The
 * database keeps that sum in wallet_balances as each entry goes in (see the migrations).
 */
export class WalletStore {
  constructor(private readonly db: Db) {}

  insert(entry: NewWalletEntry): number {
    const result = this.db
      .prepare(
        `INSERT INTO wallet_entries (user_id, type, amount, description, created_at)
         VALUES (@user_id, @type, @amount, @description, @created_at)
         RETURNING id`,
      )
      .run(entry);
    return Number(result.lastInsertRowid);
  }

  /** Newest first, as a statement reads. */
  listOfUser(userId: number): WalletEntryRow[] {
    return this.db
      .prepare<[number], WalletEntryRow>(
        'SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY id DESC',
      )
      .all(userId);
  }

  balanceOf(userId: number): number {
    const row = this.db
      .prepare<[number], { balance: number }>(
        'SELECT balance FROM wallet_balances WHERE user_id = ?',
      )
      .get(userId);
    return row?.balance ?? 0;
  }

  /** Wallets whose kept balance differs from the sum of their entries; none when all is well. */
  listMismatches(): { user_id: number; kept: number; summed: number }[] {
    return this.db
      .prepare<[], { user_id: number; kept: number; summed: number }>(
        `SELECT user_id, COALESCE(kept, 0) AS kept, COALESCE(summed, 0) AS summed FROM (
           SELECT user_id, balance AS kept, (
             SELECT SUM(amount) FROM wallet_entries WHERE wallet_entries.user_id = wallet_balances.user_id
           ) AS summed FROM wallet_balances
           UNION ALL
           SELECT user_id, NULL AS kept, SUM(amount) AS summed FROM wallet_entries
           WHERE user_id NOT IN (SELECT user_id FROM wallet_balances) GROUP BY user_id
         ) AS balances WHERE COALESCE(kept, 0) != COALESCE(summed, 0) ORDER BY user_id`,
      )
      .all();
  }

  countWallets(): number {
    const row = this.db
      .prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM wallet_balances')
      .get();
    return row?.count ?? 0;
  }
}

export function walletEntryJson(entry: WalletEntryRow): Record<string, unknown> {
  return {
    id: entry.id,
    user_id: entry.user_id,
    type: entry.type,
    amount: entry.amount,
    description: entry.description,
    created_at: entry.created_at,
  };
}
