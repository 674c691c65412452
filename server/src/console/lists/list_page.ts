import type { FastifyRequest } from 'fastify';

import type { SqlDialect } from '../../db/database';
import type { Db } from '../../db/open_database';
import { limits } from '../form_fields';

/** Rows on one page of every console list: enough to work through, small enough to send fast. */
export const rowsPerPage = 50;

export type Order = 'asc' | 'desc';

/** What an operator asked a list for: its filters, its order and which page. */
export interface ListRequest<Sort extends string = string> {
  filters: Record<string, string>;
  sort: Sort;
  order: Order;
  page: number;
  /** An export's date range, as the stored moments it runs from and up to (not including). */
  between?: { from: string; to: string };
  /** Rows a page holds when not the list's usual number (an export takes one large page). */
  pageSize?: number;
}

/** Narrows a list to its export's date range, on the moment the list's rows are dated by. */
export function addDateRange(conditions: Conditions, request: ListRequest, column: string): void {
  if (request.between === undefined) return;
  conditions.add(`${column} >= ? AND ${column} < ?`, request.between.from, request.between.to);
}

export interface ListShape<Sort extends string> {
  filters: readonly string[];
  sorts: readonly Sort[];
  defaultSort: Sort;
  defaultOrder: Order;
}

function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim().slice(0, limits.search) : '';
}

/** Reads a list's address; an unknown sort or a page that is not a number falls back quietly. */
export function listRequestOf<Sort extends string>(
  request: FastifyRequest,
  shape: ListShape<Sort>,
): ListRequest<Sort> {
  const filters: Record<string, string> = {};
  for (const name of shape.filters) filters[name] = queryText(request, name);
  const sort = queryText(request, 'sort');
  const order = queryText(request, 'order');
  const page = queryText(request, 'page');
  return {
    filters,
    sort: (shape.sorts as readonly string[]).includes(sort) ? (sort as Sort) : shape.defaultSort,
    order: order === 'asc' || order === 'desc' ? order : shape.defaultOrder,
    page: /^\d{1,6}$/.test(page) && Number(page) > 0 ? Number(page) : 1,
  };
}

/** The WHERE of a list, built from the filters that were given. */
export class Conditions {
  private readonly clauses: string[] = [];
  readonly params: unknown[] = [];

  constructor(private readonly dialect: SqlDialect) {}

  /**
   * A column as a condition names it when the planner must keep off that column's index. A list
   * narrowed to one member, for one, reads that member's handful of rows through the member's
   * index, never every waiting row through the status index.
   */
  unindexedWhen(skip: boolean, column: string): string {
    return skip ? this.dialect.unindexed(column) : column;
  }

  add(clause: string, ...params: unknown[]): this {
    this.clauses.push(clause);
    this.params.push(...params);
    return this;
  }

  get sql(): string {
    return this.clauses.length === 0 ? '' : ` WHERE ${this.clauses.join(' AND ')}`;
  }
}

/**
 * A status filter as a list's indexes serve it: one status through the index of that status in the
 * list's order, several by walking the order's own index past the others, every status not at all.
 */
export function addStatuses(
  conditions: Conditions,
  column: string,
  query: { asked: readonly string[]; every: readonly string[]; toMember: boolean },
): void {
  const { asked, every, toMember } = query;
  if (every.every((status) => asked.includes(status))) return;
  conditions.add(
    `${conditions.unindexedWhen(toMember || asked.length > 1, column)} IN (${asked.map(() => '?').join(', ')})`,
    ...asked,
  );
}

export interface RowsPage<T> {
  rows: T[];
  /** All the rows, or {@link countedRows} plus one when there are more than that. */
  total: number;
  page: number;
}

/**
 * How far a list counts and pages: past it the list says "more than 10,000" and stops offering
 * pages, so neither its count nor a deep page reads more of a table as the platform grows. Further
 * rows are reached by turning the order round or narrowing the filters.
 */
export const countedRows = 10_000;

/** Whether a total is the bound rather than a count ("more than 10,000"). */
export const pastCounted = (total: number): boolean => total > countedRows;

/** The last page a list offers: the one holding its last row, or its {@link countedRows}th. */
export function lastPageOf(total: number, size: number): number {
  return Math.max(1, Math.ceil(Math.min(total, countedRows) / size));
}

/**
 * One page of a list and the count of its rows, up to one past {@link countedRows}. The count
 * reads the table alone, the page joins the names it shows; both go through the conditions'
 * indexes.
 */
export function pageOfRows<T>(
  db: Db,
  query: {
    table: string;
    select: string;
    conditions: Conditions;
    orderBy: string;
    page: number;
    pageSize?: number;
    /** The count when it is kept elsewhere, so the view does not count the rows again. */
    knownTotal?: number;
  },
): RowsPage<T> {
  const size = query.pageSize ?? rowsPerPage;
  const { conditions } = query;
  const total =
    query.knownTotal ??
    db
      .prepare<unknown[], { count: number }>(
        `SELECT COUNT(*) AS count FROM (SELECT 1 FROM ${query.table}${conditions.sql} LIMIT ?) AS counted`,
      )
      .get(...conditions.params, countedRows + 1)?.count ??
    0;
  // An export takes one large page from the start, whatever the count.
  const page = Math.min(query.page, lastPageOf(total, size));
  // The page's rows are found through the order's index alone, then read with what they join:
  // a deep page steps over its earlier rows in the index instead of joining every one of them.
  const ids = db
    .prepare<unknown[], { id: number }>(
      `SELECT ${query.table}.id AS id FROM ${query.table}${conditions.sql}
       ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`,
    )
    .all(...conditions.params, size, (page - 1) * size)
    .map((row) => row.id);
  if (ids.length === 0) return { rows: [], total, page };
  const place = new Map(ids.map((id, index) => [id, index]));
  const rows = db
    .prepare<[string], T & { id: number }>(
      `${query.select} WHERE ${query.table}.id IN (${db.dialect.jsonValues('integer')})`,
    )
    .all(JSON.stringify(ids))
    .sort((a, b) => (place.get(a.id) ?? 0) - (place.get(b.id) ?? 0));
  return { rows, total, page };
}

/** A day filter as typed, when it is one (YYYY-MM-DD). */
export function dayFilter(text: string): string | undefined {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text)) ? text : undefined;
}

/** A record number filter as typed, when it is one. */
export function idFilter(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The shape of a list that only runs in the order its rows were written, either way. */
export function writtenOrderShape<Sort extends string>(
  sort: Sort,
  filters: readonly string[],
  defaultOrder: Order,
): ListShape<Sort> {
  return { filters, sorts: [sort], defaultSort: sort, defaultOrder };
}

/** One page of the rows that share one value (a day's videos, a member's wallet) by their id. */
export function pageInWrittenOrder<T>(
  db: Db,
  query: { table: string; select: string; column: string; value: unknown; request: ListRequest },
): RowsPage<T> {
  const direction = query.request.order === 'asc' ? 'ASC' : 'DESC';
  return pageOfRows<T>(db, {
    table: query.table,
    select: query.select,
    conditions: new Conditions(db.dialect).add(`${query.column} = ?`, query.value),
    orderBy: `${query.table}.id ${direction}`,
    page: query.request.page,
  });
}
