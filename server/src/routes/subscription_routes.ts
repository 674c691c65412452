/*
 * Lists a member's own subscriptions and accepts the payment proof that asks for a new one. A
 * proof passes through in a fixed order: the upload is read within its budget, the fields, channel
 * and plan are checked, a place among the member's pending proofs is held, and storePaymentProof
 * saves the picture and the row. The held place is shared state in the stores, so it must be given
 * back however the request ends.
 */
import type { FastifyInstance } from 'fastify';

import { subscriptionJson } from '../db/subscriptions';
import type { AppContext } from '../http/app_context';
import { memberOf, requireMember, requireSameMember } from '../http/authenticate';
import { refusal, success } from '../http/envelope';
import { missingFieldText } from '../http/field_words';
import { unprocessable } from '../http/http_error';
import { queryFields } from '../http/request_body';
import { maxLength } from '../http/text_limits';
import { holdProofPlace } from '../domain/pending_proofs';

import { readBudgetedUpload } from './budgeted_upload';
import { storePaymentProof } from './payment_proof';

export function registerSubscriptionRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const onRequest = requireMember(context);

  app.get('/user-subscriptions', { onRequest }, (request) => {
    const member = memberOf(request);
    requireSameMember(member, queryFields(request).integer('user_id'), 'read the subscriptions');
    // One read of the channels for the whole list, not one per subscription.
    const channels = new Map(stores.channels.listAll().map((channel) => [channel.id, channel]));
    // A subscription whose channel is not in the map adds an empty array, so flatMap drops it. The
    // map is built from listAll rather than listActive, so a channel that was switched off keeps
    // its subscriptions in the list.
    const subscriptions = stores.subscriptions.listOfUser(member.id).flatMap((subscription) => {
      const channel = channels.get(subscription.channel_id);
      return channel === undefined ? [] : [subscriptionJson(subscription, channel)];
    });
    return success(context.clock(), 'Your subscriptions', { data: subscriptions });
  });

  app.post('/subscribe/payment', { onRequest }, async (request) => {
    const member = memberOf(request);
    // The form has to be read before the member can be compared with user_id, so an upload refused
    // further down has still been counted against the budget.
    const { fields, files } = await readBudgetedUpload(request, context);
    const userId = fields.integer('user_id');
    const channelId = fields.integer('channel_id');
    const planName = fields.filledText('subscription_type', maxLength.name);
    const userNotes = fields.optionalText('user_notes', maxLength.note) ?? '';
    const amountPaid = fields.amount('amount_paid');
    const screenshot = files.get('payment_screenshot');
    if (screenshot === undefined) {
      throw unprocessable(missingFieldText('payment_screenshot'), 'payment_screenshot');
    }
    requireSameMember(member, userId, 'send payment proofs');
    const now = context.clock();
    const channel = stores.channels.findById(channelId);
    if (channel === undefined || channel.is_active !== 1) {
      return refusal(now, 'This channel is not available for subscription');
    }
    const plan = stores.plans.findByName(planName);
    if (plan === undefined) return refusal(now, 'Please choose one of the offered plans');
    const limits = { pendingPerMember: settings.pendingProofsPerMember };
    // Held before the slow work on the screenshot starts; storePaymentProof awaits the decoding
    // and the saving before it inserts the row.
    const held = holdProofPlace(stores, member.id, channel.id, limits, now);
    if ('refused' in held) return refusal(now, held.refused);
    // On the usual path the transaction has already released the place. The finally covers the
    // exits before it, such as a screenshot that is no PNG or JPEG, so release can run twice for
    // one place.
    const outcome = await storePaymentProof(
      context,
      {
        user_id: member.id,
        channel_id: channel.id,
        plan_id: plan.id,
        amount_paid: amountPaid,
        user_notes: userNotes,
        submitted_at: now.toISOString(),
      },
      { screenshot, place: held.place, limits, now },
    ).finally(() => stores.proofReservations.release(held.place));
    if ('refused' in outcome) return refusal(now, outcome.refused);
    const { id } = outcome;
    return success(now, 'Payment proof submitted. Your subscription is pending approval.', {
      data: { id, payment_id: id, status: 'pending' },
    });
  });
}
