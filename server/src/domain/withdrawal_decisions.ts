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

/** The payment's reference as a person reads it; a blank one is refused. */
function givenReference(typed: string): string {
  const reference = readableReference(typed);
  if (reference === '') throw new RuleRefusal('Enter the payment’s reference');
  return reference;
}

/**
 * Records that the money went out, with the payment's reference as a person reads it; decided
 * once. Whoever calls it has checked the reference's earlier uses. A payout above the second
 * approval amount is refused here: it goes through proposeWithdrawalPayment and a second
 * operator's approveWithdrawalPayment.
 */
export function markWithdrawalPaid(
  stores: Stores,
  decision: WithdrawalDecision & { reference: string; secondApprovalAbove: number },
): void {
  const reference = givenReference(decision.reference);
  stores.db
    .transaction(() => {
      const withdrawal = pendingWithdrawal(stores, decision.withdrawalId);
      if (needsSecondApproval(withdrawal.amount, decision.secondApprovalAbove)) {
        throw new RuleRefusal(
          `Withdrawal ${withdrawal.id} is above Rs. ${decision.secondApprovalAbove}: one operator proposes the payment and another approves it`,
        );
      }
      recordPaid(stores, withdrawal.id, decision.decidedBy, decision.now, reference);
    })
    .immediate();
}

function recordPaid(stores: Stores, id: number, by: string, now: Date, reference: string): void {
  stores.withdrawals.decide(id, { status: 'paid', by, at: now.toISOString(), reference });
}

/** Whether paying this amount needs a second operator. */
export function needsSecondApproval(amount: number, secondApprovalAbove: number): boolean {
  return amount > secondApprovalAbove;
}

/**
 * The first of two steps of a large payout: the operator says it is paid with this reference, and
 * the money counts as gone only once another operator approves.
 */
export function proposeWithdrawalPayment(
  stores: Stores,
  decision: WithdrawalDecision & { reference: string },
): void {
  const reference = givenReference(decision.reference);
  stores.db
    .transaction(() => {
      const withdrawal = pendingWithdrawal(stores, decision.withdrawalId);
      if (withdrawal.proposed_by !== null) {
        throw new RuleRefusal(
          `Withdrawal ${withdrawal.id} already waits for a second approval (proposed by ${withdrawal.proposed_by})`,
        );
      }
      stores.withdrawals.propose(withdrawal.id, {
        by: decision.decidedBy,
        at: decision.now.toISOString(),
        reference,
      });
    })
    .immediate();
}

/**
 * The second step: a different operator approves the proposed payment, which is then recorded
 * with the proposed reference, once. `check` runs under the write lock before it is recorded.
 */
export function approveWithdrawalPayment(
  stores: Stores,
  decision: WithdrawalDecision & { check?: (reference: string) => void },
): string {
  return stores.db
    .transaction(() => {
      const withdrawal = pendingWithdrawal(stores, decision.withdrawalId);
      const reference = withdrawal.proposed_reference;
      if (withdrawal.proposed_by === null || reference === null) {
        throw new RuleRefusal(`Withdrawal ${withdrawal.id} waits for no approval`);
      }
      if (withdrawal.proposed_by.toLowerCase() === decision.decidedBy.toLowerCase()) {
        throw new RuleRefusal(
          `You proposed withdrawal ${withdrawal.id}: another operator must approve it`,
        );
      }
      decision.check?.(reference);
      recordPaid(stores, withdrawal.id, decision.decidedBy, decision.now, reference);
      return reference;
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
