import type { StoredReading } from '../db/receipt_readings';

import { editDistance } from './edit_distance';

/** Characters two readings of one transaction id may differ by: a reader's slip on a copy. */
const misreadCharacters = 2;

/**
 * Whether two screenshots whose pixels line up are one payment rather than two receipts of one
 * wallet app: receipts of one layout line up too, so the pictures must also show the same
 * transaction id, give or take what a reader misreads. Where either id was not read, the pixels
 * alone prove nothing.
 */
export function looksAlike(a: StoredReading | undefined, b: StoredReading | undefined): boolean {
  const first = a?.transaction_id;
  const second = b?.transaction_id;
  if (!first || !second) return false;
  return editDistance(first, second) <= misreadCharacters;
}
