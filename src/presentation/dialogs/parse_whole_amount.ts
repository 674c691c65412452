/**
 * The amount field as whole rupees: an optional sign and digits, blanks around them ignored.
 * Anything else, a decimal fraction included, counts as 0, which the form then refuses.
 */
export function parseWholeAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const amount = Number(trimmed);
  // Beyond the exact integers a number no longer says which amount was meant.
  return Number.isSafeInteger(amount) ? amount : 0;
}
