import type { WithdrawalListing } from '../../db/withdrawals';

const header = [
  'id',
  'requested',
  'member',
  'email',
  'method',
  'account title',
  'account number',
  'amount',
  'status',
  'reference',
  'decided',
];

/**
 * What a spreadsheet may read as the start of a formula: = + - @, a tab or line break, and a
 * blank or no-break space before one, with the full-width forms of each (＝ ＋ － ＠, the
 * ideographic space), which some spreadsheets fold.
 */
const formulaStart = /^[=+\-@\t\r\n \u00A0\u3000\uFF1D\uFF0B\uFF0D\uFF20]/;

/**
 * One CSV cell. A member typed the account title: a cell that could start a formula in a
 * spreadsheet starts with an apostrophe.
 */
function cell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (formulaStart.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The columns a payer works from, one withdrawal a line, times as the console writes them. */
export function withdrawalsCsv(
  rows: WithdrawalListing[],
  time: (iso: string | null) => string,
): string {
  const lines = rows.map((w) =>
    [
      w.id,
      time(w.created_at),
      w.user_full_name ?? '',
      w.user_email,
      w.method,
      w.note,
      w.account_number,
      w.amount,
      w.status,
      w.payment_reference,
      w.decided_at === null ? '' : time(w.decided_at),
    ]
      .map(cell)
      .join(','),
  );
  return `${[header.join(','), ...lines].join('\r\n')}\r\n`;
}
