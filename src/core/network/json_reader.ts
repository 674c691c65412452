import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent ("7.0", "499.99", "1e3"). Integers stay
 * plain numbers; only these are wrapped, because the records treat 7 and 7.0 differently and a
 * JavaScript number cannot tell them apart.
 */
export class JsonDecimal {
  readonly value: number;

  constructor(readonly text: string) {
    // The same conversion as Number(text), without a global lookup per decimal of an answer.
    this.value = +text;
  }
}

export function isJsonDecimal(value: unknown): value is JsonDecimal {
  return value instanceof JsonDecimal;
}

const BACKSLASH = 0x5c;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const PLUS = 0x2b;
const MINUS = 0x2d;

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const JSON_INTEGER = /^-?\d+$/;

// Each decimal in the text is rewritten as a string holding this character and the number's
// text. The character cannot come out of the input itself: a raw control character is invalid
// JSON, and a text that spells it as an escape is read by the slow reader instead.
const DECIMAL_MARK_CODE = 0;
const ESCAPED_MARK = '\\u0000';

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isNumberChar(code: number): boolean {
  return (
    isDigit(code) ||
    code === DOT ||
    code === LOWER_E ||
    code === UPPER_E ||
    code === PLUS ||
    code === MINUS
  );
}

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Start and end offsets of every decimal outside strings, flattened into one list. */
function findDecimals(text: string): number[] {
  const found: number[] = [];
  const length = text.length;
  let position = 0;
  while (position < length) {
    const quote = text.indexOf('"', position);
    const structuralEnd = quote === -1 ? length : quote;
    for (let i = position; i < structuralEnd; i++) {
      const code = text.charCodeAt(i);
      if (
        (code === DOT || code === LOWER_E || code === UPPER_E) &&
        isDigit(text.charCodeAt(i - 1))
      ) {
        let start = i - 1;
        while (start > position && isNumberChar(text.charCodeAt(start - 1))) start--;
        let end = i + 1;
        while (end < structuralEnd && isNumberChar(text.charCodeAt(end))) end++;
        found.push(start, end);
        i = end - 1;
      }
    }
    if (quote === -1) break;
    position = skipString(text, quote);
  }
  return found;
}

/** Offset just after the string that opens at `quote`; the text's end when it never closes. */
function skipString(text: string, quote: number): number {
  let close = quote;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close === -1) return text.length;
    let backslash = close - 1;
    while (text.charCodeAt(backslash) === BACKSLASH) backslash--;
    if ((close - 1 - backslash) % 2 === 0) return close + 1;
  }
}

function markDecimals(text: string, decimals: number[]): string {
  let marked = '';
  let copied = 0;
  for (let k = 0; k < decimals.length; k += 2) {
    const start = decimals[k] as number;
    const end = decimals[k + 1] as number;
    const token = text.slice(start, end);
    let next = end;
    while (isWhitespace(text.charCodeAt(next))) next++;
    // A number used as an object key would become a valid key once quoted; refuse it here.
    if (!JSON_NUMBER.test(token) || text.charCodeAt(next) === COLON) {
      throw new SyntaxError(`Invalid JSON number at position ${start}`);
    }
    marked += text.slice(copied, start) + '"' + ESCAPED_MARK + token + '"';
    copied = end;
  }
  return marked + text.slice(copied);
}

// Held here rather than looked up as a global for each of an answer's objects.
const { isArray } = Array;

const OWN_MEMBER = { writable: true, enumerable: true, configurable: true } as const;

function isMarked(value: unknown): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === DECIMAL_MARK_CODE;
}

function toDecimal(marked: string): JsonDecimal {
  return new JsonDecimal(marked.slice(1));
}

/** Turns the marked strings below `container` back into decimals, in place. */
function unmarkDecimalsIn(container: object): void {
  if (isArray(container)) {
    const items = container as unknown[];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (isMarked(item)) items[i] = toDecimal(item);
      else if (typeof item === 'object' && item !== null) unmarkDecimalsIn(item);
    }
    return;
  }
  const record = container as Record<string, unknown>;
  for (const key in record) {
    const member = record[key];
    if (isMarked(member)) {
      if (key === '__proto__') {
        // Plain assignment here would replace the prototype instead of the member.
        Object.defineProperty(record, key, { value: toDecimal(member), ...OWN_MEMBER });
      } else {
        record[key] = toDecimal(member);
      }
    } else if (typeof member === 'object' && member !== null) unmarkDecimalsIn(member);
  }
}

function unmarkDecimals(value: unknown): unknown {
  if (isMarked(value)) return toDecimal(value);
  if (typeof value === 'object' && value !== null) unmarkDecimalsIn(value);
  return value;
}

function decodeWithLosslessReader(text: string): unknown {
  return parseLossless(text, null, {
    parseNumber: (token) => (JSON_INTEGER.test(token) ? Number(token) : new JsonDecimal(token)),
    // The platform's JSON.parse keeps the last of repeated keys; read such answers the same way.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/**
 * Decodes JSON text like JSON.parse, except that every decimal becomes a `JsonDecimal`; integers,
 * texts, booleans, null, arrays and objects are the usual JavaScript values. Throws a SyntaxError
 * for text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  // Answers are mostly integers, so the common case is one quick scan and the native parser.
  const decimals = findDecimals(text);
  if (decimals.length === 0) return JSON.parse(text) as unknown;
  if (text.includes(ESCAPED_MARK)) return decodeWithLosslessReader(text);
  return unmarkDecimals(JSON.parse(markDecimals(text, decimals)));
}

/** Encodes a value as JSON text; a `JsonDecimal` is written as the text it was read from. */
export function encodeJson(value: unknown): string {
  const text = stringifyLossless(value, null, undefined, [
    { test: isJsonDecimal, stringify: (decimal) => (decimal as JsonDecimal).text },
  ]);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

/** A decoded value as a member reads it: a text as it is, anything else in its JSON form. */
export function jsonValueText(value: unknown): string {
  return typeof value === 'string' ? value : encodeJson(value);
}
