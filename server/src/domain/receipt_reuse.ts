import type { ReceiptMatchKind } from '../db/receipt_fingerprints';
import type { Stores } from '../db/stores';
import type { ReceiptFingerprint } from '../media/receipt_fingerprint';

import { isNearCopy } from './receipt_likeness';

/** How many of a channel's newest screenshots a new one is compared with, closely. */
export const nearCopyCandidates = 100;

export interface ReceiptMatch {
  earlierRequestId: number;
  kind: ReceiptMatchKind;
}

/**
 * The earlier requests whose screenshot this one repeats: the same bytes on any channel, or a
 * re-encoded, rescaled or lightly cropped copy among the channel's newest, since a reused receipt
 * shows a payment into that channel's account.
 */
export function findReceiptMatches(
  stores: Stores,
  channelId: number,
  fingerprint: ReceiptFingerprint,
): ReceiptMatch[] {
  const sameBytes = stores.receipts.withSameBytes(fingerprint.sha256);
  const matches: ReceiptMatch[] = sameBytes.map((id) => ({
    earlierRequestId: id,
    kind: 'same bytes',
  }));
  for (const earlier of stores.receipts.recentOfChannel(channelId, nearCopyCandidates)) {
    if (sameBytes.includes(earlier.subscription_request_id)) continue;
    const alike = isNearCopy(fingerprint, {
      pixelHash: earlier.pixel_hash,
      thumbnail: earlier.thumbnail,
    });
    if (alike)
      matches.push({ earlierRequestId: earlier.subscription_request_id, kind: 'near copy' });
  }
  return matches.sort((a, b) => a.earlierRequestId - b.earlierRequestId);
}

/**
 * Keeps a request's screenshot fingerprint with the matches found for it, and puts its picture in
 * line to be read; inside its insert.
 */
export function recordReceipt(
  stores: Stores,
  request: { id: number; channelId: number },
  fingerprint: ReceiptFingerprint,
  matches: readonly ReceiptMatch[],
): void {
  stores.receipts.insert(request.id, request.channelId, {
    sha256: fingerprint.sha256,
    pixel_sha256: fingerprint.pixelSha256,
    pixel_hash: fingerprint.pixelHash,
    thumbnail: fingerprint.thumbnail,
  });
  for (const match of matches)
    stores.receipts.recordMatch(request.id, match.earlierRequestId, match.kind);
  stores.receiptReadings.markWaiting(request.id);
}
