import type { Db } from './open_database';

export interface NewWithdrawal {
  user_id: number;
  amount: number;
  method: string;
  account_number: string;
  note: string;
  created_at: string;
}

export class WithdrawalStore {
  constructor(private readonly db: Db) {}

  insert(withdrawal: NewWithdrawal): number {
    const result = this.db
      .prepare(
        `INSERT INTO withdrawals (user_id, amount, method, account_number, note, created_at)
         VALUES (@user_id, @amount, @method, @account_number, @note, @created_at)`,
      )
      .run(withdrawal);
    return Number(result.lastInsertRowid);
  }
}
