/*
 * Puts several processes to writing one SQLite data folder at the same time and checks that each
 * withdrawal answered as a success is really stored. It counts the holders' withdrawals, runs the
 * members' requests and the admin commands side by side, stops the second server and counts again.
 * The difference between the answers and the new rows is what was lost.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { openSqlite } from '../../server/src/db/open_database';

import { nodeArgs, serverDir, serverProcess } from './server_process';
import { benchToken, tokenHolders } from './sizes';

/**
 * Opens its own connection for each count, so it sees what the other processes have committed by
 * then. The ids are numbers read from the database and are joined straight into the SQL.
 */
function withdrawalsOf(dataDir: string, userIds: number[]): number {
  const db = openSqlite(dataDir);
  try {
    const row = db
      .prepare<[], { count: number }>(
        `SELECT COUNT(*) AS count FROM withdrawals WHERE user_id IN (${userIds.join(',')})`,
      )
      .get();
    return row?.count ?? 0;
  } finally {
    db.close();
  }
}

/**
 * The token holders withdraw through two server processes at once while the admin command line
 * approves pending proofs: how many requests failed, and how many answered withdrawals the
 * database does not hold.
 */
export async function concurrentWriters(dataDir: string, firstServer: string, rounds: number) {
  const second = await serverProcess(dataDir);
  const db = openSqlite(dataDir);
  const holders = db
    .prepare<[], { id: number; email: string }>(
      `SELECT id, email FROM users WHERE email LIKE 'bench%@bench.example.com' ORDER BY id LIMIT ${tokenHolders}`,
    )
    .all();
  const pending = db
    .prepare<[], { id: number }>(
      "SELECT id FROM subscription_requests WHERE status = 'pending' LIMIT 8",
    )
    .all();
  // Closed before the load starts, so this process holds no connection while the others write.
  db.close();
  const ids = holders.map((holder) => holder.id);
  const before = withdrawalsOf(dataDir, ids);
  let failures = 0;
  let answered = 0;
  const started = Date.now();
  try {
    const admin = Promise.all(
      [0, 1, 2, 3].map(async (lane) => {
        // Four lanes share the pending requests: lane 1 takes entries 1 and 5, so at most four
        // admin commands run at once and no request is approved twice.
        for (let next = lane; next < pending.length; next += 4) {
          await promisify(execFile)(
            process.execPath,
            [...nodeArgs, path.join(serverDir, 'admin.ts'), 'approve', String(pending[next]?.id)],
            { env: { ...process.env, DATA_DIR: dataDir } },
          ).catch(() => {
            // Counted rather than thrown, so one failed command does not end its lane or the whole
            // run.
            failures += 1;
          });
        }
      }),
    );
    const members = Promise.all(
      holders.map(async (holder, index) => {
        // Holders alternate between the two servers by position; each sends its rounds one after
        // another, while all holders run in parallel.
        const base = index % 2 === 0 ? firstServer : second.url;
        // The token follows the number in the email, not the position in the list or the database
        // id.
        const token = benchToken(Number(/bench(\d+)@/.exec(holder.email)?.[1]));
        for (let round = 0; round < rounds; round += 1) {
          const response = await fetch(`${base}/withdrawals/request`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({
              user_id: holder.id,
              amount: 1,
              method: 'JazzCash',
              account_number: '03001234567',
              note: 'Bench',
            }),
          });
          const body = (await response.json()) as { status?: string };
          if (response.status === 200 && body.status === 'success') answered += 1;
          else failures += 1;
        }
      }),
    );
    await Promise.all([admin, members]);
  } finally {
    await second.stop();
  }
  // If 600 withdrawals were answered and the count rose by 598, lost is 2. failures also includes
  // admin commands, whereas requests counts withdrawals alone.
  const lost = answered - (withdrawalsOf(dataDir, ids) - before);
  return { failures, lost, requests: holders.length * rounds, ms: Date.now() - started };
}
