import type { SqlDialect } from '../../db/database';
import { memberSearchText } from '../../db/member_search_text';

import type { Conditions } from './list_page';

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

/** The words looked for in names and e-mails, or the digits looked for in phones. */
export interface MemberQuery {
  words: string[];
  phone: string | undefined;
}

export type MemberMatch = { match: MemberQuery } | { refusal: string } | { match: null };

/**
 * What finds members whose name, e-mail or phone holds the typed text; nothing for an empty
 * text, a refusal for one too short to look up.
 */
export function memberMatch(term: string): MemberMatch {
  const text = term.trim();
  if (text === '') return { match: null };
  const digits = phoneDigitsOf(text);
  // A text written like a phone number is looked up among phones alone.
  // Each word is looked for on its own, so "Malik Sana" finds Sana Malik; words too short for
  // the index are left out when a longer one remains.
  const words =
    digits === undefined ? text.split(/\s+/).filter((word) => [...word].length >= shortest) : [];
  const phone = digits !== undefined && digits.length >= shortest ? digits : undefined;
  if (words.length === 0 && phone === undefined) {
    return { refusal: `Type at least ${shortest} letters or digits to search for a member.` };
  }
  return { match: { words, phone } };
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
}

/**
 * Narrows a list to the members a match finds, by a column holding a member's id: SQLite's
 * trigram full-text table, or PostgreSQL's trigram indexes on the same texts.
 */
export function addMemberMatch(
  conditions: Conditions,
  dialect: SqlDialect,
  column: string,
  { words, phone }: MemberQuery,
): void {
  if (dialect.engine === 'sqlite') {
    const parts: string[] = [];
    if (words.length > 0) parts.push(`({name email} : (${words.map(phrase).join(' AND ')}))`);
    if (phone !== undefined) parts.push(`(phone : ${phrase(phone)})`);
    conditions.add(
      `${column} IN (SELECT rowid FROM console_member_search WHERE console_member_search MATCH ?)`,
      parts.join(' OR '),
    );
    return;
  }
  const parts: string[] = [];
  const values: string[] = [];
  if (words.length > 0) {
    parts.push(`(${words.map(() => `${memberSearchText.nameAndEmail} ILIKE ?`).join(' AND ')})`);
    values.push(...words.map(likePattern));
  }
  if (phone !== undefined) {
    parts.push(`${memberSearchText.phone} LIKE ?`);
    values.push(likePattern(phone));
  }
  conditions.add(`${column} IN (SELECT id FROM users WHERE ${parts.join(' OR ')})`, ...values);
}
