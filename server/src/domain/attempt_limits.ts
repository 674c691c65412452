import type { AttemptKind, AttemptStore } from '../db/attempts';
import { addSeconds } from '../clock';

/** A refusal because too many attempts came too fast; the caller may try again after a while. */
export class TooManyAttempts extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

export interface WindowLimit {
  kind: AttemptKind;
  limit: number;
  windowSeconds: number;
}

/** The longest window any limit looks back over; older attempts are forgotten. */
export const longestWindowSeconds = 24 * 3600;

/**
 * Seconds until one more attempt fits the limit: 0 when it fits now. With n attempts in the
 * window and room for `limit`, the (n − limit + 1)th oldest has to leave the window first.
 */
export function secondsUntilAllowed(
  attempts: AttemptStore,
  rule: WindowLimit,
  subject: string,
  client: string | null,
  now: Date,
): number {
  const since = addSeconds(now, -rule.windowSeconds).toISOString();
  const times = attempts.timesSince(rule.kind, subject, client, since);
  const freeing = times[times.length - rule.limit];
  if (freeing === undefined) return 0;
  const leavesAt = addSeconds(new Date(freeing), rule.windowSeconds).getTime();
  return Math.max(1, Math.ceil((leavesAt - now.getTime()) / 1000));
}

/** Records an attempt and forgets those older than any window; returns the attempt's id. */
export function recordAttempt(
  attempts: AttemptStore,
  kind: AttemptKind,
  subject: string,
  client: string,
  now: Date,
): number {
  attempts.deleteBefore(addSeconds(now, -longestWindowSeconds).toISOString());
  return attempts.record(kind, subject, client, now.toISOString());
}

/** "45 seconds", "3 minutes", "1 hour": how long a member has to wait, rounded up. */
export function waitText(seconds: number): string {
  const [amount, unit] =
    seconds < 60
      ? [seconds, 'second']
      : seconds < 3600
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}
