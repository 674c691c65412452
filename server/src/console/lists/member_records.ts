import type { Db } from '../../db/open_database';
import type { SubscriptionListing } from '../../db/subscriptions';
import type { UserRow } from '../../db/users';
import type { WalletEntryRow } from '../../db/wallet';
import type { WithdrawalRow } from '../../db/withdrawals';

/** Rows of each kind a member's page shows; the rest is one link away, in the filtered list. */
const memberRowsShown = 20;

/** A member's newest proofs, withdrawals, wallet lines and referrals, each list capped. */
export function memberRecords(db: Db, member: UserRow) {
  const newest = <T>(sql: string, ...params: unknown[]) =>
    db.prepare<unknown[], T>(`${sql} LIMIT ${memberRowsShown}`).all(...params);
  return {
    subscriptions: newest<SubscriptionListing>(
      `SELECT subscription_requests.*, plans.name AS plan_name, plans.price AS plan_price,
         channels.name AS channel_name
       FROM subscription_requests
       JOIN plans ON plans.id = subscription_requests.plan_id
       JOIN channels ON channels.id = subscription_requests.channel_id
       WHERE subscription_requests.user_id = ? ORDER BY subscription_requests.id DESC`,
      member.id,
    ),
    withdrawals: newest<WithdrawalRow>(
      'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC',
      member.id,
    ),
    wallet: newest<WalletEntryRow>(
      'SELECT * FROM wallet_entries WHERE user_id = ? ORDER BY id DESC',
      member.id,
    ),
    referrals: newest<UserRow>(
      'SELECT * FROM users WHERE referred_by = ? COLLATE NOCASE ORDER BY id DESC',
      member.referral_code,
    ),
  };
}
