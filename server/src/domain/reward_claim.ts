import type { Stores } from '../db/stores';
import type { SubscriptionRow } from '../db/subscriptions';
import type { PlanRow } from '../db/plans';
import type { VideoRow } from '../db/videos';

import { rewardPerVideo } from './reward';
import { playedSeconds, requiredSeconds, sharePercent } from './watch_time';

/** Why a claim pays nothing, with the words the member reads. */
export class ClaimRefusal extends Error {
  constructor(
    readonly reason:
      'other-channel' | 'unknown-length' | 'not-watched' | 'wrong-amount' | 'claimed',
    message: string,
  ) {
    super(message);
  }
}

export const unknownLengthText =
  'This video’s length is not known yet, so its reward cannot be claimed';

export interface RewardClaim {
  memberId: number;
  /** Today's video of a channel the member has an approved plan on. */
  video: VideoRow;
  subscription: SubscriptionRow & PlanRow;
  /** The channel and the amount the app names; both must be the server's own. */
  channelId: number;
  amount: number;
  now: Date;
  watchRequiredShare: number;
}

/**
 * Pays the reward of a watched video once: the server's own timing of the member's watch must
 * reach the share, the amount must be the plan's, and the claim, its wallet line and the new
 * balance are one transaction. Returns the balance after it.
 */
export function claimReward(
  stores: Stores,
  claim: RewardClaim,
): { reward: number; balance: number } {
  const { memberId, video, subscription, now } = claim;
  if (video.channel_id !== claim.channelId) {
    throw new ClaimRefusal('other-channel', 'This video belongs to another channel');
  }
  if (video.duration_seconds === null) throw new ClaimRefusal('unknown-length', unknownLengthText);
  const required = requiredSeconds(video.duration_seconds, claim.watchRequiredShare);
  // The server's own timing of the member's player, never the app's word that it was watched.
  const played = playedSeconds(stores.watches.ofVideo(memberId, video.id), now);
  if (played < required) {
    throw new ClaimRefusal(
      'not-watched',
      `Watch at least ${sharePercent(claim.watchRequiredShare)} of the video to claim its reward`,
    );
  }
  const reward = rewardPerVideo(subscription);
  if (claim.amount !== reward) {
    throw new ClaimRefusal(
      'wrong-amount',
      `The reward for this video under your plan is Rs. ${reward}`,
    );
  }
  const balance = stores.db
    .transaction((): number | undefined => {
      if (stores.claims.exists(memberId, video.id)) return undefined;
      stores.claims.insert({
        user_id: memberId,
        video_id: video.id,
        subscription_id: subscription.id,
        amount: reward,
        claimed_at: now.toISOString(),
        watched_seconds: played,
      });
      stores.wallet.insert({
        user_id: memberId,
        type: 'earning',
        amount: reward,
        description: `Reward for watching "${video.title}"`,
        created_at: now.toISOString(),
      });
      return stores.wallet.balanceOf(memberId);
    })
    .immediate();
  if (balance === undefined)
    throw new ClaimRefusal('claimed', 'You have already claimed this video');
  return { reward, balance };
}
