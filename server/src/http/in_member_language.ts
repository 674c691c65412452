import { monthNames } from '../clock';

import type { MemberLanguage } from './member_language';
import { urduMonths, urduSentences } from './member_texts_ur';

interface Template {
  /** The words before the first part and after the last: a cheap test before the pattern's. */
  readonly head: string;
  readonly tail: string;
  readonly pattern: RegExp;
  readonly urdu: string;
}

const PLACE = /\{(\d)\}/g;
const HAS_PLACE = /\{\d\}/;

const exact = new Map<string, string>();
const templates: Template[] = [];
for (const [english, urdu] of urduSentences) {
  if (!HAS_PLACE.test(english)) {
    exact.set(english, urdu);
    continue;
  }
  const head = english.slice(0, english.indexOf('{'));
  const tail = english.slice(english.lastIndexOf('}') + 1);
  const escaped = english.replace(/[.*+?^$()[\]\\|]/g, '\\$&');
  // A part is as short as the rest of the sentence lets it be; named by its English number.
  const source = escaped.replace(/\\?\{(\d)\\?\}/g, (_all, index: string) => `(?<p${index}>.+?)`);
  templates.push({ head, tail, pattern: new RegExp(`^${source}$`, 's'), urdu });
}

const READABLE_TIME = /^(\d{1,2}) ([A-Z][a-z]{2}) (\d{4}), (\d{1,2}:\d{2}) (AM|PM)$/;

// "20 Dec 2026, 4:27 PM", the wallet lines' time, with the month and the half of the day in Urdu.
function urduTime(text: string): string | undefined {
  const match = READABLE_TIME.exec(text);
  const month = match ? monthNames.indexOf((match[2] ?? '') as (typeof monthNames)[number]) : -1;
  if (!match || month === -1) return undefined;
  const half = match[5] === 'AM' ? 'قبل دوپہر' : 'بعد دوپہر';
  return `${match[1]} ${urduMonths[month]} ${match[3]}، ${match[4]} ${half}`;
}

// Parts are said in Urdu too, down to a field's name inside a refusal, a few levels deep at most.
function toUrdu(text: string, depth: number): string {
  const known = exact.get(text) ?? urduTime(text);
  if (known !== undefined || depth === 0) return known ?? text;
  for (const { head, tail, pattern, urdu } of templates) {
    if (!text.startsWith(head) || !text.endsWith(tail)) continue;
    const parts = pattern.exec(text)?.groups;
    if (parts === undefined) continue;
    return urdu.replace(PLACE, (_all, index: string) =>
      toUrdu(parts[`p${index}`] ?? '', depth - 1),
    );
  }
  return text;
}

/** `text`, one of the member API's sentences, as a member reading `language` is told it. */
export function inMemberLanguage(text: string, language: MemberLanguage): string {
  return language === 'ur' ? toUrdu(text, 3) : text;
}

const SAID_KEYS = ['message', 'detail'] as const;
const LINE_KEYS = ['description', 'created_at'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withSaid(
  record: Record<string, unknown>,
  keys: readonly string[],
  language: MemberLanguage,
): Record<string, unknown> {
  const said = { ...record };
  for (const key of keys) {
    const value = said[key];
    if (typeof value === 'string') said[key] = inMemberLanguage(value, language);
  }
  return said;
}

// A wallet line: it has an amount, and its words and time are shown to the member as they are.
function withLineSaid(entry: unknown, language: MemberLanguage): unknown {
  return isRecord(entry) && 'amount' in entry ? withSaid(entry, LINE_KEYS, language) : entry;
}

/**
 * An answer of the member API in the member's language: its `message` and `detail`, and the
 * wallet's lines (`description`, `created_at`), the history being a bare list. Only the words
 * change; keys, numbers and everything else stay as the contract has them.
 */
export function answerInMemberLanguage(payload: unknown, language: MemberLanguage): unknown {
  if (language === 'en') return payload;
  if (Array.isArray(payload)) return payload.map((entry) => withLineSaid(entry, language));
  if (!isRecord(payload)) return payload;
  const said = withSaid(payload, SAID_KEYS, language);
  if (Array.isArray(said.data)) said.data = said.data.map((entry) => withLineSaid(entry, language));
  return said;
}
