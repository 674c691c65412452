import { addSeconds } from '../clock';
import type { Stores } from '../db/stores';

export interface PendingProofLimits {
  /** Proofs waiting for a decision across all channels; one per channel in any case. */
  pendingPerMember: number;
}

/**
 * How long a held place counts: far longer than reading a picture takes, so that only the place
 * of a server that stopped half-way is ever let go this way.
 */
export const proofPlaceSeconds = 10 * 60;

/** Proofs of the member waiting for a decision, and places held for proofs on their way. */
function waitingOrOnTheirWay(
  stores: Stores,
  userId: number,
  channelId: number | null,
  now: Date,
): number {
  const since = addSeconds(now, -proofPlaceSeconds).toISOString();
  return (
    stores.subscriptions.countPending(userId, channelId) +
    stores.proofReservations.countSince(userId, channelId, since)
  );
}

/**
 * Why a member may not send another payment proof now, or nothing when they may. Each proof is
 * a stored picture an operator has to look at, so a member waits for a decision first.
 */
export function pendingProofRefusal(
  stores: Stores,
  userId: number,
  channelId: number,
  limits: PendingProofLimits,
  now: Date,
): string | undefined {
  if (waitingOrOnTheirWay(stores, userId, channelId, now) > 0) {
    return 'Your payment proof for this channel is still waiting for approval. Please wait for the decision before sending another.';
  }
  if (waitingOrOnTheirWay(stores, userId, null, now) >= limits.pendingPerMember) {
    return `You already have ${limits.pendingPerMember} payment proofs waiting for approval. Please wait for a decision before sending another.`;
  }
  return undefined;
}

/**
 * Holds the proof's place before its picture is decoded, checked and taken under the write lock,
 * so that proofs sent at once cannot all pass the count and each cost a decode; a refusal when the
 * member may not send one now.
 */
export function holdProofPlace(
  stores: Stores,
  userId: number,
  channelId: number,
  limits: PendingProofLimits,
  now: Date,
): { refused: string } | { place: number } {
  return stores.db
    .transaction(() => {
      const refused = pendingProofRefusal(stores, userId, channelId, limits, now);
      if (refused !== undefined) return { refused };
      return { place: stores.proofReservations.reserve(userId, channelId, now.toISOString()) };
    })
    .immediate();
}
