import type { AttemptKind } from '../db/attempts';
import type { Stores } from '../db/stores';

import { assertAllowed, recordAttempt } from './attempt_limits';

export interface ClientBudgets {
  signupsPerClientPerHour: number;
  uploadBytesPerClientPerHour: number;
}

/**
 * Counts one attempt of the client against an hourly budget when its whole amount fits, in one
 * write transaction with the check so that requests in parallel cannot all slip past it; returns
 * the attempt's id.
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
        rule.amount,
      );
      return recordAttempt(stores.attempts, rule.kind, '', client, now, rule.amount);
    })
    .immediate();
}

/**
 * Counts a sign-up from a client before its password is hashed, refusing it when the client
 * made too many accounts this hour; parallel sign-ups cannot slip past the count. A form the
 * server could not read takes its count back (signupFailed); a refused e-mail does not.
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
 * Sets aside an upload's whole size before its body is read (what its Content-Length says, the
 * most one upload may carry without one), refusing it when that does not fit in the client's
 * hour: uploads sent in parallel cannot all pass the check at once, and none overshoots the
 * budget. uploadRead then counts what really came.
 */
export function beginUpload(
  stores: Stores,
  client: string,
  declaredBytes: number | undefined,
  now: Date,
  budgets: ClientBudgets & { uploadLimitBytes: number },
): number {
  const rule = {
    kind: 'upload' as const,
    limit: budgets.uploadBytesPerClientPerHour,
    amount: Math.min(declaredBytes ?? budgets.uploadLimitBytes, budgets.uploadLimitBytes),
    refusal: (wait: string) =>
      `Too many pictures were uploaded from your network. Please try again in ${wait}.`,
  };
  return spendHourly(stores, rule, client, now);
}

export function uploadRead(stores: Stores, attemptId: number, bytes: number): void {
  stores.attempts.setAmount(attemptId, bytes);
}
