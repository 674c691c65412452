import { mediaPath } from '../media/media_path';

import { channelJson, type ChannelRow } from './channels';
import type { Db } from './open_database';
import type { PlanRow } from './plans';

export type SubscriptionStatus = 'pending' | 'approved' | 'rejected';

export interface SubscriptionRow {
  id: number;
  user_id: number;
  channel_id: number;
  plan_id: number;
  amount_paid: number;
  user_notes: string;
  screenshot_name: string;
  status: SubscriptionStatus;
  admin_note: string | null;
  submitted_at: string;
  decided_at: string | null;
  /** Who decided: the admin command line or an operator of the console. */
  decided_by: string | null;
}

/** A request with the names the member and the admin read it by. */
export interface SubscriptionListing extends SubscriptionRow {
  user_email: string;
  user_full_name: string | null;
  user_phone_number: string | null;
  plan_name: string;
  plan_price: number;
  channel_name: string;
}

export type NewSubscription = Pick<
  SubscriptionRow,
  'user_id' | 'channel_id' | 'plan_id' | 'amount_paid' | 'user_notes' | 'screenshot_name'
> & { submitted_at: string };

const listingSelect = `
  SELECT subscription_requests.*, users.email AS user_email, users.full_name AS user_full_name,
    users.phone_number AS user_phone_number, plans.name AS plan_name, plans.price AS plan_price,
    channels.name AS channel_name
  FROM subscription_requests
  JOIN users ON users.id = subscription_requests.user_id
  JOIN plans ON plans.id = subscription_requests.plan_id
  JOIN channels ON channels.id = subscription_requests.channel_id`;

export class SubscriptionStore {
  constructor(private readonly db: Db) {}

  insert(subscription: NewSubscription): number {
    const result = this.db
      .prepare(
        `INSERT INTO subscription_requests (user_id, channel_id, plan_id, amount_paid, user_notes,
           screenshot_name, submitted_at)
         VALUES (@user_id, @channel_id, @plan_id, @amount_paid, @user_notes, @screenshot_name,
           @submitted_at)
         RETURNING id`,
      )
      .run(subscription);
    return Number(result.lastInsertRowid);
  }

  findById(id: number): SubscriptionRow | undefined {
    return this.db
      .prepare<[number], SubscriptionRow>('SELECT * FROM subscription_requests WHERE id = ?')
      .get(id);
  }

  /** Newest first: the order the member's list shows and the claim rule picks a plan by. */
  listOfUser(userId: number): SubscriptionListing[] {
    return this.db
      .prepare<[number], SubscriptionListing>(
        `${listingSelect} WHERE subscription_requests.user_id = ?
         ORDER BY subscription_requests.id DESC`,
      )
      .all(userId);
  }

  /**
   * Oldest first, a page at a time after the request `afterId`; one status is read through its
   * index rather than by reading every request.
   */
  listPage(
    status: SubscriptionStatus | null,
    afterId: number,
    limit: number,
  ): SubscriptionListing[] {
    if (status === null) {
      return this.db
        .prepare<[number, number], SubscriptionListing>(
          `${listingSelect} WHERE subscription_requests.id > ?
           ORDER BY subscription_requests.id LIMIT ?`,
        )
        .all(afterId, limit);
    }
    return this.db
      .prepare<[string, number, number], SubscriptionListing>(
        `${listingSelect} WHERE subscription_requests.status = ? AND subscription_requests.id > ?
         ORDER BY subscription_requests.id LIMIT ?`,
      )
      .all(status, afterId, limit);
  }

  /** The member's newest approved request for the channel, with the plan that prices a claim. */
  findApproved(userId: number, channelId: number): (SubscriptionRow & PlanRow) | undefined {
    return this.db
      .prepare<[number, number], SubscriptionRow & PlanRow>(
        `SELECT plans.*, subscription_requests.* FROM subscription_requests
         JOIN plans ON plans.id = subscription_requests.plan_id
         WHERE subscription_requests.user_id = ? AND subscription_requests.channel_id = ?
           AND subscription_requests.status = 'approved'
         ORDER BY subscription_requests.id DESC LIMIT 1`,
      )
      .get(userId, channelId);
  }

  /**
   * Decides a pending request; false when it was no longer pending. Approvals go through
   * approveSubscriptionRequest, which pays what an approval pays in the same transaction.
   */
  decide(
    id: number,
    status: 'approved' | 'rejected',
    note: string | null,
    at: string,
    decidedBy: string | null = null,
  ): boolean {
    const result = this.db
      .prepare(
        `UPDATE subscription_requests SET status = ?, admin_note = ?, decided_at = ?, decided_by = ?
         WHERE id = ? AND status = 'pending'`,
      )
      .run(status, note, at, decidedBy, id);
    return result.changes === 1;
  }

  /** Puts a decided request back in the queue; false when it was not `status` any more. */
  reopen(id: number, status: 'approved' | 'rejected'): boolean {
    return (
      this.db
        .prepare(
          `UPDATE subscription_requests SET status = 'pending', admin_note = NULL,
             decided_at = NULL, decided_by = NULL
           WHERE id = ? AND status = ?`,
        )
        .run(id, status).changes === 1
    );
  }

  /** Rupees paid because of this approval: rewards claimed under it and a referral bonus. */
  moneyMovedBy(id: number): number {
    const row = this.db
      .prepare<[number, number], { moved: number }>(
        `SELECT (SELECT COUNT(*) FROM claims WHERE subscription_id = ?)
           + (SELECT COUNT(*) FROM referral_bonuses WHERE subscription_request_id = ?) AS moved`,
      )
      .get(id, id);
    return row?.moved ?? 0;
  }

  countPending(userId: number, channelId: number | null): number {
    const row = this.db
      .prepare<[number, number | null, number | null], { count: number }>(
        `SELECT COUNT(*) AS count FROM subscription_requests
         WHERE user_id = ? AND status = 'pending' AND (CAST(? AS INTEGER) IS NULL OR channel_id = ?)`,
      )
      .get(userId, channelId, channelId);
    return row?.count ?? 0;
  }
}

export function subscriptionJson(
  subscription: SubscriptionListing,
  channel: ChannelRow,
): Record<string, unknown> {
  return {
    id: subscription.id,
    payment_id: subscription.id,
    user: {
      id: subscription.user_id,
      email: subscription.user_email,
      full_name: subscription.user_full_name,
    },
    channel: channelJson(channel),
    subscription_type: subscription.plan_name,
    amount_paid: subscription.amount_paid,
    status: subscription.status,
    // An empty note goes out as null so that the app falls back to the admin's note.
    user_notes: subscription.user_notes === '' ? null : subscription.user_notes,
    admin_note: subscription.admin_note,
    image_url: mediaPath(subscription.screenshot_name),
    submitted_at: subscription.submitted_at,
  };
}
