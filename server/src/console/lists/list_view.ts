import { lastPageOf, pastCounted, rowsPerPage, type ListRequest, type RowsPage } from './list_page';

/** What a list's template needs: its rows, "1–50 of 1,234", and links that keep the filters. */
export interface ListView<T> {
  rows: T[];
  total: number;
  /** "1–50 of 1,234" or "1–50 of more than 10,000", or "None" for an empty list. */
  range: string;
  /** Rows lie past the last page offered: the order turned round or a filter reaches them. */
  beyondLastPage: boolean;
  previousHref: string | null;
  nextHref: string | null;
  filters: Record<string, string>;
  sort: string;
  order: string;
  /** The address that sorts by a column: the other way round when it is the current order. */
  sortHref: (sort: string) => string;
  /** The column's aria-sort value. */
  sortState: (sort: string) => 'ascending' | 'descending' | 'none';
}

const counts = new Intl.NumberFormat('en-GB');

function address(path: string, params: Record<string, string>): string {
  const kept = Object.entries(params).filter(([, value]) => value !== '');
  return kept.length === 0 ? path : `${path}?${new URLSearchParams(kept).toString()}`;
}

export function listView<T>(path: string, request: ListRequest, result: RowsPage<T>): ListView<T> {
  const { total, page, rows } = result;
  const state = { ...request.filters, sort: request.sort, order: request.order };
  const pageHref = (to: number) => address(path, { ...state, page: to === 1 ? '' : String(to) });
  const first = (page - 1) * rowsPerPage + 1;
  const counted = pastCounted(total)
    ? `more than ${counts.format(total - 1)}`
    : counts.format(total);
  const lastPage = lastPageOf(total, rowsPerPage);
  return {
    rows,
    total,
    range:
      total === 0
        ? 'None'
        : `${counts.format(first)}–${counts.format(first + rows.length - 1)} of ${counted}`,
    beyondLastPage: page === lastPage && page * rowsPerPage < total,
    previousHref: page > 1 ? pageHref(page - 1) : null,
    nextHref: page < lastPage ? pageHref(page + 1) : null,
    filters: request.filters,
    sort: request.sort,
    order: request.order,
    sortHref: (sort) =>
      address(path, {
        ...request.filters,
        sort,
        order: sort === request.sort && request.order === 'desc' ? 'asc' : 'desc',
      }),
    sortState: (sort) =>
      sort !== request.sort ? 'none' : request.order === 'asc' ? 'ascending' : 'descending',
  };
}
