import { addSeconds } from '../clock';
import type { Stores } from '../db/stores';
import type { Mailer } from '../mail/mailer';

import {
  longestWindowSeconds,
  recordAttempt,
  secondsUntilAllowed,
  TooManyAttempts,
  waitText,
} from './attempt_limits';
import { hashPassword } from './passwords';
import { newOneTimeCode, sha256 } from './secrets';

export const codeLifetimeSeconds = 10 * 60;
export const maxWrongCodesPerCode = 5;

export interface ResetLimits {
  resetCodeIntervalSeconds: number;
  resetCodesPerHour: number;
  resetWrongCodesPerDay: number;
  resetWindowSeconds: number;
}

/** A refusal the member can act on; its message says what to do. */
export class ResetRefusal extends Error {}

const requestNewCode = 'Please request a new code.';

function codeHash(email: string, code: string): string {
  return sha256(`${email}:${code}`);
}

const wrongCodes = (limits: ResetLimits) => ({
  kind: 'reset-code-failure' as const,
  limit: limits.resetWrongCodesPerDay,
  windowSeconds: longestWindowSeconds,
});

function assertCodeMayBeSent(stores: Stores, email: string, now: Date, limits: ResetLimits) {
  const soon = secondsUntilAllowed(
    stores.attempts,
    { kind: 'reset-code-request', limit: 1, windowSeconds: limits.resetCodeIntervalSeconds },
    email,
    null,
    now,
  );
  if (soon > 0) {
    throw new TooManyAttempts(
      `Please wait ${waitText(soon)} before asking for another code.`,
      soon,
    );
  }
  const hourly = secondsUntilAllowed(
    stores.attempts,
    { kind: 'reset-code-request', limit: limits.resetCodesPerHour, windowSeconds: 3600 },
    email,
    null,
    now,
  );
  if (hourly > 0) {
    throw new TooManyAttempts(
      `Too many codes were asked for this address. Please try again in ${waitText(hourly)}.`,
      hourly,
    );
  }
}

/**
 * Issues a reset code and mails it. An address without an account gets a code too, mailed to
 * nobody, so that every later answer (limits, wrong codes, expiry) reads the same for both and
 * the answers do not tell which addresses have accounts.
 */
export function requestResetCode(
  stores: Stores,
  mailer: Mailer,
  email: string,
  client: string,
  now: Date,
  limits: ResetLimits,
): void {
  stores.db
    .transaction(() => {
      assertCodeMayBeSent(stores, email, now, limits);
      recordAttempt(stores.attempts, 'reset-code-request', email, client, now);
      const code = newOneTimeCode();
      const expiresAt = addSeconds(now, codeLifetimeSeconds).toISOString();
      stores.resetCodes.replace(email, codeHash(email, code), now.toISOString(), expiresAt);
      if (stores.users.findByEmail(email) === undefined) return;
      mailer(
        {
          to: email,
          subject: 'Your password reset code',
          body: `Your password reset code is ${code}. It expires in 10 minutes.`,
          expiresAt,
        },
        now.toISOString(),
      );
    })
    .immediate();
}

function recordWrongCode(stores: Stores, email: string, client: string, now: Date): void {
  recordAttempt(stores.attempts, 'reset-code-failure', email, client, now);
}

/** Checks a code; a right one lets the same client set the password for a short while. */
export function verifyResetCode(
  stores: Stores,
  email: string,
  otp: string,
  client: string,
  now: Date,
  limits: ResetLimits,
): void {
  const locked = secondsUntilAllowed(stores.attempts, wrongCodes(limits), email, null, now);
  if (locked > 0) {
    throw new TooManyAttempts(
      `Too many wrong codes for this address. Please try again in ${waitText(locked)}.`,
      locked,
    );
  }
  const open = stores.resetCodes.findOpen(email);
  if (open === undefined)
    throw new ResetRefusal(`No code is waiting for this e-mail. ${requestNewCode}`);
  if (open.verified_at !== null)
    throw new ResetRefusal(`This code was already used. ${requestNewCode}`);
  if (open.expires_at <= now.toISOString()) {
    throw new ResetRefusal(`This code has expired. ${requestNewCode}`);
  }
  if (open.failed_attempts >= maxWrongCodesPerCode) {
    throw new ResetRefusal(`Too many wrong codes. ${requestNewCode}`);
  }
  if (codeHash(email, otp) !== open.code_hash) {
    const wrongToday = stores.attempts.timesSince(
      'reset-code-failure',
      email,
      null,
      addSeconds(now, -longestWindowSeconds).toISOString(),
    ).length;
    stores.db
      .transaction(() => {
        stores.resetCodes.countFailure(open.id);
        recordWrongCode(stores, email, client, now);
      })
      .immediate();
    const left = Math.min(
      maxWrongCodesPerCode - open.failed_attempts - 1,
      limits.resetWrongCodesPerDay - wrongToday - 1,
    );
    throw new ResetRefusal(
      left > 0
        ? `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
        : `Incorrect code. ${requestNewCode}`,
    );
  }
  stores.resetCodes.markVerified(open.id, now.toISOString(), client);
}

/**
 * Sets the new password after a verified code, once, for the client that verified it and within
 * the reset window. Any other attempt counts as a wrong code for the address.
 */
export async function resetPassword(
  stores: Stores,
  email: string,
  newPassword: string,
  client: string,
  now: Date,
  limits: ResetLimits,
): Promise<void> {
  const open = stores.resetCodes.findOpen(email);
  if (open?.verified_at == null || open.verified_by !== client) {
    recordWrongCode(stores, email, client, now);
    throw new ResetRefusal('Please verify the code sent to your e-mail first');
  }
  if (addSeconds(new Date(open.verified_at), limits.resetWindowSeconds) <= now) {
    recordWrongCode(stores, email, client, now);
    throw new ResetRefusal(`The verified code has expired. ${requestNewCode}`);
  }
  const passwordHash = await hashPassword(newPassword);
  const reset = stores.db
    .transaction((): boolean => {
      // Another reset with the same code may have finished while the password was hashing.
      if (!stores.resetCodes.markUsed(open.id, now.toISOString())) return false;
      const user = stores.users.findByEmail(email);
      if (user !== undefined) {
        stores.users.setPasswordHash(user.id, passwordHash);
        stores.tokens.revokeAllOf(user.id);
      }
      stores.outbox.deleteSecretsOf(email);
      return true;
    })
    .immediate();
  if (!reset) throw new ResetRefusal(`This code was already used. ${requestNewCode}`);
}
