import type { Db } from '../../db/open_database';
import type { UserRow } from '../../db/users';

import {
  Conditions,
  pageOfRows,
  type ListRequest,
  type ListShape,
  type RowsPage,
} from './list_page';
import { memberIdsMatching, memberMatch } from './member_search';

export type MemberSort = 'joined' | 'name';

export const memberListShape: ListShape<MemberSort> = {
  filters: ['q'],
  sorts: ['joined', 'name'],
  defaultSort: 'joined',
  defaultOrder: 'desc',
};

const columns: Record<MemberSort, string> = {
  joined: 'id',
  name: 'full_name COLLATE NOCASE',
};

export interface MemberListResult extends RowsPage<UserRow> {
  refusal?: string;
}

/** Members whose name, e-mail or phone holds the typed text, one page at a time. */
export function listMembers(db: Db, request: ListRequest<MemberSort>): MemberListResult {
  const conditions = new Conditions().add("user_type = 'user'");
  const member = memberMatch(request.filters.q ?? '');
  if ('refusal' in member) return { rows: [], total: 0, page: 1, refusal: member.refusal };
  if (member.match !== null) conditions.add(memberIdsMatching('id'), member.match);
  const direction = request.order === 'asc' ? 'ASC' : 'DESC';
  return pageOfRows<UserRow>(db, {
    table: 'users',
    select: 'SELECT * FROM users',
    conditions,
    orderBy: `${columns[request.sort]} ${direction}, id ${direction}`,
    page: request.page,
  });
}
