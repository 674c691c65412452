/*
 * Lists a member's subscriptions and takes in payment proofs for new ones. A proof goes through
 * the inexpensive checks first, then its screenshot is decoded, fingerprinted and stored, and last
 * one transaction writes the subscription with its receipt record. A closed channel, an unknown
 * plan or a reached limit is answered with a refusal, while bad form input throws. Since the file
 * exists before the row that names it, a proof refused after storing must have its file removed.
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
import { pendingProofRefusal } from '../domain/pending_proofs';
import { findReceiptMatches, recordReceipt } from '../domain/receipt_reuse';
import { fingerprintReceipt, isDecodablePngOrJpeg } from '../media/receipt_fingerprint';

import { storeUploadedImage } from './upload_image';
import { readBudgetedUpload } from './budgeted_upload';

export function registerSubscriptionRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const onRequest = requireMember(context);

  app.get('/user-subscriptions', { onRequest }, (request) => {
    const member = memberOf(request);
    requireSameMember(member, queryFields(request).integer('user_id'), 'read the subscriptions');
    // One read of the channels for the whole list, not one per subscription.
    const channels = new Map(stores.channels.listAll().map((channel) => [channel.id, channel]));
    const subscriptions = stores.subscriptions.listOfUser(member.id).flatMap((subscription) => {
      const channel = channels.get(subscription.channel_id);
      // The empty array makes flatMap drop a subscription whose channel is not found, so the list
      // can be shorter than what is stored.
      return channel === undefined ? [] : [subscriptionJson(subscription, channel)];
    });
    return success(context.clock(), 'Your subscriptions', { data: subscriptions });
  });

  app.post('/subscribe/payment', { onRequest }, async (request) => {
    const member = memberOf(request);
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
    // An early look that spares a member already at the limit the decoding and storing of the
    // picture. It does not settle the matter, because other uploads can finish during the awaits
    // that follow.
    const early = pendingProofRefusal(stores, member.id, channel.id, limits);
    if (early !== undefined) return refusal(now, early);
    // Has to come before the fingerprint, which decodes the same bytes without a catch: a cut-off
    // picture would fail there with sharp's own error instead of this message.
    if (!(await isDecodablePngOrJpeg(screenshot))) {
      throw unprocessable(
        'The payment screenshot must be a PNG or JPEG picture',
        'payment_screenshot',
      );
    }
    // Worked out ahead of the transaction because decoding is asynchronous, while the
    // transaction's callback has to run through without waiting.
    const fingerprint = await fingerprintReceipt(screenshot);
    const screenshotName = await storeUploadedImage(
      context.media,
      screenshot,
      'payment_screenshot',
    );
    // Checked again with the insert: two uploads at once must not both pass the limit.
    const outcome = await context.media.removedOnFailure(screenshotName, () => {
      // Found before the insert and with no wait between, so no other upload slips in.
      const matches = findReceiptMatches(stores, channel.id, fingerprint);
      // immediate() takes the write lock before the limit is read. If one place is left and two
      // uploads passed the early look, the first inserts its row and the second then counts it and
      // is refused.
      return stores.db
        .transaction(() => {
          const refused = pendingProofRefusal(stores, member.id, channel.id, limits);
          if (refused !== undefined) return { refused };
          const id = stores.subscriptions.insert({
            user_id: member.id,
            channel_id: channel.id,
            plan_id: plan.id,
            amount_paid: amountPaid,
            user_notes: userNotes,
            screenshot_name: screenshotName,
            submitted_at: now.toISOString(),
          });
          // In the same transaction as the insert, so a failure here takes the subscription back
          // too. The matches were found before this proof was recorded, so it cannot turn up as a
          // match of itself.
          recordReceipt(stores, { id, channelId: channel.id }, fingerprint, matches);
          return { id };
        })
        .immediate();
    });
    // A refusal is returned from the transaction, not thrown, so to removedOnFailure it looks like
    // success; the stored file is therefore removed by hand here.
    if (outcome.id === undefined) {
      await context.media.remove(screenshotName);
      return refusal(now, outcome.refused);
    }
    const { id } = outcome;
    return success(now, 'Payment proof submitted. Your subscription is pending approval.', {
      data: { id, payment_id: id, status: 'pending' },
    });
  });
}
