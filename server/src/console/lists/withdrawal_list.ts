import type { Db } from '../../db/open_database';
import type { WithdrawalListing } from '../../db/withdrawals';
import { withdrawalMethods } from '../../routes/wallet_routes';

import {
  addDateRange,
  addStatuses,
  Conditions,
  idFilter,
  pageOfRows,
  type ListRequest,
  type ListShape,
  type RowsPage,
} from './list_page';
import { addMemberMatch, memberMatch } from './member_search';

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
  db: Db,
  filters: Record<string, string>,
  sort: WithdrawalSort = 'requested',
): Conditions | { refusal: string } {
  const statuses = withdrawalStatuses[withdrawalStatusOf(filters.status ?? '')];
  const memberId = idFilter(filters.member_id ?? '');
  const member = memberMatch(filters.member ?? '');
  if ('refusal' in member) return member;
  const toMember = memberId !== undefined || member.match !== null;
  const conditions = new Conditions(db.dialect);
  addStatuses(conditions, 'withdrawals.status', {
    asked: statuses,
    every: withdrawalStatuses.all,
    toMember,
  });
  const method = methodFilter(filters);
  if (method !== undefined) {
    // A method is one of a few: the list walks its order's index past the other methods, except
    // where the method's own indexes hold one status, or all of them, in the order of requests.
    const byMethodIndex =
      !toMember &&
      sort === 'requested' &&
      (statuses.length === 1 || statuses.length === withdrawalStatuses.all.length);
    conditions.add(`${conditions.unindexedWhen(!byMethodIndex, 'withdrawals.method')} = ?`, method);
  }
  if (memberId !== undefined) conditions.add('withdrawals.user_id = ?', memberId);
  if (member.match !== null)
    addMemberMatch(conditions, db.dialect, 'withdrawals.user_id', member.match);
  return conditions;
}

function methodFilter(filters: Record<string, string>): string | undefined {
  const method = filters.method ?? '';
  return (withdrawalMethods as readonly string[]).includes(method) ? method : undefined;
}

export interface WithdrawalListResult extends RowsPage<WithdrawalListing> {
  memberRefusal?: string;
}

/** Withdrawals by status, method and member, one page at a time. */
export function listWithdrawals(
  db: Db,
  request: ListRequest<WithdrawalSort>,
): WithdrawalListResult {
  const conditions = conditionsOf(db, request.filters, request.sort);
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
      byStatusAndMethod(request.filters) && request.between === undefined
        ? countOf(
            db,
            withdrawalStatuses[withdrawalStatusOf(request.filters.status ?? '')],
            methodFilter(request.filters),
          )
        : undefined,
  });
}

/** A list narrowed by status and method alone, whose total is kept beside the withdrawals. */
function byStatusAndMethod(filters: Record<string, string>): boolean {
  return idFilter(filters.member_id ?? '') === undefined && (filters.member ?? '').trim() === '';
}

/** How many withdrawals hold one of the statuses (by one method), from the counts kept. */
function countOf(db: Db, statuses: readonly string[], method: string | undefined): number {
  return (
    db
      .prepare<[string, string | null, string | null], { count: number }>(
        `SELECT COALESCE(SUM(count), 0) AS count FROM withdrawal_counts
         WHERE status IN (${db.dialect.jsonValues('text')}) AND (CAST(? AS TEXT) IS NULL OR method = ?)`,
      )
      .get(JSON.stringify(statuses), method ?? null, method ?? null)?.count ?? 0
  );
}

/** What waits to be paid, per method, from the totals kept beside the withdrawals. */
export function waitingTotals(db: Db): { method: string; count: number; amount: number }[] {
  return db
    .prepare<[], { method: string; count: number; amount: number }>(
      `SELECT method, count, amount FROM waiting_withdrawal_totals WHERE count > 0 ORDER BY method`,
    )
    .all();
}
