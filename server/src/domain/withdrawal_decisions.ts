import type { Stores } from '../db/stores';

import { readableReference } from './payment_reference';
import { RuleRefusal } from './rule_refusal';

export interface WithdrawalDecision {
  withdrawalId: number;
  /** Who decides, as the audit log and the record name them. */
  decidedBy: string;
  now: Date;
}

function pendingWithdrawal(stores: Stores, id: number) {
  const withdrawal = stores.withdrawals.findById(id);
  if (withdrawal === undefined) throw new RuleRefusal(`There is no withdrawal ${id}`);
  if (withdrawal.status !== 'pending') {
    throw new RuleRefusal(`Withdrawal ${id} is already ${withdrawal.status}`);
  }
  return withdrawal;
}

/** Another withdrawal already paid with a reference that reads as this one. */
export function earlierUseOfReference(
  stores: Stores,
  reference: string,
  withdrawalId: number,
): number | undefined {
  return stores.withdrawals.otherPaidWith(readableReference(reference), withdrawalId);
}

/**
 * Records that the money went out, with the payment's reference as a person reads it; decided
 * once. Whoever calls it has checked the reference's earlier uses.
 */
export function markWithdrawalPaid(
  stores: Stores,
  decision: WithdrawalDecision & { reference: string },
): void {
  const reference = readableReference(decision.reference);
  if (reference === '') throw new RuleRefusal('Enter the payment’s reference');
  stores.db
    .transaction(() => {
      pendingWithdrawal(stores, decision.withdrawalId);
      stores.withdrawals.decide(decision.withdrawalId, {
        status: 'paid',
        by: decision.decidedBy,
        at: decision.now.toISOString(),
        reference,
      });
    })
    .immediate();
}

/**
 * Refuses a pending withdrawal and gives the amount back in the same transaction, so the refund
 * is paid exactly once. The line is a "bonus" because that is a type the app shows as a credit and
 * counts in the balance; its text tells the member what it is.
 */
export function refuseWithdrawal(
  stores: Stores,
  decision: WithdrawalDecision & { reason: string },
): void {
  const reason = decision.reason.trim();
  if (reason === '') throw new RuleRefusal('Give the member a reason for the refusal');
  stores.db
    .transaction(() => {
      const withdrawal = pendingWithdrawal(stores, decision.withdrawalId);
      const at = decision.now.toISOString();
      stores.withdrawals.decide(withdrawal.id, {
        status: 'refused',
        by: decision.decidedBy,
        at,
        reason,
      });
      stores.wallet.insert({
        user_id: withdrawal.user_id,
        type: 'bonus',
        amount: withdrawal.amount,
        description: `Refund: withdrawal to ${withdrawal.method} refused (${reason})`,
        created_at: at,
      });
    })
    .immediate();
}
