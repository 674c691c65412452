/*
 * Records which referred members have already earned their referrer a bonus, tying each payment to
 * the subscription request and wallet entry behind it.
 */
import type { Db } from './open_database';

/**
 * The field names double as the named parameters of the insert, so renaming one means changing the
 * SQL too.
 */
export interface ReferralBonusPayment {
  referredUserId: number;
  referrerUserId: number;
  subscriptionRequestId: number;
  walletEntryId: number;
  paidAt: string;
}

/** One row per referred member whose referrer has been paid; the key makes a second payment fail. */
export class ReferralBonusStore {
  constructor(private readonly db: Db) {}

  /**
   * Selects a constant because only the row's existence matters; get returns undefined when there
   * is none.
   */
  isPaidFor(referredUserId: number): boolean {
    return (
      this.db
        .prepare<[number], { one: number }>(
          'SELECT 1 AS one FROM referral_bonuses WHERE referred_user_id = ?',
        )
        .get(referredUserId) !== undefined
    );
  }

  insert(payment: ReferralBonusPayment): void {
    this.db
      .prepare(
        `INSERT INTO referral_bonuses (referred_user_id, referrer_user_id, subscription_request_id,
           wallet_entry_id, paid_at)
         VALUES (@referredUserId, @referrerUserId, @subscriptionRequestId, @walletEntryId, @paidAt)`,
      )
      .run(payment);
  }
}
