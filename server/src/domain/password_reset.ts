import { addSeconds } from '../clock';
import type { ResetCodeRow } from '../db/reset_codes';
import type { Stores } from '../db/stores';
import type { Mailer } from '../mail/mailer';

import {
  assertAllowed,
  longestWindowSeconds,
  recordAttempt,
  spentWithin,
  TooManyAttempts,
  waitText,
} from './attempt_limits';
import { hashPassword } from './passwords';
import { newAccessToken, newOneTimeCode, sha256 } from './secrets';

export const codeLifetimeSeconds = 10 * 60;
export const maxWrongCodesPerCode = 5;

export interface ResetLimits {
  resetCodeIntervalSeconds: number;
  resetCodesPerHour: number;
  resetCodesPerAddressPerHour: number;
  resetCodesPerClientPerHour: number;
  resetWrongCodesPerDay: number;
  resetWrongCodesPerClientPerHour: number;
  addressLockFailures: number;
  addressLockMinutes: number;
  resetWindowSeconds: number;
}

/** A refusal the member can act on; its message says what to do. */
export class ResetRefusal extends Error {}

const requestNewCode = 'Please request a new code.';
export const verifyFirst = 'Please verify the code sent to your e-mail first';

function codeHash(email: string, code: string): string {
  return sha256(`${email}:${code}`);
}

/** Live codes an address may have at once, each asked from another client. */
export const liveCodesPerAddress = 5;

/**
 * The wait and the hourly budget count per pair (address, client), so that a stranger asking for
 * the member's address spends only its own; the address as a whole has a larger ceiling, which
 * keeps a run from many clients from flooding the member's mailbox.
 */
function assertCodeMayBeSent(
  stores: Stores,
  email: string,
  client: string,
  now: Date,
  limits: ResetLimits,
) {
  const kind = 'reset-code-request';
  const pair = { subject: email, client };
  assertAllowed(
    stores.attempts,
    { kind, limit: 1, windowSeconds: limits.resetCodeIntervalSeconds, scope: pair },
    now,
    (wait) => `Please wait ${wait} before asking for another code.`,
  );
  const tooMany = (wait: string) =>
    `Too many codes were asked for this address. Please try again in ${wait}.`;
  assertAllowed(
    stores.attempts,
    { kind, limit: limits.resetCodesPerHour, windowSeconds: 3600, scope: pair },
    now,
    tooMany,
  );
  assertAllowed(
    stores.attempts,
    {
      kind,
      limit: limits.resetCodesPerAddressPerHour,
      windowSeconds: 3600,
      scope: { subject: email, client: null },
    },
    now,
    tooMany,
  );
  // Unknown addresses count too: they are answered alike, so a spread-out run pays for each.
  assertAllowed(
    stores.attempts,
    { kind, limit: limits.resetCodesPerClientPerHour, windowSeconds: 3600, scope: { client } },
    now,
    (wait) => `Too many codes were asked from your network. Please try again in ${wait}.`,
  );
  // A new client's code never pushes out a live one: past the cap it waits for one to expire.
  const others = stores.resetCodes.liveOfOthers(email, client, now.toISOString());
  const firstToExpire = others[others.length - liveCodesPerAddress];
  if (firstToExpire !== undefined) {
    const seconds = Math.max(1, Math.ceil((Date.parse(firstToExpire) - now.getTime()) / 1000));
    throw new TooManyAttempts(
      `Too many codes are waiting for this address. Please try again in ${waitText(seconds)}.`,
      seconds,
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
      assertCodeMayBeSent(stores, email, client, now, limits);
      recordAttempt(stores.attempts, 'reset-code-request', email, client, now);
      const code = newOneTimeCode();
      const expiresAt = addSeconds(now, codeLifetimeSeconds).toISOString();
      stores.resetCodes.replace(email, client, codeHash(email, code), now.toISOString(), expiresAt);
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

const wrongCode = 'reset-code-failure';

/** The wrong codes the pair (address, client) has left today. */
function wrongCodesLeftToday(
  stores: Stores,
  email: string,
  client: string,
  now: Date,
  limits: ResetLimits,
) {
  const rule = {
    kind: wrongCode,
    limit: limits.resetWrongCodesPerDay,
    windowSeconds: longestWindowSeconds,
    scope: { subject: email, client },
  } as const;
  return rule.limit - spentWithin(stores.attempts, rule, now).length;
}

/**
 * Wrong codes lock the pair (address, client) for the day; a client over every address it tries
 * for an hour; the address from everywhere only at a far higher count and only for minutes, so
 * nobody can aim a long lock at a member, and a run over many addresses gets no more guesses.
 */
function assertCodesMayBeTried(
  stores: Stores,
  email: string,
  client: string,
  now: Date,
  limits: ResetLimits,
) {
  assertAllowed(
    stores.attempts,
    {
      kind: wrongCode,
      limit: limits.resetWrongCodesPerDay,
      windowSeconds: longestWindowSeconds,
      scope: { subject: email, client },
    },
    now,
    (wait) => `Too many wrong codes for this address. Please try again in ${wait}.`,
  );
  assertAllowed(
    stores.attempts,
    {
      kind: wrongCode,
      limit: limits.resetWrongCodesPerClientPerHour,
      windowSeconds: 3600,
      scope: { client },
    },
    now,
    (wait) => `Too many wrong codes from your network. Please try again in ${wait}.`,
  );
  assertAllowed(
    stores.attempts,
    {
      kind: wrongCode,
      limit: limits.addressLockFailures,
      windowSeconds: limits.addressLockMinutes * 60,
      scope: { subject: email, client: null },
    },
    now,
    (wait) => `Too many wrong codes for this address. Please try again in ${wait}.`,
  );
}

function recordWrongCode(stores: Stores, email: string, client: string, now: Date): void {
  recordAttempt(stores.attempts, wrongCode, email, client, now);
}

/**
 * Checks a code. A right one answers with a one-time reset token: whoever holds it may set the
 * password, once, within the reset window.
 */
export function verifyResetCode(
  stores: Stores,
  email: string,
  otp: string,
  client: string,
  now: Date,
  limits: ResetLimits,
): string {
  const outcome = stores.db
    .transaction((): { resetToken: string } | { refusal: string } => {
      assertCodesMayBeTried(stores, email, client, now, limits);
      const open = stores.resetCodes.findOpen(email, client);
      if (open === undefined)
        return { refusal: `No code is waiting for this e-mail. ${requestNewCode}` };
      if (open.verified_at !== null)
        return { refusal: `This code was already used. ${requestNewCode}` };
      if (open.expires_at <= now.toISOString()) {
        return { refusal: `This code has expired. ${requestNewCode}` };
      }
      if (open.failed_attempts >= maxWrongCodesPerCode) {
        return { refusal: `Too many wrong codes. ${requestNewCode}` };
      }
      if (codeHash(email, otp) !== open.code_hash) {
        const leftToday = wrongCodesLeftToday(stores, email, client, now, limits);
        stores.resetCodes.countFailure(open.id);
        recordWrongCode(stores, email, client, now);
        const left = Math.min(maxWrongCodesPerCode - open.failed_attempts, leftToday) - 1;
        return {
          refusal:
            left > 0
              ? `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
              : `Incorrect code. ${requestNewCode}`,
        };
      }
      const resetToken = newAccessToken();
      stores.resetCodes.markVerified(open.id, now.toISOString(), client, sha256(resetToken));
      return { resetToken };
    })
    .immediate();
  if ('refusal' in outcome) throw new ResetRefusal(outcome.refusal);
  return outcome.resetToken;
}

/** The address's verified code that the token finishes, within the reset window. */
function codeOfToken(
  stores: Stores,
  email: string,
  resetToken: string | undefined,
  now: Date,
  limits: ResetLimits,
): ResetCodeRow | undefined {
  if (resetToken === undefined) return undefined;
  const open = stores.resetCodes.findByResetToken(email, sha256(resetToken));
  if (open?.verified_at == null) return undefined;
  const closesAt = addSeconds(new Date(open.verified_at), limits.resetWindowSeconds);
  return closesAt > now ? open : undefined;
}

/**
 * Sets the new password with the token a verified code gave, once, within the reset window.
 * Any other attempt, a missing, wrong, used or late token, counts as a wrong code.
 */
export async function resetPassword(
  stores: Stores,
  email: string,
  newPassword: string,
  resetToken: string | undefined,
  client: string,
  now: Date,
  limits: ResetLimits,
): Promise<void> {
  assertCodesMayBeTried(stores, email, client, now, limits);
  const open = codeOfToken(stores, email, resetToken, now, limits);
  if (open === undefined) {
    recordWrongCode(stores, email, client, now);
    throw new ResetRefusal(verifyFirst);
  }
  const passwordHash = await hashPassword(newPassword);
  const reset = stores.db
    .transaction((): boolean => {
      // Another reset with the same token may have finished while the password was hashing.
      if (!stores.resetCodes.markUsed(open.id, now.toISOString())) return false;
      // The codes other clients asked for are of no more use to anyone.
      stores.resetCodes.useUpAll(email, now.toISOString());
      const user = stores.users.findByEmail(email);
      if (user !== undefined) {
        stores.users.setPasswordHash(user.id, passwordHash);
        stores.tokens.revokeAllOf(user.id);
      }
      stores.outbox.deleteSecretsOf(email);
      return true;
    })
    .immediate();
  if (!reset) throw new ResetRefusal(verifyFirst);
}
