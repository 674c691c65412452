import type { Stores } from '../db/stores';

import { assertAllowed, recordAttempt } from './attempt_limits';

export interface ClientBudgets {
  signupsPerClientPerHour: number;
  uploadBytesPerClientPerHour: number;
}

const hour = 3600;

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
  return stores.db
    .transaction((): number => {
      assertAllowed(
        stores.attempts,
        {
          kind: 'signup',
          limit: budgets.signupsPerClientPerHour,
          windowSeconds: hour,
          scope: { client },
        },
        now,
        (wait) => `Too many accounts were created from your network. Please try again in ${wait}.`,
      );
      return recordAttempt(stores.attempts, 'signup', '', client, now);
    })
    .immediate();
}

export function signupFailed(stores: Stores, attemptId: number): void {
  stores.attempts.delete(attemptId);
}

/** Refuses an upload before its body is read when the client sent its hour's worth of bytes. */
export function assertUploadAllowed(
  stores: Stores,
  client: string,
  now: Date,
  budgets: ClientBudgets,
): void {
  assertAllowed(
    stores.attempts,
    {
      kind: 'upload',
      limit: budgets.uploadBytesPerClientPerHour,
      windowSeconds: hour,
      scope: { client },
    },
    now,
    (wait) => `Too many pictures were uploaded from your network. Please try again in ${wait}.`,
  );
}

export function recordUpload(stores: Stores, client: string, now: Date, bytes: number): void {
  if (bytes > 0) recordAttempt(stores.attempts, 'upload', '', client, now, bytes);
}
