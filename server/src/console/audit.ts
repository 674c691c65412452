import type { OperatorRow } from '../db/operators';
import type { Stores } from '../db/stores';

export interface AuditedAction {
  action: string;
  recordType: string;
  recordId: number | null;
  detail?: string;
}

/** One line of the audit log for something the operator did. */
export function writeAuditLine(
  stores: Stores,
  operator: OperatorRow,
  now: Date,
  entry: AuditedAction,
): void {
  stores.auditLog.insert({
    actor: operator.email,
    action: entry.action,
    record_type: entry.recordType,
    record_id: entry.recordId,
    detail: entry.detail ?? '',
    created_at: now.toISOString(),
  });
}

/**
 * Runs an operator's change and writes its audit line in one transaction: a change without its
 * line, or a line without its change, cannot be left behind. Immediate, so the command line
 * writing at the same moment waits instead of failing half-way.
 */
export function audited<T>(
  stores: Stores,
  operator: OperatorRow,
  now: Date,
  work: () => T,
  describe: (result: T) => AuditedAction,
): T {
  return stores.db
    .transaction(() => {
      const result = work();
      writeAuditLine(stores, operator, now, describe(result));
      return result;
    })
    .immediate();
}
