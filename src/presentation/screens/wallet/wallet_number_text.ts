/**
 * The shortest text that reads back as the same number, always with a digit after the point:
 * 1500 gives "1500.0", 0.1 + 0.2 gives "0.30000000000000004". No thousands separators.
 */
export function walletNumberText(value: number): string {
  const shortest = String(value);
  if (!Number.isFinite(value) || shortest.includes('.')) return shortest;
  const exponent = shortest.indexOf('e');
  if (exponent < 0) return `${shortest}.0`;
  return `${shortest.slice(0, exponent)}.0${shortest.slice(exponent)}`;
}
