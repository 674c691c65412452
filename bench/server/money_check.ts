/*
 * Checks that the money a load run reported matches the money the database recorded. markMoney
 * takes a snapshot before the run; checkMoney takes that snapshot back afterwards and compares
 * balances and newly added rows with the amounts the answers gave. Nothing else may write to these
 * tables between the two calls, because every row added since the snapshot counts as the run's
 * own. Both open their own connection and close it even on failure.
 */
import { checkLedger } from '../../server/src/admin/ledger_check';
import { openDatabase, type DatabaseLocation, type Db } from '../../server/src/db/open_database';
import { createStores } from '../../server/src/db/stores';

export interface MoneyMark {
  walletId: number;
  claimId: number;
  withdrawalId: number;
  balances: Map<number, number>;
}

export interface MoneyVerdict {
  exact: boolean;
  text: string;
}

type Amounts = { memberId: number; amount: number }[];

/**
 * MAX over an empty table gives one row holding null, which becomes 0, so the first row written
 * later counts as new. The table name is spliced in because SQL cannot bind identifiers; callers
 * here pass fixed names.
 */
const lastId = (db: Db, table: string) =>
  db.prepare<[], { id: number | null }>(`SELECT MAX(id) AS id FROM ${table}`).get()?.id ?? 0;

/** Where the ledger stands before a run, for the members the run acts as. */
export function markMoney(location: DatabaseLocation, memberIds: number[]): MoneyMark {
  const db = openDatabase(location);
  try {
    const stores = createStores(db);
    return {
      walletId: lastId(db, 'wallet_entries'),
      claimId: lastId(db, 'claims'),
      withdrawalId: lastId(db, 'withdrawals'),
      balances: new Map(memberIds.map((id) => [id, stores.wallet.balanceOf(id)])),
    };
  } finally {
    db.close();
  }
}

const byMember = (amounts: Amounts) => {
  const sums = new Map<number, number>();
  for (const { memberId, amount } of amounts)
    sums.set(memberId, (sums.get(memberId) ?? 0) + amount);
  return sums;
};

const total = (amounts: Amounts) => amounts.reduce((sum, { amount }) => sum + amount, 0);

/**
 * After a run: every kept balance against its entries (the command line's check-ledger), and
 * what the answers said was paid and booked against what the database holds since the mark, in
 * rupees, member by member.
 */
export function checkMoney(
  location: DatabaseLocation,
  mark: MoneyMark,
  paid: Amounts,
  booked: Amounts,
): MoneyVerdict {
  const db = openDatabase(location);
  try {
    const stores = createStores(db);
    const started = performance.now();
    let ledger: string;
    let ledgerOk = true;
    // A throw from the ledger check becomes the report text and a failed verdict, so the sums
    // below are still worked out.
    try {
      ledger = checkLedger(stores).join(' ');
    } catch (error) {
      ledgerOk = false;
      ledger = error instanceof Error ? error.message : String(error);
    }
    const ledgerMs = performance.now() - started;
    const sumSince = (sql: string, since: number) =>
      db.prepare<[number], { amount: number | null }>(sql).get(since)?.amount ?? 0;
    const claimed = sumSince('SELECT SUM(amount) AS amount FROM claims WHERE id > ?', mark.claimId);
    const withdrawn = sumSince(
      'SELECT SUM(amount) AS amount FROM withdrawals WHERE id > ?',
      mark.withdrawalId,
    );
    const entries = sumSince(
      'SELECT SUM(amount) AS amount FROM wallet_entries WHERE id > ?',
      mark.walletId,
    );
    const paidBy = byMember(paid);
    const bookedBy = byMember(booked);
    // A member who stood at 1000, was paid 36 and booked 10 must now stand at 1026. Members
    // missing from the mark are covered only by the totals.
    const wrong = [...mark.balances].filter(([id, before]) => {
      const expected = before + (paidBy.get(id) ?? 0) - (bookedBy.get(id) ?? 0);
      return stores.wallet.balanceOf(id) !== expected;
    });
    // Withdrawals enter the wallet as negative lines, so 36 paid and 10 booked must add 26 there.
    const exact =
      ledgerOk &&
      claimed === total(paid) &&
      withdrawn === total(booked) &&
      entries === total(paid) - total(booked) &&
      wrong.length === 0;
    return {
      exact,
      text:
        `${ledger} (${ledgerMs.toFixed(0)} ms); answers paid Rs. ${total(paid)} in ${paid.length} claims and booked ` +
        `Rs. ${total(booked)} in ${booked.length} withdrawals; the database holds Rs. ${claimed} of new claims, ` +
        `Rs. ${withdrawn} of new withdrawals, Rs. ${entries} of new wallet lines; ` +
        `${wrong.length} of ${mark.balances.size} members' balances off`,
    };
  } finally {
    db.close();
  }
}
