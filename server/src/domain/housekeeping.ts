import { randomUUID } from 'node:crypto';

import { addSeconds, type Clock } from '../clock';
import type { Stores } from '../db/stores';
import { withdrawalKeyWindowSeconds } from '../db/withdrawal_keys';

import { oneLine } from '../log_line';

import { longestWindowSeconds } from './attempt_limits';
import { proofPlaceSeconds } from './pending_proofs';

/** Rows deleted per statement, so that no request waits long behind a clean-up. */
export const housekeepingBatch = 500;

/** Console sessions kept at most: far more operators than a platform has. */
export const consoleSessionsKept = 5_000;

/** The lease that lets one server process at a time do the sweeping. */
export const housekeepingLease = 'housekeeping';

/**
 * Forgets expired login tokens, attempts no limit looks back to, places held by proofs that never
 * finished, withdrawal keys past their window, watches of past days, request budgets whose
 * window ended and console sessions idle too long or beyond the number kept, a batch at a time.
 */
export async function sweepOnce(stores: Stores, now: Date): Promise<number> {
  const tokensBefore = now.toISOString();
  const attemptsBefore = addSeconds(now, -longestWindowSeconds).toISOString();
  const placesBefore = addSeconds(now, -proofPlaceSeconds).toISOString();
  const keysBefore = addSeconds(now, -withdrawalKeyWindowSeconds).toISOString();
  // Today's videos only can be watched for a reward; a watch two days old can serve no claim.
  const watchesBefore = addSeconds(now, -2 * 24 * 3600).toISOString();
  const steps = [
    () => stores.tokens.deleteExpired(tokensBefore, housekeepingBatch),
    () => stores.attempts.deleteBefore(attemptsBefore, housekeepingBatch),
    () => stores.proofReservations.deleteBefore(placesBefore, housekeepingBatch),
    () => stores.withdrawalKeys.deleteBefore(keysBefore, housekeepingBatch),
    () => stores.watches.deleteBefore(watchesBefore, housekeepingBatch),
    () => stores.requestBudgets.deleteEnded(now.getTime(), housekeepingBatch),
    () => stores.consoleSessions.deleteExpired(now.getTime(), housekeepingBatch),
    () => stores.consoleSessions.deleteBeyond(consoleSessionsKept, housekeepingBatch),
  ];
  let removed = 0;
  for (const step of steps) {
    for (;;) {
      const gone = step();
      removed += gone;
      if (gone < housekeepingBatch) break;
      // Lets waiting requests in between two batches.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  return removed;
}

/**
 * Runs the sweep on a timer, off the request path; returns how to stop it. Of several server
 * processes on one database, the one holding the housekeeping lease sweeps and renews it at each
 * tick; when it stops (or dies, and the lease lapses after three ticks) another takes over. A
 * failed sweep (a busy or full disk) is logged and tried again at the next tick. `alsoEachTick`
 * is more work of that one process at a time, after the sweep.
 */
export function startHousekeeping(
  stores: Stores,
  clock: Clock,
  intervalSeconds: number,
  log: (line: string) => void,
  alsoEachTick: (now: Date) => void = () => undefined,
): () => Promise<void> {
  const holder = `${process.pid}-${randomUUID()}`;
  let running: Promise<unknown> = Promise.resolve();
  const tick = async () => {
    const now = clock();
    const until = addSeconds(now, 3 * intervalSeconds).getTime();
    if (!stores.leases.take(housekeepingLease, holder, now.getTime(), until)) return;
    await sweepOnce(stores, now);
    alsoEachTick(now);
  };
  const timer = setInterval(() => {
    running = tick().catch((error: unknown) => {
      log(
        oneLine(`housekeeping failed: ${error instanceof Error ? error.message : String(error)}`),
      );
    });
  }, intervalSeconds * 1000);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
    try {
      stores.leases.release(housekeepingLease, holder);
    } catch {
      // A busy database: the lease lapses on its own.
    }
  };
}
