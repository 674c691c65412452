import { isJsonDecimal } from '@/core/network/json_reader';

// Held here rather than looked up as globals on every field: a long answer reads hundreds of
// thousands of fields, and a global lookup costs more than a local one (much more in jest's
// sandbox, where the benchmarks run).
const { isArray } = Array;
const { isInteger, isFinite: isFiniteNumber } = Number;
const { trunc } = Math;

/** A decoded JSON object, as `decodeJson` gives it. */
export type JsonObject = Record<string, unknown>;

/** Kind names for messages; values are never quoted, since a field may hold a token. */
function describeKind(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (isJsonDecimal(value)) return 'a decimal';
  if (typeof value === 'number') return 'an integer';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (isArray(value)) return 'an array';
  return 'an object';
}

/** A record could not be read: `field` did not hold the kind of value that was wanted. */
export class JsonParseError extends Error {
  constructor(
    readonly field: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`JSON field "${field}" should be ${expected}, but is ${describeKind(found)}`);
    this.name = 'JsonParseError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !isArray(value) && !isJsonDecimal(value);
}

/** The value itself as an object; `name` says what it is in the error. */
export function requireJsonObject(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonParseError(name, 'an object', value);
  return value;
}

interface Kind<T> {
  readonly name: string;
  /** The field's value in this kind, or undefined when the value is of another kind. */
  readonly read: (value: unknown) => T | undefined;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return isJsonDecimal(value) ? value.value : undefined;
}

const integer: Kind<number> = {
  name: 'an integer',
  read: (value) => (typeof value === 'number' && isInteger(value) ? value : undefined),
};

const truncatedNumber: Kind<number> = {
  name: 'a finite number',
  read: (value) => {
    const number = numberOf(value);
    // `+ 0` turns the -0 that truncating -0.5 gives into 0.
    return number !== undefined && isFiniteNumber(number) ? trunc(number) + 0 : undefined;
  },
};

const anyNumber: Kind<number> = { name: 'a number', read: numberOf };

const text: Kind<string> = {
  name: 'a text',
  read: (value) => (typeof value === 'string' ? value : undefined),
};

const boolean: Kind<boolean> = {
  name: 'a boolean',
  read: (value) => (typeof value === 'boolean' ? value : undefined),
};

const object: Kind<JsonObject> = {
  name: 'an object',
  read: (value) => (isJsonObject(value) ? value : undefined),
};

const array: Kind<unknown[]> = {
  name: 'an array',
  read: (value) => (isArray(value) ? (value as unknown[]) : undefined),
};

// A missing key and an explicit null are alike: both are absent.
function optional<T>(json: JsonObject, key: string, kind: Kind<T>): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const result = kind.read(value);
  if (result === undefined) throw new JsonParseError(key, kind.name, value);
  return result;
}

function required<T>(json: JsonObject, key: string, kind: Kind<T>): T {
  const result = optional(json, key, kind);
  if (result === undefined) throw new JsonParseError(key, kind.name, json[key]);
  return result;
}

/** An integer; a decimal such as 7.0 is refused. */
export const requiredInt = (json: JsonObject, key: string): number => required(json, key, integer);
export const optionalInt = (json: JsonObject, key: string): number | undefined =>
  optional(json, key, integer);

/** Any number, cut toward zero: 499.99 gives 499, -2.5 gives -2. */
export const requiredTruncatedInt = (json: JsonObject, key: string): number =>
  required(json, key, truncatedNumber);
export const optionalTruncatedInt = (json: JsonObject, key: string): number | undefined =>
  optional(json, key, truncatedNumber);

/** Any number, integer or decimal, with its value unchanged. */
export const requiredNumber = (json: JsonObject, key: string): number =>
  required(json, key, anyNumber);
export const optionalNumber = (json: JsonObject, key: string): number | undefined =>
  optional(json, key, anyNumber);

export const requiredText = (json: JsonObject, key: string): string => required(json, key, text);
export const optionalText = (json: JsonObject, key: string): string | undefined =>
  optional(json, key, text);

export const optionalBool = (json: JsonObject, key: string): boolean | undefined =>
  optional(json, key, boolean);

export const optionalObject = (json: JsonObject, key: string): JsonObject | undefined =>
  optional(json, key, object);

export const requiredArray = (json: JsonObject, key: string): unknown[] =>
  required(json, key, array);
export const optionalArray = (json: JsonObject, key: string): unknown[] | undefined =>
  optional(json, key, array);
