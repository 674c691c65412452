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

/** The ledger: credits are positive, withdrawals negative, so the balance is the plain sum. */
export class WalletStore {
  constructor(private readonly db: Db) {}

  insert(entry: NewWalletEntry): number {
    const result = this.db
      .prepare(
        `INSERT INTO wallet_entries (user_id, type, amount, description, created_at)
         VALUES (@user_id, @type, @amount, @description, @created_at)`,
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
        'SELECT COALESCE(SUM(amount), 0) AS balance FROM wallet_entries WHERE user_id = ?',
      )
      .get(userId);
    return row?.balance ?? 0;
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
