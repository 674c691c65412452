/*
 * Derives a scrypt key from a password and a random salt for storage, and checks a later password
 * by deriving again with the stored salt.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const keyLength = 64;
/**
 * The stored string carries neither these costs nor the key length, so changing either makes
 * existing hashes fail verification.
 */
const cost: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, cost, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$<salt>$<key>", both base64, with a fresh salt for every password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
