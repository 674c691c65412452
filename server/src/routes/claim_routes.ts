import type { FastifyInstance } from 'fastify';

import { rewardPerVideo } from '../domain/reward';
import { playedSeconds, requiredSeconds, sharePercent } from '../domain/watch_time';
import type { AppContext } from '../http/app_context';
import { memberOf, requireMember, requireSameMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { badRequest, HttpError } from '../http/http_error';
import { jsonFields } from '../http/request_body';

import { claimRefusals, todaysVideoOfMember, unknownLengthText } from './todays_video';

export function registerClaimRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  app.post('/earnings/claim', { onRequest: requireMember(context) }, (request) => {
    const member = memberOf(request);
    const fields = jsonFields(request);
    const userId = fields.integer('user_id');
    const videoId = fields.integer('video_id');
    const channelId = fields.integer('channel_id');
    const amount = fields.integer('amount');
    requireSameMember(member, userId, 'claim rewards');
    const now = context.clock();

    const { video, subscription } = todaysVideoOfMember(
      stores,
      member.id,
      videoId,
      now,
      claimRefusals,
    );
    if (video.channel_id !== channelId) throw badRequest('This video belongs to another channel');
    if (video.duration_seconds === null) throw badRequest(unknownLengthText);
    const required = requiredSeconds(video.duration_seconds, settings.watchRequiredShare);
    // The server's own timing of the member's player, never the app's word that it was watched.
    const played = playedSeconds(stores.watches.ofVideo(member.id, video.id), now);
    if (played < required) {
      throw badRequest(
        `Watch at least ${sharePercent(settings.watchRequiredShare)} of the video to claim its reward`,
      );
    }
    const reward = rewardPerVideo(subscription);
    if (amount !== reward) {
      throw badRequest(`The reward for this video under your plan is Rs. ${reward}`);
    }
    const alreadyClaimed = new HttpError(409, 'You have already claimed this video');
    const claim = stores.db
      .transaction((): number | undefined => {
        if (stores.claims.exists(member.id, videoId)) return undefined;
        stores.claims.insert({
          user_id: member.id,
          video_id: videoId,
          subscription_id: subscription.id,
          amount: reward,
          claimed_at: now.toISOString(),
          watched_seconds: played,
        });
        stores.wallet.insert({
          user_id: member.id,
          type: 'earning',
          amount: reward,
          description: `Reward for watching "${video.title}"`,
          created_at: now.toISOString(),
        });
        return stores.wallet.balanceOf(member.id);
      })
      .immediate();
    if (claim === undefined) throw alreadyClaimed;
    return success(now, `Rs. ${reward} has been added to your wallet`, {
      new_balance: claim,
      data: { video_id: videoId, amount: reward },
    });
  });
}
