import type { Stores } from '../db/stores';

import { assertAllowed, recordAttempt } from './attempt_limits';

export interface LoginLimit {
  loginFailureLimit: number;
  loginFailureWindowSeconds: number;
  addressLockFailures: number;
  addressLockMinutes: number;
}

/**
 * Counts a login for an address from a client as failed before its password is checked, and
 * refuses it when that pair failed too often lately. Counting first keeps a burst of parallel
 * guesses inside the limit; a right password then takes its count back (loginSucceeded).
 * Counted per pair, so a guesser elsewhere cannot lock the member out; the address as a whole
 * is locked only at a far higher count from everywhere, and only for minutes. Like the request
 * budgets, a count lost in a crash of the database forgives a guess; none waits for the disk.
 */
export function beginLoginAttempt(
  stores: Stores,
  email: string,
  client: string,
  now: Date,
  limit: LoginLimit,
): number {
  return stores.db
    .transaction(
      (): number => {
        assertAllowed(
          stores.attempts,
          {
            kind: 'login-failure',
            limit: limit.loginFailureLimit,
            windowSeconds: limit.loginFailureWindowSeconds,
            scope: { subject: email, client },
          },
          now,
          (wait) => `Too many failed logins. Please try again in ${wait}.`,
        );
        assertAllowed(
          stores.attempts,
          {
            kind: 'login-failure',
            limit: limit.addressLockFailures,
            windowSeconds: limit.addressLockMinutes * 60,
            scope: { subject: email, client: null },
          },
          now,
          (wait) => `Too many failed logins for this account. Please try again in ${wait}.`,
        );
        return recordAttempt(stores.attempts, 'login-failure', email, client, now);
      },
      { durable: false },
    )
    .immediate();
}

export function loginSucceeded(stores: Stores, attemptId: number): void {
  stores.attempts.delete(attemptId);
}
