import type { Db } from '../../db/open_database';
import type { UserRow } from '../../db/users';

import {
  addDateRange,
  Conditions,
  pageOfRows,
  type ListRequest,
  type ListShape,
  type RowsPage,
} from './list_page';
import { addMemberMatch, memberMatch } from './member_search';

export type MemberSort = 'joined' | 'name';

export const memberListShape: ListShape<MemberSort> = {
  filters: ['q'],
  sorts: ['joined', 'name'],
  defaultSort: 'joined',
  defaultOrder: 'desc',
};

/** Creators are looked up by name, as members see them in the app's directory. */
export const creatorListShape: ListShape<MemberSort> = {
  ...memberListShape,
  defaultSort: 'name',
  defaultOrder: 'asc',
};

const columns: Record<MemberSort, string> = {
  joined: 'id',
  name: 'full_name COLLATE NOCASE',
};

/** What a list row shows of an account: no password hash or codes travel with the page. */
export type ListedAccount = Pick<
  UserRow,
  | 'id'
  | 'email'
  | 'full_name'
  | 'phone_number'
  | 'created_at'
  | 'image_name'
  | 'facebook_link'
  | 'instagram_link'
>;

const listedColumns =
  'id, email, full_name, phone_number, created_at, image_name, facebook_link, instagram_link';

export interface MemberListResult extends RowsPage<ListedAccount> {
  refusal?: string;
}

/** How many accounts of a type there are, from the count kept beside the users. */
function countOfType(db: Db, userType: UserRow['user_type']): number {
  return (
    db
      .prepare<[string], { count: number }>(
        'SELECT count FROM user_type_counts WHERE user_type = ?',
      )
      .get(userType)?.count ?? 0
  );
}

/** Accounts of one type whose name, e-mail or phone holds the typed text, one page at a time. */
export function listAccounts(
  db: Db,
  userType: UserRow['user_type'],
  request: ListRequest<MemberSort>,
): MemberListResult {
  const conditions = new Conditions(db.dialect).add('user_type = ?', userType);
  const member = memberMatch(request.filters.q ?? '');
  if ('refusal' in member) return { rows: [], total: 0, page: 1, refusal: member.refusal };
  if (member.match !== null) addMemberMatch(conditions, db.dialect, 'id', member.match);
  addDateRange(conditions, request, 'created_at');
  const direction = request.order === 'asc' ? 'ASC' : 'DESC';
  return pageOfRows<ListedAccount>(db, {
    table: 'users',
    select: `SELECT ${listedColumns} FROM users`,
    conditions,
    orderBy: `${columns[request.sort]} ${direction}, id ${direction}`,
    page: request.page,
    pageSize: request.pageSize,
    knownTotal:
      member.match === null && request.between === undefined
        ? countOfType(db, userType)
        : undefined,
  });
}

export const listMembers = (db: Db, request: ListRequest<MemberSort>): MemberListResult =>
  listAccounts(db, 'user', request);
