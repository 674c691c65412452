import type { AuditEntryRow } from '../../db/audit_log';
import type { Db } from '../../db/open_database';
import { dayInZone } from '../console_format';

import {
  addDateRange,
  Conditions,
  dayFilter,
  idFilter,
  pageOfRows,
  type ListRequest,
  type ListShape,
  type RowsPage,
} from './list_page';

export const auditListShape: ListShape<'time'> = {
  filters: ['actor', 'action', 'type', 'record', 'day'],
  sorts: ['time'],
  defaultSort: 'time',
  defaultOrder: 'desc',
};

/** The kinds of record an operator's action is about, as the audit lines name them. */
export const auditRecordTypes = [
  'subscription request',
  'withdrawal',
  'member',
  'video',
  'plan',
  'channel',
  'creator',
  'operator',
] as const;

function auditLineCount(db: Db): number {
  return db.prepare<[], { count: number }>('SELECT count FROM audit_line_count').get()?.count ?? 0;
}

/** Audit lines by who, what, about which record and on which day; newest first by default. */
export function listAudit(
  db: Db,
  request: ListRequest<'time'>,
  timeZone: string,
): RowsPage<AuditEntryRow> {
  const { filters } = request;
  const conditions = new Conditions(db.dialect);
  if (filters.actor) conditions.add('actor = ? COLLATE NOCASE', filters.actor);
  if (filters.action) conditions.add('action = ?', filters.action.toLowerCase());
  if (filters.type) conditions.add('record_type = ?', filters.type);
  const record = idFilter(filters.record ?? '');
  if (record !== undefined) conditions.add('record_id = ?', record);
  const day = dayFilter(filters.day ?? '');
  if (day !== undefined) {
    const { from, to } = dayInZone(day, timeZone);
    conditions.add('created_at >= ? AND created_at < ?', from, to);
  }
  addDateRange(conditions, request, 'created_at');
  const direction = request.order === 'asc' ? 'ASC' : 'DESC';
  return pageOfRows<AuditEntryRow>(db, {
    table: 'audit_log',
    select: 'SELECT * FROM audit_log',
    conditions,
    orderBy: `created_at ${direction}, id ${direction}`,
    page: request.page,
    pageSize: request.pageSize,
    knownTotal: conditions.sql === '' ? auditLineCount(db) : undefined,
  });
}

/** The audit lines about one record, newest first, as its detail page shows them. */
export function auditLinesAbout(
  db: Db,
  recordType: string,
  recordId: number,
  limit: number,
): AuditEntryRow[] {
  return db
    .prepare<[string, number, number], AuditEntryRow>(
      'SELECT * FROM audit_log WHERE record_type = ? AND record_id = ? ORDER BY id DESC LIMIT ?',
    )
    .all(recordType, recordId, limit);
}

/** Where an audit line's record is looked at in the console, when it has a page. */
export function subjectHref(recordType: string, recordId: number | null): string | undefined {
  if (recordId === null) return undefined;
  const pages: Record<string, string> = {
    'subscription request': `/console/requests/${recordId}`,
    withdrawal: `/console/withdrawals/${recordId}`,
    member: `/console/members/${recordId}`,
  };
  return (
    pages[recordType] ??
    `/console/audit?${new URLSearchParams({ type: recordType, record: String(recordId) }).toString()}`
  );
}

/** The members an audit line's words name ("member 41"), as links to their pages. */
export function detailParts(detail: string): { text: string; href?: string }[] {
  const parts: { text: string; href?: string }[] = [];
  let rest = 0;
  for (const match of detail.matchAll(/member #?(\d{1,15})/g)) {
    parts.push({ text: detail.slice(rest, match.index) });
    parts.push({ text: match[0], href: `/console/members/${match[1]}` });
    rest = match.index + match[0].length;
  }
  parts.push({ text: detail.slice(rest) });
  return parts.filter((part) => part.text !== '');
}
