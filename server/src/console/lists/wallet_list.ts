import type { Db } from '../../db/open_database';
import type { WalletEntryRow } from '../../db/wallet';

import {
  pageInWrittenOrder,
  writtenOrderShape,
  type ListRequest,
  type RowsPage,
} from './list_page';

export const walletListShape = writtenOrderShape('time', [], 'desc');

/** A member's wallet lines, newest first by default, one page at a time. */
export function listWallet(
  db: Db,
  memberId: number,
  request: ListRequest<'time'>,
): RowsPage<WalletEntryRow> {
  return pageInWrittenOrder<WalletEntryRow>(db, {
    table: 'wallet_entries',
    select: 'SELECT * FROM wallet_entries',
    column: 'user_id',
    value: memberId,
    request,
  });
}
