/*
 * Describes the export files as plain data: for each kind of record, an ordered array of columns
 * with a header, a kind and a function that reads the value from a row. csvOf and xlsxOf take such
 * an array and build both the header line and the cells from it, so a column added or moved here
 * stays in step in both formats. The kind decides the writing: a time column must return ISO text
 * or null, because csvOf casts it to that, and a null leaves the cell empty.
 */
import type { AuditEntryRow } from '../../db/audit_log';
import type { WithdrawalListing } from '../../db/withdrawals';

import type { ExportColumn } from './export_file';
import type { ListedAccount } from './member_list';
import type { ProofListing } from './proof_list';

/** What each list's file holds, a row a record, in the order a person reads it. */
export const withdrawalColumns: ExportColumn<WithdrawalListing>[] = [
  { header: 'id', kind: 'number', value: (w) => w.id },
  { header: 'requested', kind: 'time', value: (w) => w.created_at },
  { header: 'member', kind: 'text', value: (w) => w.user_full_name ?? '' },
  { header: 'email', kind: 'text', value: (w) => w.user_email },
  { header: 'method', kind: 'text', value: (w) => w.method },
  { header: 'account title', kind: 'text', value: (w) => w.note },
  { header: 'account number', kind: 'text', value: (w) => w.account_number },
  { header: 'amount', kind: 'number', value: (w) => w.amount },
  { header: 'status', kind: 'text', value: (w) => w.status },
  { header: 'reference', kind: 'text', value: (w) => w.payment_reference },
  { header: 'decided', kind: 'time', value: (w) => w.decided_at },
  { header: 'decided by', kind: 'text', value: (w) => w.decided_by },
];

/**
 * Phone and account numbers are text so that a workbook keeps "0300" as typed instead of 300. In
 * CSV a phone beginning with "+" gets an apostrophe in front, as text that could start a formula
 * does.
 */
export const proofColumns: ExportColumn<ProofListing>[] = [
  { header: 'id', kind: 'number', value: (p) => p.id },
  { header: 'sent', kind: 'time', value: (p) => p.submitted_at },
  { header: 'member', kind: 'text', value: (p) => p.user_full_name ?? '' },
  { header: 'email', kind: 'text', value: (p) => p.user_email },
  { header: 'phone', kind: 'text', value: (p) => p.user_phone_number },
  { header: 'channel', kind: 'text', value: (p) => p.channel_name },
  { header: 'plan', kind: 'text', value: (p) => p.plan_name },
  { header: 'amount paid', kind: 'number', value: (p) => p.amount_paid },
  { header: 'channel account number', kind: 'text', value: (p) => p.channel_account_number },
  { header: 'status', kind: 'text', value: (p) => p.status },
  { header: 'decided', kind: 'time', value: (p) => p.decided_at },
  { header: 'decided by', kind: 'text', value: (p) => p.decided_by },
  { header: 'note to the member', kind: 'text', value: (p) => p.admin_note },
];

/**
 * A member without a name gets an empty cell, and the row keeps its five cells.
 */
export const memberColumns: ExportColumn<ListedAccount>[] = [
  { header: 'id', kind: 'number', value: (m) => m.id },
  { header: 'joined', kind: 'time', value: (m) => m.created_at },
  { header: 'name', kind: 'text', value: (m) => m.full_name ?? '' },
  { header: 'email', kind: 'text', value: (m) => m.email },
  { header: 'phone', kind: 'text', value: (m) => m.phone_number },
];

/**
 * A line about no record has a null record id, which leaves that cell empty rather than 0. A
 * detail holding a comma or a line break is quoted in CSV, so it stays one cell.
 */
export const auditColumns: ExportColumn<AuditEntryRow>[] = [
  { header: 'id', kind: 'number', value: (a) => a.id },
  { header: 'time', kind: 'time', value: (a) => a.created_at },
  { header: 'decided by', kind: 'text', value: (a) => a.actor },
  { header: 'action', kind: 'text', value: (a) => a.action },
  { header: 'record type', kind: 'text', value: (a) => a.record_type },
  { header: 'record id', kind: 'number', value: (a) => a.record_id },
  { header: 'detail', kind: 'text', value: (a) => a.detail },
];
