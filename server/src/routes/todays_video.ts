import { dayIn } from '../clock';
import type { Stores } from '../db/stores';
import type { SubscriptionRow } from '../db/subscriptions';
import type { PlanRow } from '../db/plans';
import type { VideoRow } from '../db/videos';
import { badRequest, forbidden, HttpError } from '../http/http_error';

export interface WatchableVideo {
  video: VideoRow;
  subscription: SubscriptionRow & PlanRow;
}

/**
 * A video of today's list whose channel the member holds an approved subscription to: the only
 * kind that can be watched for a reward or claimed.
 */
export function todaysVideoOfMember(
  stores: Stores,
  memberId: number,
  videoId: number,
  now: Date,
  timeZone: string,
  refusals: { notToday: () => HttpError; notSubscribed: () => HttpError },
): WatchableVideo {
  const video = stores.videos.findById(videoId);
  if (video === undefined || video.unpublished_at !== null) {
    throw new HttpError(404, 'This video does not exist');
  }
  if (video.published_on !== dayIn(now, timeZone)) throw refusals.notToday();
  const subscription = stores.subscriptions.findApproved(memberId, video.channel_id);
  if (subscription === undefined) throw refusals.notSubscribed();
  return { video, subscription };
}

export const notSubscribedText =
  'You need an approved subscription to this channel to claim its videos';

/** How the watch routes refuse what the claim route refuses with 400. */
export const watchRefusals = {
  notToday: () => new HttpError(404, 'This video is not in today’s list'),
  notSubscribed: () => forbidden(notSubscribedText),
};

export const claimRefusals = {
  notToday: () => badRequest('Rewards can only be claimed for today’s videos'),
  notSubscribed: () => badRequest(notSubscribedText),
};
