/*
 * Serves four console lists as CSV and XLSX downloads. Each list is described once by its columns,
 * by how it reads the request and by how it fetches rows; register turns that description into two
 * routes. A download reads the query with the list's own shape, then replaces the paging and the
 * days before the rows are fetched and written out. Days and times are handled in the console's
 * configured time zone.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../../http/app_context';
import { dayInZone } from '../console_format';
import { auditListShape, listAudit } from '../lists/audit_list';
import {
  auditColumns,
  memberColumns,
  proofColumns,
  withdrawalColumns,
} from '../lists/export_columns';
import { csvOf, xlsxOf, type ExportColumn } from '../lists/export_file';
import { dayFilter, listRequestOf, type ListRequest, type ListShape } from '../lists/list_page';
import { listMembers, memberListShape } from '../lists/member_list';
import { listProofs, proofListShapeFor, proofStatusOf } from '../lists/proof_list';
import { listWithdrawals, withdrawalListShape, withdrawalStatusOf } from '../lists/withdrawal_list';

/** Rows one file holds: a day's work many times over, still a file a spreadsheet opens at once. */
const exportCap = 10_000;

interface ListExport<T> {
  /**
   * Used as the route's path and the file's name, and passed on to xlsxOf, so changing it changes
   * the download address too.
   */
  name: string;
  columns: ExportColumn<T>[];
  /** The list's shape and the status it is filtered to, as the list's page reads them. */
  asked: (request: FastifyRequest) => ListRequest;
  rows: (asked: ListRequest) => T[];
}

/**
 * Resolves the status first, because the shape, and with it the default sort, may depend on it.
 */
function withStatus(
  request: FastifyRequest,
  shapeOf: (status: string) => ListShape<string>,
  statusOf: (asked: unknown) => string,
): ListRequest {
  const status = statusOf((request.query as { status?: unknown }).status);
  const asked = listRequestOf(request, shapeOf(status));
  // Overwrites whatever the query held with the resolved status, so the filter and the chosen
  // shape cannot disagree.
  asked.filters.status = status;
  return asked;
}

/** The export's days, from and to (both included), as the console's zone counts them. */
function dateRange(request: FastifyRequest, timeZone: string): ListRequest['between'] {
  const query = request.query as { from?: unknown; to?: unknown };
  // A parameter given twice arrives as an array and is treated like an empty one.
  const from = dayFilter(typeof query.from === 'string' ? query.from : '');
  const to = dayFilter(typeof query.to === 'string' ? query.to : '');
  if (from === undefined && to === undefined) return undefined;
  // An open side gets a bound that text comparison puts outside the real times: '' sorts before
  // any timestamp and '9999' after those of earlier years. With only "from" given, the range runs
  // from that day to '9999'.
  return {
    from: from === undefined ? '' : dayInZone(from, timeZone).from,
    to: to === undefined ? '9999' : dayInZone(to, timeZone).to,
  };
}

export function registerExportRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores, settings } = context;
  const zone = settings.consoleTimeZone;

  function register<T>(list: ListExport<T>): void {
    const rowsOf = (request: FastifyRequest): T[] => {
      const asked = list.asked(request);
      // The spread must come first: the page, page size and days set after it replace those read
      // from the query, so a download starts at the first row whatever page was being viewed.
      return list.rows({
        ...asked,
        page: 1,
        pageSize: exportCap,
        between: dateRange(request, zone),
      });
    };
    const send = (reply: FastifyReply, type: string, file: string, body: string | Buffer) =>
      reply
        .type(type)
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', `attachment; filename="${file}"`)
        .send(body);
    scope.get(`/${list.name}.csv`, (request, reply) =>
      send(
        reply,
        'text/csv; charset=utf-8',
        `${list.name}.csv`,
        csvOf(list.columns, rowsOf(request), zone),
      ),
    );
    scope.get(`/${list.name}.xlsx`, async (request, reply) =>
      send(
        reply,
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        `${list.name}.xlsx`,
        await xlsxOf(list.columns, rowsOf(request), zone, list.name),
      ),
    );
  }

  register({
    name: 'withdrawals',
    columns: withdrawalColumns,
    // Pending withdrawals keep the shape's own default order; with another status the default is
    // by decision, latest first.
    asked: (request) =>
      withStatus(
        request,
        (status) =>
          withdrawalStatusOf(status) === 'pending'
            ? withdrawalListShape
            : { ...withdrawalListShape, defaultSort: 'decided', defaultOrder: 'desc' },
        withdrawalStatusOf,
      ),
    // The cast gives back the sort type that ListExport widened. Nothing checks it at run time, so
    // asked and rows of one entry must use the same list's shape.
    rows: (asked) => listWithdrawals(stores.db, asked as ListRequest<'requested'>).rows,
  });
  register({
    name: 'requests',
    columns: proofColumns,
    asked: (request) => withStatus(request, proofListShapeFor, proofStatusOf),
    rows: (asked) => listProofs(stores.db, asked as ListRequest<'submitted'>, zone).rows,
  });
  register({
    name: 'members',
    columns: memberColumns,
    asked: (request) => listRequestOf(request, memberListShape),
    rows: (asked) => listMembers(stores.db, asked as ListRequest<'joined'>).rows,
  });
  register({
    name: 'audit',
    columns: auditColumns,
    asked: (request) => listRequestOf(request, auditListShape),
    rows: (asked) => listAudit(stores.db, asked as ListRequest<'time'>, zone).rows,
  });
}
