import type { Stores } from '../db/stores';

import type { ApprovalOutcome } from './subscription_decisions';

export interface AuditedAction {
  action: string;
  recordType: string;
  recordId: number | null;
  detail?: string;
}

/** One line of the audit log: who (an operator's e-mail, the command line, the demo data) did what. */
export function writeAuditLine(
  stores: Stores,
  actor: string,
  now: Date,
  entry: AuditedAction,
): void {
  stores.auditLog.insert({
    actor,
    action: entry.action,
    record_type: entry.recordType,
    record_id: entry.recordId,
    detail: entry.detail ?? '',
    created_at: now.toISOString(),
  });
}

/**
 * Runs a change and writes its audit line in one transaction: a change without its line, or a
 * line without its change, cannot be left behind. Immediate, so the console and the command line
 * writing at the same moment wait for each other instead of failing half-way.
 */
export function auditedAs<T>(
  stores: Stores,
  actor: string,
  now: Date,
  work: () => T,
  describe: (result: T) => AuditedAction,
): T {
  return stores.db
    .transaction(() => {
      const result = work();
      writeAuditLine(stores, actor, now, describe(result));
      return result;
    })
    .immediate();
}

/** The line an approval leaves, wherever it was made, with the referral bonus it paid. */
export function approvalAuditLine(requestId: number, approval: ApprovalOutcome): AuditedAction {
  const bonus = approval.referralBonus;
  return {
    action: 'approve request',
    recordType: 'subscription request',
    recordId: requestId,
    detail:
      bonus === undefined ? '' : `referral bonus Rs. ${bonus.amount} to member ${bonus.referrerId}`,
  };
}
