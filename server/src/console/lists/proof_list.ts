import type { Db } from '../../db/open_database';
import type { SubscriptionListing } from '../../db/subscriptions';
import { dayInZone } from '../console_format';

import {
  addDateRange,
  addStatuses,
  Conditions,
  dayFilter,
  idFilter,
  pageOfRows,
  type ListRequest,
  type ListShape,
  type RowsPage,
} from './list_page';
import { addMemberMatch, memberMatch } from './member_search';

export type ProofSort = 'submitted' | 'decided' | 'amount' | 'status';

export const proofStatuses = {
  pending: ['pending'],
  decided: ['approved', 'rejected'],
  approved: ['approved'],
  rejected: ['rejected'],
  all: ['pending', 'approved', 'rejected'],
} as const;

export const proofListShape: ListShape<ProofSort> = {
  filters: ['status', 'channel', 'member', 'member_id', 'day'],
  sorts: ['submitted', 'decided', 'amount', 'status'],
  defaultSort: 'submitted',
  defaultOrder: 'asc',
};

/** Waiting proofs are worked oldest first; decided ones are looked up newest decision first. */
export function proofListShapeFor(status: string): ListShape<ProofSort> {
  return proofStatusOf(status) === 'pending'
    ? proofListShape
    : { ...proofListShape, defaultSort: 'decided', defaultOrder: 'desc' };
}

const columns: Record<ProofSort, string> = {
  submitted: 'subscription_requests.submitted_at',
  decided: 'subscription_requests.decided_at',
  amount: 'subscription_requests.amount_paid',
  status: 'subscription_requests.status',
};

/** A status filter as asked for; anything else shows what waits. */
export function proofStatusOf(asked: unknown): keyof typeof proofStatuses {
  return typeof asked === 'string' && Object.hasOwn(proofStatuses, asked)
    ? (asked as keyof typeof proofStatuses)
    : 'pending';
}

/** A proof with the account of its channel the member should have paid into. */
export interface ProofListing extends SubscriptionListing {
  channel_account_title: string | null;
  channel_account_number: string | null;
  channel_payment_method: string;
}

const proofSelect = `SELECT subscription_requests.*, users.email AS user_email,
    users.full_name AS user_full_name, users.phone_number AS user_phone_number,
    plans.name AS plan_name, plans.price AS plan_price, channels.name AS channel_name,
    channels.account_title AS channel_account_title,
    channels.account_number AS channel_account_number,
    channels.payment_method AS channel_payment_method
  FROM subscription_requests
  JOIN users ON users.id = subscription_requests.user_id
  JOIN plans ON plans.id = subscription_requests.plan_id
  JOIN channels ON channels.id = subscription_requests.channel_id`;

export interface ProofListResult extends RowsPage<ProofListing> {
  memberRefusal?: string;
}

/** Payment proofs by status, channel, member and day of submission, one page at a time. */
export function listProofs(
  db: Db,
  request: ListRequest<ProofSort>,
  timeZone: string,
): ProofListResult {
  const { filters } = request;
  const statuses = proofStatuses[proofStatusOf(filters.status ?? '')];
  const channel = idFilter(filters.channel ?? '');
  const memberId = idFilter(filters.member_id ?? '');
  const day = dayFilter(filters.day ?? '');
  const member = memberMatch(filters.member ?? '');
  if ('refusal' in member) return { rows: [], total: 0, page: 1, memberRefusal: member.refusal };
  const toMember = memberId !== undefined || member.match !== null;
  const conditions = new Conditions(db.dialect);
  const off = (column: string) => conditions.unindexedWhen(toMember, column);
  addStatuses(conditions, 'subscription_requests.status', {
    asked: statuses,
    every: proofStatuses.all,
    toMember,
  });
  if (channel !== undefined)
    conditions.add(`${off('subscription_requests.channel_id')} = ?`, channel);
  if (memberId !== undefined) conditions.add('subscription_requests.user_id = ?', memberId);
  if (day !== undefined) {
    const { from, to } = dayInZone(day, timeZone);
    const submitted = off('subscription_requests.submitted_at');
    conditions.add(`${submitted} >= ? AND ${submitted} < ?`, from, to);
  }
  if (member.match !== null)
    addMemberMatch(conditions, db.dialect, 'subscription_requests.user_id', member.match);
  // Waiting proofs are dated by their sending, decided ones by their decision.
  const waiting = (statuses as readonly string[]).includes('pending');
  addDateRange(conditions, request, columns[waiting ? 'submitted' : 'decided']);
  const direction = request.order === 'asc' ? 'ASC' : 'DESC';
  const byStatusAlone =
    channel === undefined && memberId === undefined && day === undefined && member.match === null;
  return pageOfRows<ProofListing>(db, {
    table: 'subscription_requests',
    select: proofSelect,
    conditions,
    orderBy: `${columns[request.sort]} ${direction}, subscription_requests.id ${direction}`,
    page: request.page,
    pageSize: request.pageSize,
    knownTotal:
      byStatusAlone && request.between === undefined ? countOfStatuses(db, statuses) : undefined,
  });
}

/** How many requests hold one of the statuses, from the counts kept beside the requests. */
function countOfStatuses(db: Db, statuses: readonly string[]): number {
  return (
    db
      .prepare<[string], { count: number }>(
        `SELECT COALESCE(SUM(count), 0) AS count FROM request_status_counts
         WHERE status IN (${db.dialect.jsonValues('text')})`,
      )
      .get(JSON.stringify(statuses))?.count ?? 0
  );
}

export interface OtherRequest {
  id: number;
  status: string;
  plan_name: string;
  submitted_at: string;
}

/** How many of a member's other requests on a channel a proof card shows. */
const othersShown = 5;

/**
 * For each listed proof, the member's other requests on the same channel, newest first: a second
 * plan stands out. One statement for the whole page, through the member-and-channel index.
 */
export function otherRequestsOnChannels(
  db: Db,
  proofs: readonly Pick<SubscriptionListing, 'id' | 'user_id' | 'channel_id'>[],
): Map<number, OtherRequest[]> {
  const others = new Map<number, OtherRequest[]>(proofs.map((proof) => [proof.id, []]));
  if (proofs.length === 0) return others;
  const listed = JSON.stringify(proofs.map((p) => [p.id, p.user_id, p.channel_id]));
  const found = db
    .prepare<[string, number], OtherRequest & { listed_id: number }>(
      `WITH listed (id, user_id, channel_id) AS (
         ${db.dialect.jsonIntegerTuples(3)}
       )
       SELECT listed_id, id, status, plan_name, submitted_at FROM (
         SELECT listed.id AS listed_id, other.id, other.status, plans.name AS plan_name,
           other.submitted_at,
           ROW_NUMBER() OVER (PARTITION BY listed.id ORDER BY other.id DESC) AS place
         FROM listed
         JOIN subscription_requests AS other
           ON other.user_id = listed.user_id AND other.channel_id = listed.channel_id
             AND other.id != listed.id
         JOIN plans ON plans.id = other.plan_id
       ) AS ranked
       WHERE place <= ? ORDER BY listed_id, id DESC`,
    )
    .all(listed, othersShown);
  for (const { listed_id: listedId, ...other } of found) others.get(listedId)?.push(other);
  return others;
}

export function findProof(db: Db, id: number): ProofListing | undefined {
  return db
    .prepare<[number], ProofListing>(`${proofSelect} WHERE subscription_requests.id = ?`)
    .get(id);
}

/** The waiting proofs either side of one, in the order the queue is worked (oldest first). */
export function pendingNeighbours(db: Db, id: number): { previous?: number; next?: number } {
  const previous = db
    .prepare<[number], { id: number }>(
      `SELECT id FROM subscription_requests WHERE status = 'pending' AND id < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(id)?.id;
  return { previous, next: nextPendingAfter(db, id) };
}

/** The waiting proof after this one, or else the oldest one still waiting. */
export function nextPendingAfter(db: Db, id: number): number | undefined {
  const after = db
    .prepare<[number], { id: number }>(
      `SELECT id FROM subscription_requests WHERE status = 'pending' AND id > ?
       ORDER BY id LIMIT 1`,
    )
    .get(id)?.id;
  return (
    after ??
    db
      .prepare<[], { id: number }>(
        `SELECT id FROM subscription_requests WHERE status = 'pending' ORDER BY id LIMIT 1`,
      )
      .get()?.id
  );
}
