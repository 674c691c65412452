/*
 * Takes a member's claim for the reward of one of today's videos. The request is tied to the
 * logged-in member, todaysVideoOfMember finds the video and the approved subscription, and
 * claimReward works from those rows. What claimReward refuses is turned into an HTTP status here.
 */
import type { FastifyInstance } from 'fastify';

import { claimReward, ClaimRefusal } from '../domain/reward_claim';
import type { AppContext } from '../http/app_context';
import { memberOf, requireMember, requireSameMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { badRequest, HttpError } from '../http/http_error';
import { jsonFields } from '../http/request_body';

import { claimRefusals, todaysVideoOfMember } from './todays_video';

export function registerClaimRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;

  app.post('/earnings/claim', { onRequest: requireMember(context) }, (request) => {
    const member = memberOf(request);
    const fields = jsonFields(request);
    const userId = fields.integer('user_id');
    const videoId = fields.integer('video_id');
    const channelId = fields.integer('channel_id');
    const amount = fields.integer('amount');
    // The user_id in the body is only checked against the session; the claim itself is made for
    // member.id.
    requireSameMember(member, userId, 'claim rewards');
    const now = context.clock();

    const { video, subscription } = todaysVideoOfMember(
      stores,
      member.id,
      videoId,
      now,
      settings.consoleTimeZone,
      claimRefusals,
    );
    try {
      const { reward, balance } = claimReward(stores, {
        memberId: member.id,
        video,
        subscription,
        channelId,
        amount,
        now,
        watchRequiredShare: settings.watchRequiredShare,
      });
      // Reports the reward and balance claimReward returned, not the amount the client sent.
      return success(now, `Rs. ${reward} has been added to your wallet`, {
        new_balance: balance,
        data: { video_id: videoId, amount: reward },
      });
    } catch (error) {
      // Anything but a ClaimRefusal passes on unchanged, so an unexpected failure is not presented
      // as a refused claim.
      if (!(error instanceof ClaimRefusal)) throw error;
      // A reward already claimed answers 409, and the other reasons answer 400.
      throw error.reason === 'claimed'
        ? new HttpError(409, error.message)
        : badRequest(error.message);
    }
  });
}
