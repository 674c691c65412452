import type { AttemptKind } from '../db/attempts';
import type { Stores } from '../db/stores';

import { assertAllowed, recordAttempt } from './attempt_limits';

export interface ClientBudgets {
  signupsPerClientPerHour: number;
  uploadBytesPerClientPerHour: number;
}

/**
 * Counts one attempt of the client against an hourly budget, in one write transaction with the
 * check so that requests in parallel cannot all slip past it; returns the attempt's id.
 */
function spendHourly(
  stores: Stores,
  rule: { kind: AttemptKind; limit: number; amount: number; refusal: (wait: string) => string },
  client: string,
  now: Date,
): number {
  return stores.db
    .transaction((): number => {
      assertAllowed(
        stores.attempts,
        { kind: rule.kind, limit: rule.limit, windowSeconds: 3600, scope: { client } },
        now,
        rule.refusal,
      );
      return recordAttempt(stores.attempts, rule.kind, '', client, now, rule.amount);
    })
    .immediate();
}

/**
 * Counts a sign-up from a client before its password is hashed, refusing it when the client
 * made too many accounts this hour; parallel sign-ups cannot slip past the count. A sign-up that
 * fails takes its count back (signupFailed).
 */
export function beginSignup(
  stores: Stores,
  client: string,
  now: Date,
  budgets: ClientBudgets,
): number {
  const rule = {
    kind: 'signup' as const,
    limit: budgets.signupsPerClientPerHour,
    amount: 1,
    refusal: (wait: string) =>
      `Too many accounts were created from your network. Please try again in ${wait}.`,
  };
  return spendHourly(stores, rule, client, now);
}

export function signupFailed(stores: Stores, attemptId: number): void {
  stores.attempts.delete(attemptId);
}

/**
 * Refuses an upload before its body is read when the client sent its hour's worth of bytes, and
 * otherwise sets aside the most one upload may carry, so that uploads sent in parallel cannot all
 * pass the check at once; uploadRead then counts what really came.
 */
export function beginUpload(
  stores: Stores,
  client: string,
  now: Date,
  budgets: ClientBudgets & { uploadLimitBytes: number },
): number {
  const rule = {
    kind: 'upload' as const,
    limit: budgets.uploadBytesPerClientPerHour,
    amount: budgets.uploadLimitBytes,
    refusal: (wait: string) =>
      `Too many pictures were uploaded from your network. Please try again in ${wait}.`,
  };
  return spendHourly(stores, rule, client, now);
}

export function uploadRead(stores: Stores, attemptId: number, bytes: number): void {
  stores.attempts.setAmount(attemptId, bytes);
}
