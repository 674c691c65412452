/** The longest text the server stores in each kind of field, in characters. */
export const maxLength = {
  name: 100,
  /** The longest address the mail standards allow. */
  email: 254,
  phone: 20,
  /** An IBAN has at most 34 characters; wallet numbers are shorter. */
  accountNumber: 34,
  accountTitle: 100,
  note: 500,
  link: 2048,
} as const;
