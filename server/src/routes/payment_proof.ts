import type { NewSubscription } from '../db/subscriptions';
import { pendingProofRefusal, type PendingProofLimits } from '../domain/pending_proofs';
import { findReceiptMatches, recordReceipt } from '../domain/receipt_reuse';
import type { AppContext } from '../http/app_context';
import { unprocessable } from '../http/http_error';
import { readReceipt } from '../media/receipt_fingerprint';

import { storeUploadedImage } from './upload_image';

/**
 * Reads a payment proof's screenshot (in the decode queue), stores it and records the request,
 * once the member's place is held; a refusal when the count taken again with the insert says no.
 */
export async function storePaymentProof(
  context: AppContext,
  proof: Omit<NewSubscription, 'screenshot_name'>,
  held: { screenshot: Buffer; place: number; limits: PendingProofLimits; now: Date },
): Promise<{ refused: string } | { id: number }> {
  const { stores } = context;
  const fingerprint = await readReceipt(held.screenshot);
  if (fingerprint === undefined) {
    throw unprocessable(
      'The payment screenshot must be a PNG or JPEG picture',
      'payment_screenshot',
    );
  }
  const name = await storeUploadedImage(context.media, held.screenshot, 'payment_screenshot');
  const outcome = await context.media.removedOnFailure(name, () => {
    // Found before the insert and with no wait between, so no other upload slips in.
    const matches = findReceiptMatches(stores, proof.channel_id, fingerprint);
    return stores.db
      .transaction((): { refused: string } | { id: number } => {
        // The place is given back and the count taken again with the insert: a place held past
        // its time may have let another proof through.
        stores.proofReservations.release(held.place);
        const refused = pendingProofRefusal(
          stores,
          proof.user_id,
          proof.channel_id,
          held.limits,
          held.now,
        );
        if (refused !== undefined) return { refused };
        const id = stores.subscriptions.insert({ ...proof, screenshot_name: name });
        recordReceipt(stores, { id, channelId: proof.channel_id }, fingerprint, matches);
        return { id };
      })
      .immediate();
  });
  if ('refused' in outcome) await context.media.remove(name);
  else context.readReceipts();
  return outcome;
}
