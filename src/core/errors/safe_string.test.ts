/*
 * Checks the text given for thrown values, including two objects on which `String` itself throws
 * because no conversion method yields a primitive.
 */
import { safeString } from './safe_string';

describe('safeString', () => {
  it.each([
    ['an error', new Error('boom'), 'Error: boom'],
    ['a number', 42, '42'],
    ['an object with a broken toString', { toString: {} }, 'Unknown error'],
    ['an object without a prototype', Object.create(null) as object, 'Unknown error'],
  ])('turns %s into text', (_case, value, expected) => {
    expect(safeString(value)).toBe(expected);
  });
});
