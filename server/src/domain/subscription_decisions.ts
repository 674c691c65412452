import type { Stores } from '../db/stores';
import type { SubscriptionRow } from '../db/subscriptions';

export class DecisionRefusal extends Error {
  constructor(
    readonly reason: 'unknown-request' | 'already-decided' | 'not-reopenable',
    message: string,
  ) {
    super(message);
  }
}

export interface ApprovalTerms {
  now: Date;
  /** Rupees paid to the referrer on the referred member's first approved subscription. */
  referralBonus: number;
}

export interface ApprovalOutcome {
  request: SubscriptionRow;
  /** The referrer paid by this approval, if it paid one. */
  referralBonus?: { referrerId: number; amount: number };
}

function pendingRequest(stores: Stores, requestId: number): SubscriptionRow {
  const request = stores.subscriptions.findById(requestId);
  if (request === undefined) {
    throw new DecisionRefusal('unknown-request', `There is no subscription request ${requestId}`);
  }
  if (request.status !== 'pending') {
    throw new DecisionRefusal(
      'already-decided',
      `Request ${requestId} is already ${request.status}`,
    );
  }
  return request;
}

function payReferralBonus(
  stores: Stores,
  request: SubscriptionRow,
  terms: ApprovalTerms,
): ApprovalOutcome['referralBonus'] {
  const member = stores.users.findById(request.user_id);
  if (member?.referred_by == null || terms.referralBonus <= 0) return undefined;
  if (stores.referralBonuses.isPaidFor(member.id)) return undefined;
  const referrer = stores.users.findByReferralCode(member.referred_by);
  if (referrer === undefined) return undefined;
  const paidAt = terms.now.toISOString();
  const walletEntryId = stores.wallet.insert({
    user_id: referrer.id,
    type: 'referral',
    amount: terms.referralBonus,
    description: `Referral bonus: ${member.full_name ?? member.email} joined with your code`,
    created_at: paidAt,
  });
  stores.referralBonuses.insert({
    referredUserId: member.id,
    referrerUserId: referrer.id,
    subscriptionRequestId: request.id,
    walletEntryId,
    paidAt,
  });
  return { referrerId: referrer.id, amount: terms.referralBonus };
}

/**
 * Approves a pending subscription request. The first approval of a referred member pays the
 * referrer's bonus in the same transaction, so a bonus exists only for a subscription that an
 * operator accepted, and only once per referred member. Every place that approves calls this.
 */
export function approveSubscriptionRequest(
  stores: Stores,
  requestId: number,
  decidedBy: string,
  terms: ApprovalTerms,
): ApprovalOutcome {
  return stores.db
    .transaction((): ApprovalOutcome => {
      const request = pendingRequest(stores, requestId);
      const at = terms.now.toISOString();
      if (!stores.subscriptions.decide(requestId, 'approved', null, at, decidedBy)) {
        throw new DecisionRefusal('already-decided', `Request ${requestId} is already decided`);
      }
      const approved = stores.subscriptions.findById(requestId) ?? request;
      return { request: approved, referralBonus: payReferralBonus(stores, approved, terms) };
    })
    .immediate();
}

/** Rejects a pending subscription request with a note the member reads. */
export function rejectSubscriptionRequest(
  stores: Stores,
  requestId: number,
  decidedBy: string,
  note: string | null,
  now: Date,
): SubscriptionRow {
  return stores.db
    .transaction((): SubscriptionRow => {
      const request = pendingRequest(stores, requestId);
      if (!stores.subscriptions.decide(requestId, 'rejected', note, now.toISOString(), decidedBy)) {
        throw new DecisionRefusal('already-decided', `Request ${requestId} is already decided`);
      }
      return stores.subscriptions.findById(requestId) ?? request;
    })
    .immediate();
}
