/**
 * Characters nobody sees: zero-width spaces and joiners, direction marks, the byte-order mark,
 * soft hyphens (Unicode's format characters).
 */
const invisible = /\p{Cf}/gu;

/** Every dash and hyphen (U+2011, en and em dashes, full-width and small ones) and the minus. */
const dashes = /[\p{Pd}\u2212\u2043\u2796]/gu;

/**
 * A payment reference as a person reads it off a receipt: compatibility forms folded (full-width
 * letters, a no-break space), the invisible characters dropped, every dash written "-", blanks
 * trimmed and runs of them made one. Two references that read alike are then the same text, so a
 * look-alike cannot pass as a reference never used.
 */
export function readableReference(typed: string): string {
  return typed
    .normalize('NFKC')
    .replace(invisible, '')
    .replace(dashes, '-')
    .replace(/\s+/g, ' ')
    .trim();
}
