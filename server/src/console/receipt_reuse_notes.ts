import type { ReceiptMatchListing } from '../db/receipt_fingerprints';
import type { Stores } from '../db/stores';

export interface ReceiptReuseNote {
  earlierRequestId: number;
  /** "(status, member, channel)" of the earlier request. */
  about: string;
  /** Where the operator finds the earlier request: its own page. */
  href: string;
  isNearCopy: boolean;
}

function noteOf(match: ReceiptMatchListing): ReceiptReuseNote {
  return {
    earlierRequestId: match.earlier_request_id,
    about: `(${match.status}, ${match.user_full_name ?? match.user_email}, ${match.channel_name})`,
    href: `/console/requests/${match.earlier_request_id}`,
    isNearCopy: match.kind === 'near copy',
  };
}

/** For each listed request, every earlier request whose screenshot it repeats, oldest first. */
export function receiptReuseNotes(
  stores: Stores,
  requestIds: readonly number[],
): Map<number, ReceiptReuseNote[]> {
  const notes = new Map<number, ReceiptReuseNote[]>();
  for (const match of stores.receipts.matchesOf(requestIds)) {
    const list = notes.get(match.subscription_request_id) ?? [];
    list.push(noteOf(match));
    notes.set(match.subscription_request_id, list);
  }
  return notes;
}
