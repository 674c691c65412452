import type { ReferencePatterns } from '../settings';

import { readableReference } from './payment_reference';
import { RuleRefusal } from './rule_refusal';

/**
 * Refuses a reference that cannot come from the withdrawal's method, such as a wallet's "EP-…"
 * typed on a bank transfer: the sign of a reference pasted on the wrong row.
 */
export function checkReferenceShape(
  method: string,
  typed: string,
  patterns: ReferencePatterns,
): void {
  const pattern = (patterns as unknown as Record<string, RegExp | undefined>)[method];
  const reference = readableReference(typed);
  if (pattern !== undefined && !pattern.test(reference)) {
    throw new RuleRefusal(
      `${reference} does not look like a ${method} reference (${pattern.source})`,
    );
  }
}
