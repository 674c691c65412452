/**
 * `String(value)` for anything that may be thrown: a value whose conversion itself throws (an
 * object with a broken `toString`) reads as "Unknown error" instead of escaping the catch.
 */
export function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'Unknown error';
  }
}
