import type { FastifyInstance } from 'fastify';

import { localDate } from '../clock';
import { rewardPerVideo } from '../domain/reward';
import type { AppContext } from '../http/app_context';
import { memberOf, requireMember, requireSameMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { badRequest, HttpError } from '../http/http_error';
import { jsonFields } from '../http/request_body';

export function registerClaimRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores } = context;

  app.post('/earnings/claim', { onRequest: requireMember(context) }, (request) => {
    const member = memberOf(request);
    const fields = jsonFields(request);
    const userId = fields.integer('user_id');
    const videoId = fields.integer('video_id');
    const channelId = fields.integer('channel_id');
    const amount = fields.integer('amount');
    requireSameMember(member, userId, 'claim rewards');
    const now = context.clock();

    const video = stores.videos.findById(videoId);
    if (video === undefined || video.unpublished_at !== null) {
      throw new HttpError(404, 'This video does not exist');
    }
    if (video.channel_id !== channelId) throw badRequest('This video belongs to another channel');
    if (video.published_on !== localDate(now)) {
      throw badRequest('Rewards can only be claimed for today’s videos');
    }
    const subscription = stores.subscriptions.findApproved(member.id, channelId);
    if (subscription === undefined) {
      throw badRequest('You need an approved subscription to this channel to claim its videos');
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
