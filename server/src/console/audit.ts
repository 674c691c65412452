import type { OperatorRow } from '../db/operators';
import type { Stores } from '../db/stores';
import {
  auditedAs,
  writeAuditLine as writeLineAs,
  type AuditedAction,
} from '../domain/audit_trail';

export type { AuditedAction };

/** One line of the audit log for something the operator did. */
export function writeAuditLine(
  stores: Stores,
  operator: OperatorRow,
  now: Date,
  entry: AuditedAction,
): void {
  writeLineAs(stores, operator.email, now, entry);
}

/** An operator's change with its audit line, in one transaction. */
export function audited<T>(
  stores: Stores,
  operator: OperatorRow,
  now: Date,
  work: () => T,
  describe: (result: T) => AuditedAction,
): T {
  return auditedAs(stores, operator.email, now, work, describe);
}
