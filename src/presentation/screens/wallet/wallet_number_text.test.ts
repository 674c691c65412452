/*
 * Compares the text for whole, fractional, zero, negative and very large or small numbers as exact
 * strings.
 */
import { walletNumberText } from './wallet_number_text';

describe('walletNumberText', () => {
  it.each([
    [1500, '1500.0'],
    [1234.5, '1234.5'],
    [0, '0.0'],
    [-300, '-300.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567, '1234567.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %p as %s', (value, text) => {
    expect(walletNumberText(value)).toBe(text);
  });
});
