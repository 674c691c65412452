import type { AttemptKind, AttemptStore, Spent } from '../db/attempts';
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

/** Whose attempts a limit counts: one e-mail (from one client, or from all), or one client. */
export type AttemptScope = { subject: string; client: string | null } | { client: string };

export interface WindowLimit {
  kind: AttemptKind;
  /** Attempts, or the sum of their amounts, allowed within the window. */
  limit: number;
  windowSeconds: number;
  scope: AttemptScope;
}

/** The longest window any limit looks back over; older attempts are forgotten. */
export const longestWindowSeconds = 24 * 3600;

/** The attempts a limit counts, oldest first. */
export function spentWithin(attempts: AttemptStore, rule: WindowLimit, now: Date): Spent[] {
  const since = addSeconds(now, -rule.windowSeconds).toISOString();
  return 'subject' in rule.scope
    ? attempts.ofSubjectSince(rule.kind, rule.scope.subject, rule.scope.client, since)
    : attempts.ofClientSince(rule.kind, rule.scope.client, since);
}

/**
 * Seconds until the budget has room again for `need` (one attempt, or an upload's bytes): 0 when
 * it has room now. Over budget, the oldest attempts have to leave the window until what is left
 * and the need fit within the limit. A need larger than the whole limit asks for all of it.
 */
export function secondsUntilAllowed(
  attempts: AttemptStore,
  rule: WindowLimit,
  now: Date,
  need = 1,
): number {
  const room = rule.limit - Math.min(need, rule.limit);
  const spent = spentWithin(attempts, rule, now);
  let total = spent.reduce((sum, attempt) => sum + attempt.amount, 0);
  for (const attempt of spent) {
    if (total <= room) break;
    total -= attempt.amount;
    if (total <= room) {
      const leavesAt = addSeconds(new Date(attempt.at), rule.windowSeconds).getTime();
      return Math.max(1, Math.ceil((leavesAt - now.getTime()) / 1000));
    }
  }
  return 0;
}

/** Refuses with the sentence `refusal` makes of the wait when the budget has no room for `need`. */
export function assertAllowed(
  attempts: AttemptStore,
  rule: WindowLimit,
  now: Date,
  refusal: (wait: string) => string,
  need = 1,
): void {
  const seconds = secondsUntilAllowed(attempts, rule, now, need);
  if (seconds > 0) throw new TooManyAttempts(refusal(waitText(seconds)), seconds);
}

/** Records an attempt; returns its id. Old attempts are cleared by the housekeeping timer. */
export function recordAttempt(
  attempts: AttemptStore,
  kind: AttemptKind,
  subject: string,
  client: string,
  now: Date,
  amount = 1,
): number {
  return attempts.record(kind, subject, client, now.toISOString(), amount);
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
