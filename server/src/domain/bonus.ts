/*
 * Checks a bonus and books it as a wallet entry, throwing a RuleRefusal before anything is written
 * when the amount or the member is not acceptable.
 */
import type { Stores } from '../db/stores';

import { RuleRefusal } from './rule_refusal';

export interface BonusCredit {
  userId: number;
  amount: number;
  reason: string;
  now: Date;
}

/** Credits a bonus to a member's wallet; returns the new balance. */
export function creditBonus(stores: Stores, credit: BonusCredit): number {
  // NaN, 10.5 and numbers too large to be exact fail the first test; 0 and -5 fail the second.
  if (!Number.isSafeInteger(credit.amount) || credit.amount < 1) {
    throw new RuleRefusal('The bonus must be a whole number of rupees above 0');
  }
  if (stores.users.findById(credit.userId) === undefined) {
    throw new RuleRefusal(`There is no member ${credit.userId}`);
  }
  return stores.db
    .transaction(() => {
      stores.wallet.insert({
        user_id: credit.userId,
        type: 'bonus',
        amount: credit.amount,
        description: credit.reason.trim() || 'Bonus',
        created_at: credit.now.toISOString(),
      });
      // Read inside the same transaction, so no other connection's write falls between the entry
      // and this balance.
      return stores.wallet.balanceOf(credit.userId);
    })
    .immediate();
}
