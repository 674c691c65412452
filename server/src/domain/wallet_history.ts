import { readableTime } from '../clock';
import type { Stores } from '../db/stores';
import { walletEntryJson, type WalletEntryRow } from '../db/wallet';
import type { WithdrawalRow } from '../db/withdrawals';

/** Where the money of a withdrawal is, after the line's own words. */
function withdrawalState(withdrawal: WithdrawalRow): string {
  switch (withdrawal.status) {
    case 'pending':
      return 'waiting';
    case 'paid':
      return `paid, reference ${withdrawal.payment_reference ?? ''}`;
    case 'refused':
      return `refused: ${withdrawal.refusal_reason ?? ''}, refunded`;
  }
}

// A withdrawal and its ledger line are written in one transaction with the same time and amount,
// so the n-th of each with the same time and amount belong together.
const pairKey = (createdAt: string, amount: number) => `${createdAt} ${amount}`;

function withdrawalsByKey(withdrawals: readonly WithdrawalRow[]): Map<string, WithdrawalRow[]> {
  const byKey = new Map<string, WithdrawalRow[]>();
  for (const withdrawal of withdrawals) {
    const key = pairKey(withdrawal.created_at, -withdrawal.amount);
    const group = byKey.get(key);
    if (group === undefined) byKey.set(key, [withdrawal]);
    else group.push(withdrawal);
  }
  return byKey;
}

function shownTime(createdAt: string): string {
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? createdAt : readableTime(moment);
}

/**
 * The member's ledger as the app lists it, newest first: each withdrawal line says whether the
 * money is waiting, paid (with the payment's reference) or refused and refunded, and every line's
 * time reads as the member's clock does.
 */
export function walletHistory(stores: Stores, userId: number): Record<string, unknown>[] {
  // Both newest first, so the pairs line up in the same order.
  const withdrawals = withdrawalsByKey(stores.withdrawals.listOfUser(userId));
  return stores.wallet.listOfUser(userId).map((entry: WalletEntryRow) => {
    const withdrawal =
      entry.type === 'withdrawal'
        ? withdrawals.get(pairKey(entry.created_at, entry.amount))?.shift()
        : undefined;
    const description =
      withdrawal === undefined
        ? entry.description
        : `${entry.description} — ${withdrawalState(withdrawal)}`;
    return walletEntryJson({ ...entry, description, created_at: shownTime(entry.created_at) });
  });
}
