/**
 * A fresh key naming one filled withdrawal form, 128 random bits in hex. It only has to differ
 * from the member's other forms (the server keeps keys per member), not to be secret, so
 * Math.random serves where Hermes offers no crypto.getRandomValues.
 */
export function newRequestKey(): string {
  return Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0'),
  ).join('');
}
