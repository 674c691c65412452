import type { Stores } from '../db/stores';

import { RuleRefusal } from './rule_refusal';

export interface BonusCredit {
  userId: number;
  amount: number;
  reason: string;
  now: Date;
}

function checkedBonus(stores: Stores, credit: BonusCredit): void {
  if (!Number.isSafeInteger(credit.amount) || credit.amount < 1) {
    throw new RuleRefusal('The bonus must be a whole number of rupees above 0');
  }
  if (stores.users.findById(credit.userId) === undefined) {
    throw new RuleRefusal(`There is no member ${credit.userId}`);
  }
}

function insertBonus(stores: Stores, credit: BonusCredit): number {
  stores.wallet.insert({
    user_id: credit.userId,
    type: 'bonus',
    amount: credit.amount,
    description: credit.reason.trim() || 'Bonus',
    created_at: credit.now.toISOString(),
  });
  return stores.wallet.balanceOf(credit.userId);
}

/**
 * Credits a bonus to a member's wallet; returns the new balance. One above the second approval
 * amount is refused: it is proposed with proposeBonus and credited by another admin's approval.
 */
export function creditBonus(
  stores: Stores,
  credit: BonusCredit & { secondApprovalAbove: number },
): number {
  checkedBonus(stores, credit);
  if (credit.amount > credit.secondApprovalAbove) {
    throw new RuleRefusal(
      `A bonus above Rs. ${credit.secondApprovalAbove} is proposed by one operator and approved by another`,
    );
  }
  return stores.db.transaction(() => insertBonus(stores, credit)).immediate();
}

/** The first of a large bonus's two steps; nothing reaches the wallet yet. */
export function proposeBonus(stores: Stores, credit: BonusCredit & { proposedBy: string }): number {
  checkedBonus(stores, credit);
  return stores.bonusProposals.insert({
    user_id: credit.userId,
    amount: credit.amount,
    reason: credit.reason.trim() || 'Bonus',
    proposed_by: credit.proposedBy,
    proposed_at: credit.now.toISOString(),
  });
}

/**
 * A different operator approves a proposed bonus, which is then credited, once: the proposal is
 * marked approved in the same transaction as the credit.
 */
export function approveBonus(
  stores: Stores,
  approval: { proposalId: number; approvedBy: string; now: Date },
): { userId: number; amount: number; balance: number } {
  return stores.db
    .transaction(() => {
      const proposal = stores.bonusProposals.findById(approval.proposalId);
      if (proposal === undefined) {
        throw new RuleRefusal(`There is no proposed bonus ${approval.proposalId}`);
      }
      if (proposal.status !== 'waiting') {
        throw new RuleRefusal(`The bonus ${proposal.id} was approved already`);
      }
      if (proposal.proposed_by.toLowerCase() === approval.approvedBy.toLowerCase()) {
        throw new RuleRefusal(
          `You proposed bonus ${proposal.id}: another operator must approve it`,
        );
      }
      stores.bonusProposals.approve(proposal.id, approval.approvedBy, approval.now.toISOString());
      const balance = insertBonus(stores, {
        userId: proposal.user_id,
        amount: proposal.amount,
        reason: proposal.reason,
        now: approval.now,
      });
      return { userId: proposal.user_id, amount: proposal.amount, balance };
    })
    .immediate();
}
