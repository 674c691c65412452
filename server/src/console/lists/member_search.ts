/** Fewest characters the trigram index can look up. */
const shortest = 3;

/**
 * A phone number as its national digits: blanks, dashes and brackets dropped, and the country
 * code (+92) or trunk zero in front taken off, so 0347-4293003, 03474293003 and +92 347 4293003
 * are one number.
 */
function phoneDigitsOf(text: string): string | undefined {
  if (!/^[+\d\s().-]+$/.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  if (text.trim().startsWith('+92') || (digits.startsWith('92') && digits.length >= 12)) {
    return digits.slice(2);
  }
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

function phrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

export type MemberMatch = { match: string } | { refusal: string } | { match: null };

/**
 * The full-text question that finds members whose name, e-mail or phone holds the typed text;
 * no question for an empty text, a refusal for one too short to look up.
 */
export function memberMatch(term: string): MemberMatch {
  const text = term.trim();
  if (text === '') return { match: null };
  const phone = phoneDigitsOf(text);
  const parts: string[] = [];
  // A text written like a phone number is looked up among phones alone.
  // Each word is looked for on its own, so "Malik Sana" finds Sana Malik; words too short for
  // the index are left out when a longer one remains.
  const words = text.split(/\s+/).filter((word) => [...word].length >= shortest);
  if (phone === undefined && words.length > 0)
    parts.push(`({name email} : (${words.map(phrase).join(' AND ')}))`);
  if (phone !== undefined && phone.length >= shortest) parts.push(`(phone : ${phrase(phone)})`);
  if (parts.length === 0) {
    return { refusal: `Type at least ${shortest} letters or digits to search for a member.` };
  }
  return { match: parts.join(' OR ') };
}

/** The ids of the members a match finds, as a condition on a column holding a member's id. */
export const memberIdsMatching = (column: string): string =>
  `${column} IN (SELECT rowid FROM console_member_search WHERE console_member_search MATCH ?)`;
