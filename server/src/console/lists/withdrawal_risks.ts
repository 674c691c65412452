import type { Db } from '../../db/open_database';
import type { WithdrawalListing } from '../../db/withdrawals';

/** What a payer should see beside a withdrawal before sending money. */
export interface WithdrawalRisks {
  /** The account title shares no name with the member's. */
  titleUnlikeName: boolean;
  /** Other members already paid to this very account. */
  othersPaidToAccount: { id: number; name: string }[];
  /** Whole days since the member signed up. */
  memberDays: number;
  /** Rupees the member earned by watching and from referrals, and has withdrawn (refused aside). */
  earned: number;
  withdrawn: number;
}

const othersShown = 5;

/** How many of an account's latest paid withdrawals a card looks through for other members. */
const paidWithdrawalsLooked = 100;

/** The words of a name, lower case, initials and titles aside ("M. Khan" has "khan"). */
function nameWords(name: string): Set<string> {
  return new Set(
    name
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((word) => word.length >= 3 && !['mr', 'mrs', 'miss', 'muhammad'].includes(word)),
  );
}

export function titleUnlikeName(title: string, name: string | null): boolean {
  const titleWords = nameWords(title);
  const memberWords = nameWords(name ?? '');
  if (titleWords.size === 0 || memberWords.size === 0) return title.trim() !== '';
  return ![...titleWords].some((word) => memberWords.has(word));
}

/**
 * The members among an account's latest paid withdrawals: an account a whole ring is paid to
 * holds thousands, and a card must not read them all to name a few. The members are looked up
 * one by one from those few payments; asked as "users whose id is among them", PostgreSQL walks
 * every member in id order to meet them. The payments are the latest by when they were asked
 * for, an order only the account's index keeps: by id, PostgreSQL may walk the newest
 * withdrawals of every account instead, weighing a third of them the ring's when the day's
 * thousands went elsewhere.
 */
export const othersPaidToAccountSql = `SELECT users.id AS id, COALESCE(users.full_name, users.email) AS name
  FROM (
    SELECT DISTINCT user_id FROM (
      SELECT user_id FROM withdrawals
      WHERE account_number = ? AND method = ? AND status = 'paid' AND user_id != ?
      ORDER BY created_at DESC, id DESC LIMIT ?
    ) AS latest
  ) AS paid
  JOIN users ON users.id = paid.user_id
  ORDER BY paid.user_id LIMIT ?`;

/** The signals of each waiting withdrawal on a page: a few indexed lookups a card. */
export function withdrawalRisks(
  db: Db,
  rows: WithdrawalListing[],
  now: Date,
): Map<number, WithdrawalRisks> {
  const others = db.prepare<[string, string, number, number, number], { id: number; name: string }>(
    othersPaidToAccountSql,
  );
  const member = db.prepare<[number], { created_at: string }>(
    'SELECT created_at FROM users WHERE id = ?',
  );
  const earned = db.prepare<[number], { total: number | null }>(
    `SELECT SUM(amount) AS total FROM wallet_entries
     WHERE user_id = ? AND type IN ('earning', 'referral')`,
  );
  const withdrawn = db.prepare<[number], { total: number | null }>(
    `SELECT SUM(amount) AS total FROM withdrawals WHERE user_id = ? AND status != 'refused'`,
  );
  const risks = new Map<number, WithdrawalRisks>();
  for (const w of rows) {
    const joined = member.get(w.user_id)?.created_at ?? now.toISOString();
    risks.set(w.id, {
      titleUnlikeName: titleUnlikeName(w.note, w.user_full_name),
      othersPaidToAccount: others.all(
        w.account_number,
        w.method,
        w.user_id,
        paidWithdrawalsLooked,
        othersShown,
      ),
      memberDays: Math.max(0, Math.floor((now.getTime() - Date.parse(joined)) / 86_400_000)),
      earned: earned.get(w.user_id)?.total ?? 0,
      withdrawn: withdrawn.get(w.user_id)?.total ?? 0,
    });
  }
  return risks;
}
