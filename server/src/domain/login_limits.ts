import type { Stores } from '../db/stores';

import { recordAttempt, secondsUntilAllowed, TooManyAttempts, waitText } from './attempt_limits';

export interface LoginLimit {
  loginFailureLimit: number;
  loginFailureWindowSeconds: number;
}

const rule = (limit: LoginLimit) => ({
  kind: 'login-failure' as const,
  limit: limit.loginFailureLimit,
  windowSeconds: limit.loginFailureWindowSeconds,
});

/**
 * Counts a login for an address from a client as failed before its password is checked, and
 * refuses it when that pair failed too often lately. Counting first keeps a burst of parallel
 * guesses inside the limit; a right password then takes its count back (loginSucceeded).
 * Counted per pair, so a member logging in from elsewhere is not locked out by a guesser.
 */
export function beginLoginAttempt(
  stores: Stores,
  email: string,
  client: string,
  now: Date,
  limit: LoginLimit,
): number {
  return stores.db
    .transaction((): number => {
      const wait = secondsUntilAllowed(stores.attempts, rule(limit), email, client, now);
      if (wait > 0) {
        throw new TooManyAttempts(
          `Too many failed logins. Please try again in ${waitText(wait)}.`,
          wait,
        );
      }
      return recordAttempt(stores.attempts, 'login-failure', email, client, now);
    })
    .immediate();
}

export function loginSucceeded(stores: Stores, attemptId: number): void {
  stores.attempts.delete(attemptId);
}
