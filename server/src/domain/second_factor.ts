import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto';

import { Secret, TOTP } from 'otpauth';

import type { OperatorRow } from '../db/operators';
import type { Stores } from '../db/stores';

import { RuleRefusal } from './rule_refusal';
import { sha256 } from './secrets';

const issuer = 'Quorvel console';
const recoveryCodeCount = 10;
const recoveryAlphabet = 'abcdefghjkmnpqrstuvwxyz23456789';

function totpOf(base32: string, email: string): TOTP {
  return new TOTP({
    issuer,
    label: email,
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: Secret.fromBase32(base32),
  });
}

/**
 * The key at rest: AES-256-GCM under a key of the settings, so a copy of the database alone
 * (a backup, a stolen file) does not give away anyone's second factor.
 */
export function sealSecret(key: Buffer, secret: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return ['v1', iv, cipher.getAuthTag(), sealed]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('.');
}

export function openSealed(key: Buffer, sealed: string): string {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== 'v1' || iv === undefined || tag === undefined || body === undefined) {
    throw new Error('the second factor key is not sealed as expected');
  }
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([
    decipher.update(Buffer.from(body, 'base64url')),
    decipher.final(),
  ]).toString('utf8');
}

/** What the enrolment page shows: the address an authenticator reads and the key to type. */
export interface EnrolmentKey {
  uri: string;
  /** The key in groups of four letters, as a person reads it out or types it. */
  words: string;
}

/** The key waiting for its first code, made when the operator first opens the enrolment. */
export function pendingEnrolment(stores: Stores, operator: OperatorRow, key: Buffer): EnrolmentKey {
  let sealed = operator.totp_enrolled_at === null ? operator.totp_secret : null;
  if (sealed === null) {
    sealed = sealSecret(key, new Secret({ size: 20 }).base32);
    stores.operators.setPendingSecret(operator.id, sealed);
  }
  const base32 = openSealed(key, sealed);
  return {
    uri: totpOf(base32, operator.email).toString(),
    words: base32.match(/.{1,4}/g)?.join(' ') ?? base32,
  };
}

/** The time step a six-digit code belongs to (one step either side for a slow clock), if any. */
function stepOfCode(base32: string, email: string, code: string, now: Date): number | undefined {
  const totp = totpOf(base32, email);
  const delta = totp.validate({ token: code, timestamp: now.getTime(), window: 1 });
  return delta === null ? undefined : totp.counter({ timestamp: now.getTime() }) + delta;
}

function normalCode(code: string): string {
  return code.replace(/[\s-]/g, '').toLowerCase();
}

function newRecoveryCode(): string {
  let code = '';
  for (let index = 0; index < 10; index += 1) {
    code += recoveryAlphabet[randomInt(0, recoveryAlphabet.length)];
  }
  return `${code.slice(0, 5)}-${code.slice(5)}`;
}

/**
 * Completes the enrolment with a first code from the app; returns the ten recovery codes, shown
 * this once and kept as hashes only.
 */
export function completeEnrolment(
  stores: Stores,
  operator: OperatorRow,
  input: { code: string; key: Buffer; now: Date },
): string[] {
  if (operator.totp_enrolled_at !== null)
    throw new RuleRefusal('The second factor is set up already');
  if (operator.totp_secret === null) throw new RuleRefusal('Open the enrolment page first');
  const step = stepOfCode(
    openSealed(input.key, operator.totp_secret),
    operator.email,
    normalCode(input.code),
    input.now,
  );
  if (step === undefined) {
    throw new RuleRefusal('That code is not the one the app shows now; type the current one');
  }
  const codes = Array.from({ length: recoveryCodeCount }, newRecoveryCode);
  stores.db
    .transaction(() => {
      stores.operators.enrol(operator.id, input.now.toISOString(), step);
      stores.operators.replaceRecoveryCodes(
        operator.id,
        codes.map((code) => sha256(normalCode(code))),
      );
    })
    .immediate();
  return codes;
}

/**
 * Whether the code opens this login: the app's current code, once (a code seen over a shoulder
 * cannot be used again), or an unused recovery code, which is then spent.
 */
export function secondFactorMatches(
  stores: Stores,
  operator: OperatorRow,
  input: { code: string; key: Buffer; now: Date },
): boolean {
  if (operator.totp_enrolled_at === null || operator.totp_secret === null) return false;
  const code = normalCode(input.code);
  if (/^\d{6}$/.test(code)) {
    const step = stepOfCode(
      openSealed(input.key, operator.totp_secret),
      operator.email,
      code,
      input.now,
    );
    return step !== undefined && stores.operators.takeStep(operator.id, step);
  }
  if (code.length !== 10) return false;
  return stores.operators.useRecoveryCode(operator.id, sha256(code), input.now.toISOString());
}
