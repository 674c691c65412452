/*
 * Fills a dev server's SQLite database with enough rows to make the operator console's lists long,
 * and plants a few records for a test to find among them. Users go in first because proofs and
 * withdrawals need their ids, and the audit lines come last because they point at the proofs. The
 * ids a test needs afterwards are returned, while the sought member and the earlier approver are
 * exported as constants.
 */
import { openSqlite } from '../../server/src/db/open_database';

/** The member the operator looks up by phone, among thousands. */
export const soughtMember = {
  name: 'Nadia Rauf',
  email: 'nadia.rauf@example.com',
  phone: '0347-4293003',
};

/** Who approved the old request the operator is asked about, long before today. */
export const earlierApprover = 'asma.operator@example.com';

export interface BusyData {
  /** The old approved request whose approver is looked up in the audit log. */
  oldRequestId: number;
  /** Withdrawals waiting: three to pay in one go, a fourth on its own. */
  waitingWithdrawals: number[];
}

/**
 * These counts lean on each other: with as many audit lines as decided proofs, each of those
 * proofs gets exactly one line, and with as many members as proofs, each viewer gets one proof.
 */
const members = 3_000;
const decidedProofs = 3_000;
const paidWithdrawals = 2_000;
const auditLines = 3_000;

/**
 * Months of a busy platform written straight into a dev server's database beside the demo data:
 * thousands of members, decided proofs, paid withdrawals and audit lines.
 */
export function fillWithAWorkingYear(dataDir: string): BusyData {
  const db = openSqlite(dataDir);
  const start = Date.UTC(2026, 0, 1);
  // Turns minutes after the start into an ISO string, so at(3000) is 50 hours in. Times depend
  // only on the row's index and come out the same on each run.
  const at = (minutes: number) => new Date(start + minutes * 60_000).toISOString();
  try {
    // One transaction means a failure part-way leaves none of these rows behind, and the thousands
    // of inserts share a single commit.
    return db.transaction(() => {
      const addUser = db.prepare<[string, string, string, string, string]>(
        `INSERT INTO users (email, password_hash, full_name, created_at, phone_number, referral_code)
         VALUES (?, 'not a password', ?, ?, ?, ?)`,
      );
      const userIds: number[] = [];
      for (let i = 0; i < members; i += 1) {
        // The prefix cycles through 40 values and the last part grows with i, so 41 gives
        // 0311-5000041. No two viewers share a number, and none can match the sought member's,
        // whose last part is below five million.
        const phone = `03${String(10 + (i % 40))}-${String(5_000_000 + i)}`;
        userIds.push(
          Number(
            addUser.run(`viewer${i}@example.com`, `Viewer ${i}`, at(i), phone, `BUSY${i}`)
              .lastInsertRowid,
          ),
        );
      }
      const nadia = Number(
        addUser.run(
          soughtMember.email,
          soughtMember.name,
          at(members),
          soughtMember.phone,
          'NADIA1',
        ).lastInsertRowid,
      );
      const addProof = db.prepare<[number, number, number, string, string, string]>(
        `INSERT INTO subscription_requests (user_id, channel_id, plan_id, amount_paid,
           screenshot_name, status, submitted_at, decided_at, decided_by)
         VALUES (?, ?, ?, 2500, 'none.png', ?, ?, ?, 'first.operator@example.com')`,
      );
      const proofIds: number[] = [];
      for (let i = 0; i < decidedProofs; i += 1) {
        // Every fourth proof, starting with the first, is rejected: 750 of the 3,000. The audit
        // loop repeats this rule to choose its action, so the two must change together.
        const status = i % 4 === 0 ? 'rejected' : 'approved';
        proofIds.push(
          Number(
            addProof.run(
              userIds[i % members] ?? nadia,
              1 + (i % 3),
              2,
              status,
              at(i * 20),
              at(i * 20 + 5),
            ).lastInsertRowid,
          ),
        );
      }
      // A second plan on a channel she already has one on, with a real screenshot to look at.
      const screenshot = db
        .prepare<[], { screenshot_name: string }>(
          "SELECT screenshot_name FROM subscription_requests WHERE screenshot_name != 'none.png' LIMIT 1",
        )
        .get()?.screenshot_name;
      // This approved plan on channel 2 is what makes the request inserted next a second plan on
      // the same channel. That next insert names no status or decision columns, leaving them to
      // the table's defaults.
      addProof.run(nadia, 2, 1, 'approved', at(members), at(members + 5));
      db.prepare(
        `INSERT INTO subscription_requests (user_id, channel_id, plan_id, amount_paid,
           screenshot_name, submitted_at)
         VALUES (?, 2, 3, 5000, ?, ?)`,
      ).run(nadia, screenshot ?? 'none.png', new Date().toISOString());
      const addWithdrawal = db.prepare<
        [number, number, string, string, string | null, string | null]
      >(
        `INSERT INTO withdrawals (user_id, amount, method, account_number, note, status,
           created_at, decided_at, decided_by, payment_reference)
         VALUES (?, ?, 'JazzCash', '03001112222', 'Viewer', ?, ?, ?, 'first.operator@example.com', ?)`,
      );
      for (let i = 0; i < paidWithdrawals; i += 1) {
        // Amounts run from 200 to 1,150 in steps of 50 and then repeat; row 7 is 550 with
        // reference JC-100007, paid an hour after it was asked for.
        addWithdrawal.run(
          userIds[i % members] ?? nadia,
          200 + (i % 20) * 50,
          'paid',
          at(i * 30),
          at(i * 30 + 60),
          `JC-${100_000 + i}`,
        );
      }
      // The ids come back in the order of these amounts, so the first belongs to the sought member
      // and the other three to viewers 1 to 3.
      const waitingWithdrawals = [1500, 750, 400, 300].map((amount, i) =>
        Number(
          db
            .prepare(
              `INSERT INTO withdrawals (user_id, amount, method, account_number, note, created_at)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(
              i === 0 ? nadia : (userIds[i] ?? nadia),
              amount,
              'EasyPaisa',
              `0345999000${i}`,
              `Payee ${i}`,
              new Date().toISOString(),
            ).lastInsertRowid,
        ),
      );
      const addLine = db.prepare<[string, string, string, number, string]>(
        `INSERT INTO audit_log (actor, action, record_type, record_id, detail, created_at)
         VALUES (?, ?, ?, ?, '', ?)`,
      );
      // Index 9 is an approved proof, since 9 % 4 is 1. Its own row names the usual operator as
      // decider; only its audit line carries the earlier approver.
      const oldRequestId = proofIds[9] ?? 0;
      for (let i = 0; i < auditLines; i += 1) {
        const request = proofIds[i % decidedProofs] ?? 0;
        const actor = request === oldRequestId ? earlierApprover : 'first.operator@example.com';
        const action = i % 4 === 0 ? 'reject request' : 'approve request';
        // The same i * 20 + 5 as the proof's decision time, so line and decision agree to the
        // minute.
        addLine.run(actor, action, 'subscription request', request, at(i * 20 + 5));
      }
      return { oldRequestId, waitingWithdrawals };
    })();
  } finally {
    // Runs after a failed fill as well, so the database file is not left open by this connection.
    db.close();
  }
}
