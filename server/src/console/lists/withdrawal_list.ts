import type { Db } from '../../db/open_database';
import type { WithdrawalListing } from '../../db/withdrawals';
import { withdrawalMethods } from '../../routes/wallet_routes';

import {
  addDateRange,
  Conditions,
  idFilter,
  pageOfRows,
  type ListRequest,
  type ListShape,
  type RowsPage,
  unindexedWhen,
} from './list_page';
import { memberIdsMatching, memberMatch } from './member_search';

export type WithdrawalSort = 'requested' | 'decided' | 'amount' | 'status';

export const withdrawalStatuses = {
  pending: ['pending'],
  decided: ['paid', 'refused'],
  paid: ['paid'],
  refused: ['refused'],
  all: ['pending', 'paid', 'refused'],
} as const;

export const withdrawalListShape: ListShape<WithdrawalSort> = {
  filters: ['status', 'method', 'member', 'member_id'],
  sorts: ['requested', 'decided', 'amount', 'status'],
  defaultSort: 'requested',
  defaultOrder: 'asc',
};

const columns: Record<WithdrawalSort, string> = {
  requested: 'withdrawals.id',
  decided: 'withdrawals.decided_at',
  amount: 'withdrawals.amount',
  status: 'withdrawals.status',
};

/** A status filter as asked for; anything else shows what waits. */
export function withdrawalStatusOf(asked: unknown): keyof typeof withdrawalStatuses {
  return typeof asked === 'string' && Object.hasOwn(withdrawalStatuses, asked)
    ? (asked as keyof typeof withdrawalStatuses)
    : 'pending';
}

export const withdrawalSelect = `SELECT withdrawals.*, users.email AS user_email,
    users.full_name AS user_full_name
  FROM withdrawals JOIN users ON users.id = withdrawals.user_id`;

function conditionsOf(
  filters: Record<string, string>,
  sort: WithdrawalSort = 'requested',
): Conditions | { refusal: string } {
  const statuses = withdrawalStatuses[withdrawalStatusOf(filters.status ?? '')];
  const memberId = idFilter(filters.member_id ?? '');
  const member = memberMatch(filters.member ?? '');
  if ('refusal' in member) return member;
  const toMember = memberId !== undefined || member.match !== null;
  // Decided withdrawals all carry their moment (past the empty text), so the order by it walks that
  // index rather than sorting every decided row found through the status index.
  const byDecision =
    !toMember && sort === 'decided' && !(statuses as readonly string[]).includes('pending');
  const conditions = new Conditions().add(
    `${unindexedWhen(toMember || byDecision, 'withdrawals.status')} IN (${statuses.map(() => '?').join(', ')})`,
    ...statuses,
  );
  if (byDecision) conditions.add('withdrawals.decided_at > ?', '');
  const method = filters.method ?? '';
  if ((withdrawalMethods as readonly string[]).includes(method)) {
    conditions.add(`${unindexedWhen(toMember, 'withdrawals.method')} = ?`, method);
  }
  if (memberId !== undefined) conditions.add('withdrawals.user_id = ?', memberId);
  if (member.match !== null) conditions.add(memberIdsMatching('withdrawals.user_id'), member.match);
  return conditions;
}

export interface WithdrawalListResult extends RowsPage<WithdrawalListing> {
  memberRefusal?: string;
}

/** Withdrawals by status, method and member, one page at a time. */
export function listWithdrawals(
  db: Db,
  request: ListRequest<WithdrawalSort>,
): WithdrawalListResult {
  const conditions = conditionsOf(request.filters, request.sort);
  if (!(conditions instanceof Conditions)) {
    return { rows: [], total: 0, page: 1, memberRefusal: conditions.refusal };
  }
  // Waiting ones are dated by their request, decided ones by their decision ("paid today").
  const waiting = withdrawalStatusOf(request.filters.status ?? '') === 'pending';
  addDateRange(conditions, request, waiting ? 'withdrawals.created_at' : 'withdrawals.decided_at');
  const direction = request.order === 'asc' ? 'ASC' : 'DESC';
  return pageOfRows<WithdrawalListing>(db, {
    table: 'withdrawals',
    select: withdrawalSelect,
    conditions,
    orderBy: `${columns[request.sort]} ${direction}, withdrawals.id ${direction}`,
    page: request.page,
    pageSize: request.pageSize,
    knownTotal:
      onlyWaiting(request.filters) && request.between === undefined ? waitingCount(db) : undefined,
  });
}

/** The payer's usual view: every waiting withdrawal, whatever its method or member. */
function onlyWaiting(filters: Record<string, string>): boolean {
  return (
    withdrawalStatusOf(filters.status ?? '') === 'pending' &&
    !(withdrawalMethods as readonly string[]).includes(filters.method ?? '') &&
    idFilter(filters.member_id ?? '') === undefined &&
    (filters.member ?? '').trim() === ''
  );
}

function waitingCount(db: Db): number {
  return waitingTotals(db).reduce((sum, total) => sum + total.count, 0);
}

/** What waits to be paid, per method, from the totals kept beside the withdrawals. */
export function waitingTotals(db: Db): { method: string; count: number; amount: number }[] {
  return db
    .prepare<[], { method: string; count: number; amount: number }>(
      `SELECT method, count, amount FROM waiting_withdrawal_totals WHERE count > 0 ORDER BY method`,
    )
    .all();
}
