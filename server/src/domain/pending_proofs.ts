import type { Stores } from '../db/stores';

export interface PendingProofLimits {
  /** Proofs waiting for a decision across all channels; one per channel in any case. */
  pendingPerMember: number;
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
): string | undefined {
  if (stores.subscriptions.countPending(userId, channelId) > 0) {
    return 'Your payment proof for this channel is still waiting for approval. Please wait for the decision before sending another.';
  }
  if (stores.subscriptions.countPending(userId, null) >= limits.pendingPerMember) {
    return `You already have ${limits.pendingPerMember} payment proofs waiting for approval. Please wait for a decision before sending another.`;
  }
  return undefined;
}
