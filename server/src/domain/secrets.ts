import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A bearer token the member holds; the server keeps only its hash. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** A four-digit one-time code, leading zeros included. */
export function newOneTimeCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

const referralAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Eight characters without look-alikes (0/O, 1/I), easy to read out and type. */
export function newReferralCode(): string {
  let code = '';
  for (let index = 0; index < 8; index += 1) {
    code += referralAlphabet[randomInt(0, referralAlphabet.length)];
  }
  return code;
}
