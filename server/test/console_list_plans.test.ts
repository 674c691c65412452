/*
 * Fills a SQLite database with tens of thousands of rows and checks that the console's lists stay
 * cheap to read at that size. A list function is handed a proxied database that notes each
 * statement it runs with its values; the same statements are then put to EXPLAIN QUERY PLAN on the
 * plain database, and the plan text is searched for whole-table reads and sorts. Other tests
 * compare totals, page numbers and row order with figures worked out from the seeding rules or
 * counted directly. The tests share one database built beforehand, so the test that changes rows
 * rolls its changes back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { auditListShape, listAudit } from '../src/console/lists/audit_list';
import { countedRows, type ListRequest } from '../src/console/lists/list_page';
import { listView } from '../src/console/lists/list_view';
import {
  creatorListShape,
  listAccounts,
  listMembers,
  memberListShape,
} from '../src/console/lists/member_list';
import { memberRecords } from '../src/console/lists/member_records';
import { listVideosOfDay, videoListShape } from '../src/console/lists/video_list';
import { listWallet, walletListShape } from '../src/console/lists/wallet_list';
import {
  listProofs,
  otherRequestsOnChannels,
  proofListShape,
} from '../src/console/lists/proof_list';
import { auditLinesAbout } from '../src/console/lists/audit_list';
import {
  listWithdrawals,
  waitingTotals,
  withdrawalListShape,
} from '../src/console/lists/withdrawal_list';
import { openSqlite, type SqliteDb as Db } from '../src/db/open_database';

import { sqliteOnly } from './engines/test_database';
import { after, before, describe, it } from './node_test';

/**
 * Expected results further down follow from these sizes and from the remainders used in the
 * seeding loops: 40,000 proofs with a tenth pending leave 36,000 decided. Each of the three audit
 * actors gets about a third of the 40,000 lines, which must stay above 10,000 for the bounded
 * count to be reached.
 */
const members = 20_000;
const proofs = 40_000;
const withdrawals = 30_000;
const auditLines = 40_000;
const creators = 2_000;

/** A database the size of a busy year, written straight into the tables. */
function bigDatabase(): Db {
  const db = openSqlite(fs.mkdtempSync(path.join(os.tmpdir(), 'console-plans-')));
  // Row i is stamped i minutes after midnight UTC on 1 January, so a full day holds 1,440 rows and
  // the 40,000th falls on 28 January. The ISO strings have one fixed width, so their text order is
  // also their time order.
  const start = Date.UTC(2026, 0, 1);
  const at = (i: number) => new Date(start + i * 60_000).toISOString();
  // One transaction around all the inserts spares a commit per row, which would dominate the time
  // taken at this volume.
  db.transaction(() => {
    // The plan and the channels go in before the proofs, which refer to plan 1 and to channels 1
    // to 20 by number.
    db.prepare(
      "INSERT INTO plans (name, price, earning_per_video, creator_fund_percent) VALUES ('Gold', 5000, 50, 10)",
    ).run();
    const channel = db.prepare(
      "INSERT INTO channels (name, account_title, account_number) VALUES (?, 'Title', '0300')",
    );
    for (let c = 1; c <= 20; c += 1) channel.run(`Channel ${c}`);
    const user = db.prepare(
      `INSERT INTO users (email, password_hash, full_name, created_at, phone_number, referral_code)
       VALUES (?, 'x', ?, ?, ?, ?)`,
    );
    for (let i = 1; i <= members; i += 1) {
      // The prefix runs from 0300 to 0349 and the last seven digits differ for each member, so a
      // full number finds one person. Member 77 gets 77 % 50 = 27, hence 0327-1000077.
      const phone = `0${300 + (i % 50)}-${String(1_000_000 + i).slice(-7)}`;
      user.run(`member${i}@example.com`, `Member ${i} Khan`, at(i), phone, `CODE${i}`);
    }
    const proof = db.prepare(
      `INSERT INTO subscription_requests (user_id, channel_id, plan_id, amount_paid, screenshot_name,
         status, submitted_at, decided_at, decided_by)
       VALUES (?, ?, 1, ?, 'shot.png', ?, ?, ?, ?)`,
    );
    for (let i = 1; i <= proofs; i += 1) {
      // The tenth is tested before the third, so proof 30 is pending and not rejected. Over 40,000
      // rows this gives 4,000 pending, 12,000 rejected and 24,000 approved.
      const status = i % 10 === 0 ? 'pending' : i % 3 === 0 ? 'rejected' : 'approved';
      // The remainder spreads the proofs evenly, two to a member: proofs 76 and 20,076 both belong
      // to member 77. Amounts take nine values from 1,000 to 5,000, so an order by amount has
      // thousands of ties. A decision comes 30 minutes after sending, and a pending proof has
      // neither a decision time nor a decider.
      proof.run(
        1 + (i % members),
        1 + (i % 20),
        1000 + (i % 9) * 500,
        status,
        at(i),
        status === 'pending' ? null : at(i + 30),
        status === 'pending' ? null : 'op@example.com',
      );
    }
    const withdrawal = db.prepare(
      `INSERT INTO withdrawals (user_id, amount, method, account_number, status, created_at,
         decided_at, payment_reference)
       VALUES (?, ?, ?, '03001112222', ?, ?, ?, ?)`,
    );
    const methods = ['JazzCash', 'EasyPaisa', 'Bank Transfer'];
    for (let i = 1; i <= withdrawals; i += 1) {
      // Sevenths are taken first, so withdrawal 35 is pending although it also divides by five.
      // The 30,000 rows come to 4,285 pending, 5,143 refused and 20,572 paid.
      const status = i % 7 === 0 ? 'pending' : i % 5 === 0 ? 'refused' : 'paid';
      // A decided withdrawal gets its decision time an hour after it was made, and a payment
      // reference is stored just for paid ones. The method follows i % 3, so it varies
      // independently of the status and combined filters find rows.
      withdrawal.run(
        1 + (i % members),
        100 + (i % 40) * 50,
        methods[i % 3],
        status,
        at(i),
        status === 'pending' ? null : at(i + 60),
        status === 'paid' ? `REF-${i}` : null,
      );
    }
    const line = db.prepare(
      `INSERT INTO audit_log (actor, action, record_type, record_id, detail, created_at)
       VALUES (?, ?, ?, ?, '', ?)`,
    );
    for (let i = 1; i <= auditLines; i += 1) {
      line.run(
        `op${i % 3}@example.com`,
        i % 2 ? 'approve request' : 'mark withdrawal paid',
        i % 2 ? 'subscription request' : 'withdrawal',
        i,
        at(i),
      );
    }
    const creator = db.prepare(
      `INSERT INTO users (email, password_hash, full_name, created_at, user_type, referral_code)
       VALUES (?, 'x', ?, ?, 'creator', ?)`,
    );
    // Creators share the users table with the members and are added after them, so member i keeps
    // row id i. Totals of members have to leave these 2,000 rows out.
    for (let i = 1; i <= creators; i += 1) {
      creator.run(`creator${i}@example.com`, `Creator ${i} Studio`, at(i), `MAKER${i}`);
    }
  }).immediate();
  // The connection is returned open, and closing it is left to the caller.
  return db;
}

/**
 * One execution of a statement. The values are kept because the EXPLAIN form of the SQL has the
 * same placeholders and needs them bound again.
 */
interface Run {
  sql: string;
  params: unknown[];
}

/** The database as the lists see it, noting every statement and the values it ran with. */
function watched(db: Db, runs: Run[]): Db {
  return new Proxy(db, {
    get(target, key) {
      // Everything but prepare is passed through from the real database, so work done by another
      // route, such as exec, is not noted.
      if (key !== 'prepare') return Reflect.get(target, key) as unknown;
      return (sql: string) => {
        const statement = target.prepare(sql);
        const note =
          <T>(run: (...params: unknown[]) => T) =>
          (...params: unknown[]) => {
            // The note is made when the statement runs, not when it is prepared: one prepared once
            // and run twice appears twice, and one never run does not appear. It is made before
            // the call, so a statement that throws is on the list too.
            runs.push({ sql, params });
            return run(...params);
          };
        return {
          get: note((...p) => statement.get(...p)),
          all: note((...p) => statement.all(...p)),
        };
      };
    },
  });
}

/** Tables of a row per kind (a payment method), kept beside a big one: reading them whole is the point. */
const keptTotals = new Set([
  'waiting_withdrawal_totals',
  'request_status_counts',
  'audit_line_count',
  'withdrawal_counts',
]);

function planOf(db: Db, run: Run): string[] {
  // Callers pass the plain database and not the watched one; otherwise the EXPLAIN would itself be
  // noted, and the list of runs would grow while it is being looped over.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${run.sql}`).all(...run.params) as {
    detail: string;
  }[];
  return plan.map((line) => line.detail);
}

/** The statement that finds a page's rows by their order, before they are read whole. */
const pageWalk = /^SELECT \w+\.id AS id FROM \w+\b[\s\S]* LIMIT \? OFFSET \?$/;

/**
 * Plan lines that read a whole table, or the whole of an index as a count does, rather than
 * searching an index. (Walking an index in its order up to a page's rows is how a list pages.)
 */
function fullScans(db: Db, run: Run): string[] {
  // A page's own rows are walked in the order's index, which holds their ids, up to the page.
  const walksToPage = pageWalk.test(run.sql);
  // Starts from the plan lines that are bare scans or covering-index scans, then drops the
  // permitted ones. "SCAN withdrawals" stays and fails a test; "SCAN withdrawals USING INDEX x" is
  // not picked up, being a walk in index order; the same line with COVERING INDEX is forgiven just
  // in a statement shaped like a page walk. The second word of the line is the scanned name, which
  // is looked up among the kept totals.
  return (
    planOf(db, run)
      .filter((detail) => /^SCAN \w+( AS \w+)?( USING COVERING INDEX \w+)?$/.test(detail))
      .filter((detail) => !(walksToPage && / USING COVERING INDEX /.test(detail)))
      .filter((detail) => !keptTotals.has(detail.split(' ')[1] ?? ''))
      // A statement's own subquery is read whole, as it is made to be: a bounded count's rows (at
      // most one past the counted ones), a page's ranked other requests.
      .filter((detail) => !/^SCAN (counted|ranked)$/.test(detail))
  );
}

/**
 * Builds a list request from the list's own defaults plus whatever a case changes. Asking for sort
 * "amount" alone keeps the default order and page 1. The sort names are typed from the shape, so a
 * sort belonging to another list does not compile.
 */
function ask<S extends string>(
  shape: { defaultSort: S; defaultOrder: 'asc' | 'desc' },
  change: Partial<ListRequest<S>> & { filters?: Record<string, string> },
): ListRequest<S> {
  // The filters come after the spread so that a change without any still yields an empty object.
  // Empty filters do not mean all rows: the proof and withdrawal lists then show the waiting ones.
  return {
    sort: shape.defaultSort,
    order: shape.defaultOrder,
    page: 1,
    ...change,
    filters: change.filters ?? {},
  };
}

/** Lists narrowed to one member, whose handful of rows must be read through the member's index. */
const memberNarrowedLists: [string, (db: Db) => unknown][] = [
  [
    'proofs waiting of member 77',
    (d) => listProofs(d, ask(proofListShape, { filters: { member_id: '77' } }), 'Asia/Karachi'),
  ],
  [
    'proofs decided of a member by e-mail, newest decision first',
    (d) =>
      listProofs(
        d,
        ask(proofListShape, {
          filters: { status: 'decided', member: 'member77@' },
          sort: 'decided',
          order: 'desc',
        }),
        'Asia/Karachi',
      ),
  ],
  [
    'proofs of member 77 on a channel and day',
    (d) =>
      listProofs(
        d,
        ask(proofListShape, {
          filters: { status: 'all', member_id: '77', channel: '18', day: '2026-01-01' },
        }),
        'Asia/Karachi',
      ),
  ],
  [
    'withdrawals waiting of a member by e-mail',
    (d) => listWithdrawals(d, ask(withdrawalListShape, { filters: { member: 'member77@' } })),
  ],
  [
    'withdrawals decided of member 77 by JazzCash, newest decision first',
    (d) =>
      listWithdrawals(
        d,
        ask(withdrawalListShape, {
          filters: { status: 'decided', member_id: '77', method: 'JazzCash' },
          sort: 'decided',
          order: 'desc',
        }),
      ),
  ],
];

/** Lists an operator pages across the whole population: each must walk an index in its order. */
/** Page 200 of every payment proof, newest decision first: 9,950 rows to step over. */
const deepProofsPage = (d: Db) =>
  listProofs(
    d,
    ask(proofListShape, { filters: { status: 'all' }, sort: 'decided', order: 'desc', page: 200 }),
    'Asia/Karachi',
  );

/**
 * These lists are held to a stricter rule than the cases further down: a sort in a temporary
 * B-tree fails them as well as a full scan. Some ask for deep pages, where sorting or joining the
 * skipped rows would cost most. Refused withdrawals, for example, number 5,143, so page 100 is a
 * real one holding rows 4,951 to 5,000.
 */
const populationLists: [string, (db: Db) => unknown][] = [
  [
    'withdrawals paid, newest decision first',
    (d) =>
      listWithdrawals(
        d,
        ask(withdrawalListShape, { filters: { status: 'paid' }, sort: 'decided', order: 'desc' }),
      ),
  ],
  [
    'withdrawals refused, newest decision first, page 100',
    (d) =>
      listWithdrawals(
        d,
        ask(withdrawalListShape, {
          filters: { status: 'refused' },
          sort: 'decided',
          order: 'desc',
          page: 100,
        }),
      ),
  ],
  [
    'withdrawals of every status by amount',
    (d) =>
      listWithdrawals(d, ask(withdrawalListShape, { filters: { status: 'all' }, sort: 'amount' })),
  ],
  [
    'withdrawals paid by EasyPaisa, newest decision first',
    (d) =>
      listWithdrawals(
        d,
        ask(withdrawalListShape, {
          filters: { status: 'paid', method: 'EasyPaisa' },
          sort: 'decided',
          order: 'desc',
        }),
      ),
  ],
  [
    'withdrawals of every status by JazzCash',
    (d) =>
      listWithdrawals(
        d,
        ask(withdrawalListShape, { filters: { status: 'all', method: 'JazzCash' } }),
      ),
  ],
  ['proofs of every status, newest decision first, page 200', deepProofsPage],
  [
    'proofs rejected, newest decision first',
    (d) =>
      listProofs(
        d,
        ask(proofListShape, { filters: { status: 'rejected' }, sort: 'decided', order: 'desc' }),
        'Asia/Karachi',
      ),
  ],
  [
    'proofs decided, oldest sent first',
    (d) => listProofs(d, ask(proofListShape, { filters: { status: 'decided' } }), 'Asia/Karachi'),
  ],
  [
    'audit by actor, page 100',
    (d) =>
      listAudit(
        d,
        ask(auditListShape, { filters: { actor: 'OP2@example.com' }, page: 100 }),
        'Asia/Karachi',
      ),
  ],
  [
    'audit by action',
    (d) =>
      listAudit(
        d,
        ask(auditListShape, { filters: { action: 'Mark withdrawal paid' } }),
        'Asia/Karachi',
      ),
  ],
  ['members newest first, page 5000', (d) => listMembers(d, ask(memberListShape, { page: 5000 }))],
];

/** Plan lines that sort rows the list should have read in order, or read a table whole. */
function unorderedReads(db: Db, run: Run): string[] {
  // The pattern is not anchored, so it also catches a partial sort, where SQLite reads the leading
  // columns in index order and sorts just the remaining terms.
  return [...planOf(db, run).filter((detail) => /TEMP B-TREE/.test(detail)), ...fullScans(db, run)];
}

// EXPLAIN QUERY PLAN and the wording matched against it belong to SQLite, so these checks would
// mean nothing on another engine.
describe('console lists at tens of thousands of rows', sqliteOnly('SQLite’s query planner'), () => {
  let db: Db;
  // Built once for the whole suite, since the seeding is the expensive part. A test that left
  // changes behind would upset the exact totals expected by the others.
  before(() => {
    db = bigDatabase();
  });
  after(() => db.close());

  // Each case takes the database as an argument because this table is built before the hook above
  // has assigned it, and because the test passes the watched proxy in its place. The plans are
  // judged here, not the rows found. The exports raise the page size to 5,000 and bound the time:
  // 19:00 UTC is midnight in Karachi, so their range covers 5 and 6 January there.
  const cases: [string, (db: Db) => unknown][] = [
    ['proofs waiting, oldest first', (d) => listProofs(d, ask(proofListShape, {}), 'Asia/Karachi')],
    [
      'proofs decided, newest decision first, page 30',
      (d) =>
        listProofs(
          d,
          ask(proofListShape, {
            filters: { status: 'decided' },
            sort: 'decided',
            order: 'desc',
            page: 30,
          }),
          'Asia/Karachi',
        ),
    ],
    [
      'proofs by amount',
      (d) =>
        listProofs(
          d,
          ask(proofListShape, { filters: { status: 'approved' }, sort: 'amount', order: 'desc' }),
          'Asia/Karachi',
        ),
    ],
    [
      'proofs of a channel by status',
      (d) =>
        listProofs(
          d,
          ask(proofListShape, { filters: { status: 'all', channel: '7' }, sort: 'status' }),
          'Asia/Karachi',
        ),
    ],
    [
      'proofs of a day',
      (d) =>
        listProofs(
          d,
          ask(proofListShape, { filters: { status: 'all', day: '2026-01-10' } }),
          'Asia/Karachi',
        ),
    ],
    [
      'proofs of a member by phone',
      (d) =>
        listProofs(
          d,
          ask(proofListShape, { filters: { status: 'all', member: '+92 301 0000051' } }),
          'Asia/Karachi',
        ),
    ],
    ...memberNarrowedLists,
    ['withdrawals waiting', (d) => listWithdrawals(d, ask(withdrawalListShape, {}))],
    [
      'withdrawals paid by amount',
      (d) =>
        listWithdrawals(
          d,
          ask(withdrawalListShape, { filters: { status: 'paid' }, sort: 'amount', order: 'desc' }),
        ),
    ],
    [
      'withdrawals decided, newest decision first',
      (d) =>
        listWithdrawals(
          d,
          ask(withdrawalListShape, {
            filters: { status: 'decided' },
            sort: 'decided',
            order: 'desc',
            page: 40,
          }),
        ),
    ],
    [
      'withdrawals of a method and member',
      (d) =>
        listWithdrawals(
          d,
          ask(withdrawalListShape, {
            filters: { status: 'all', method: 'EasyPaisa', member: 'member77@' },
          }),
        ),
    ],
    ['withdrawals waiting per method', (d) => waitingTotals(d)],
    [
      'withdrawals export',
      (d) =>
        listWithdrawals(d, {
          ...ask(withdrawalListShape, { filters: { status: 'pending', method: 'JazzCash' } }),
          pageSize: 5000,
        }),
    ],
    [
      'withdrawals paid within days, exported',
      (d) =>
        listWithdrawals(d, {
          ...ask(withdrawalListShape, { filters: { status: 'paid' } }),
          pageSize: 5000,
          between: { from: '2026-01-04T19:00:00.000Z', to: '2026-01-06T19:00:00.000Z' },
        }),
    ],
    [
      'audit lines within days, exported',
      (d) =>
        listAudit(
          d,
          {
            ...ask(auditListShape, {}),
            pageSize: 5000,
            between: { from: '2026-01-04T19:00:00.000Z', to: '2026-01-06T19:00:00.000Z' },
          },
          'Asia/Karachi',
        ),
    ],
    ['members newest first, last page', (d) => listMembers(d, ask(memberListShape, { page: 400 }))],
    [
      'members by name',
      (d) => listMembers(d, ask(memberListShape, { sort: 'name', order: 'asc', page: 100 })),
    ],
    [
      'members by part of a name',
      (d) => listMembers(d, ask(memberListShape, { filters: { q: 'ember 1234' } })),
    ],
    [
      'creators by name, page 20',
      (d) => listAccounts(d, 'creator', ask(creatorListShape, { page: 20 })),
    ],
    [
      'creators newest first',
      (d) => listAccounts(d, 'creator', ask(creatorListShape, { sort: 'joined', order: 'desc' })),
    ],
    [
      'creators by part of a name',
      (d) => listAccounts(d, 'creator', ask(creatorListShape, { filters: { q: 'ator 123 ' } })),
    ],
    [
      'audit by actor',
      (d) =>
        listAudit(
          d,
          ask(auditListShape, { filters: { actor: 'OP1@example.com' } }),
          'Asia/Karachi',
        ),
    ],
    [
      'audit by action and subject',
      (d) =>
        listAudit(
          d,
          ask(auditListShape, {
            filters: { action: 'approve request', type: 'subscription request', record: '9' },
          }),
          'Asia/Karachi',
        ),
    ],
    [
      'audit of a day, page 5',
      (d) =>
        listAudit(
          d,
          ask(auditListShape, { filters: { day: '2026-01-05' }, page: 5 }),
          'Asia/Karachi',
        ),
    ],
    [
      'a member’s page',
      (d) => {
        // Read through the watched database as well, so this lookup is noted and has to use the
        // primary key like the rest.
        const member = d.prepare('SELECT * FROM users WHERE id = 77').get() as Parameters<
          typeof memberRecords
        >[1];
        return memberRecords(d, member);
      },
    ],
    [
      'a page of proof cards’ other requests',
      (d) =>
        otherRequestsOnChannels(d, listProofs(d, ask(proofListShape, {}), 'Asia/Karachi').rows),
    ],
    ['a day’s videos', (d) => listVideosOfDay(d, '2026-01-05', ask(videoListShape, {}))],
    ['a member’s wallet, page 2', (d) => listWallet(d, 77, ask(walletListShape, { page: 2 }))],
    ['the audit lines of a record', (d) => auditLinesAbout(d, 'withdrawal', 20_000, 20)],
    ['audit, oldest page', (d) => listAudit(d, ask(auditListShape, { page: 800 }), 'Asia/Karachi')],
  ];

  it('reads every list through an index and names the slowest', () => {
    const timings: [string, number][] = [];
    for (const [name, list] of cases) {
      const runs: Run[] = [];
      // The clock stops before any plan is asked for, so the EXPLAIN statements are not part of
      // the figure. The difference is in nanoseconds, and dividing by 1e6 gives milliseconds.
      const started = process.hrtime.bigint();
      list(watched(db, runs));
      timings.push([name, Number(process.hrtime.bigint() - started) / 1e6]);
      // Without this, a list that ran no noted statement would pass, as the loop below would have
      // nothing to check.
      assert.ok(runs.length > 0, name);
      for (const run of runs) assert.deepEqual(fullScans(db, run), [], `${name}: ${run.sql}`);
    }
    // The timing is printed and not asserted, so a slow machine cannot fail the test. On a tie the
    // earlier case is kept.
    const [slowest, ms] = timings.reduce((a, b) => (b[1] > a[1] ? b : a));
    console.log(`slowest console list at ${proofs} proofs: ${slowest}, ${ms.toFixed(1)} ms`);
  });

  it('walks an index in the list’s order for every filter across the population', () => {
    for (const [name, list] of populationLists) {
      const runs: Run[] = [];
      list(watched(db, runs));
      assert.ok(runs.length > 0, name);
      // An empty result means that each statement of the list, its counts included, neither sorted
      // nor read a table whole.
      for (const run of runs) assert.deepEqual(unorderedReads(db, run), [], `${name}: ${run.sql}`);
    }
  });

  it('steps over a deep page’s earlier rows in the order’s index, joining only the page’s own', () => {
    const runs: Run[] = [];
    const listed = deepProofsPage(watched(db, runs));
    assert.equal(listed.rows.length, 50);
    // Exactly one statement may skip rows: the one that walks the index for ids. The full rows
    // with their joins are read by a separate statement without an offset.
    const skipping = runs.filter((run) => run.sql.includes('OFFSET'));
    assert.equal(skipping.length, 1);
    for (const run of skipping) {
      const plan = planOf(db, run);
      // Whatever is left after the filter is an unwanted step: a lookup in another table, a sort,
      // or a visit to the proof's own row. With 9,950 rows stepped over, any of these would be
      // repeated thousands of times.
      assert.deepEqual(
        plan.filter((line) => !/subscription_requests USING COVERING INDEX/.test(line)),
        [],
        'the rows stepped over are read in the index alone, no member, plan or channel looked up',
      );
    }
    // Going back from proof 39,999 and leaving out the pending tenths, the 9,951st decided proof
    // is number 28,944, so by the seeding rules this page begins there.
    const decided = [...listed.rows].map((row) => [row.decided_at, row.id] as const);
    // Newest decision first, with the higher id first on equal times and a missing time last. The
    // array is copied because sort works in place and would otherwise reorder the very list being
    // checked. Rows fetched again by id come in no promised order, so the list has to restore it.
    const inOrder = [...decided].sort((a, b) =>
      a[0] === b[0] ? b[1] - a[1] : (b[0] ?? '').localeCompare(a[0] ?? ''),
    );
    assert.deepEqual(decided, inOrder, 'the page keeps its order once its rows are read whole');
  });

  it('counts a list up to one past 10,000 rows and offers pages up to there', () => {
    const byActor = listAudit(
      db,
      ask(auditListShape, { filters: { actor: 'op1@example.com' }, page: 999 }),
      'Asia/Karachi',
    );
    // Counting stops at the 10,001st match, which is enough to know there are more than 10,000
    // without reading the remaining 3,333.
    assert.equal(byActor.total, 10_001, 'op1 wrote 13,334 lines');
    // Page 999 is brought down to the last one offered: 10,000 rows at 50 a page make 200 pages.
    assert.equal(byActor.page, 200);
    // Page 200 begins at 199 × 50 + 1 = 9,951. There is no next link although more rows exist, and
    // the separate flag tells the page that it stopped at the limit and not at the end of the
    // list.
    const view = listView('/console/audit', ask(auditListShape, { page: 200 }), byActor);
    assert.equal(view.range, '9,951–10,000 of more than 10,000');
    assert.equal(view.nextHref, null);
    assert.equal(view.beyondLastPage, true);
    // The 20,572 paid withdrawals are well past the bounded count, so equality here shows that a
    // filter by status alone takes its total from elsewhere.
    const paid = listWithdrawals(db, ask(withdrawalListShape, { filters: { status: 'paid' } }));
    const counted = db
      .prepare("SELECT COUNT(*) AS count FROM withdrawals WHERE status = 'paid'")
      .get() as { count: number };
    assert.equal(paid.total, counted.count, 'a status’s total is kept exact');
    // The local name hides the module's constant of 20,000, which is why the next line writes the
    // number out. An exact total does not open further pages: 20,000 members would fill 400, yet
    // 200 is the last.
    const members = listMembers(db, ask(memberListShape, { page: 5000 }));
    assert.equal(members.total, 20_000);
    assert.equal(members.page, 200, 'deep pages stop at the 10,000th row');
    const refused = listWithdrawals(
      db,
      ask(withdrawalListShape, { filters: { status: 'refused', method: 'EasyPaisa' } }),
    );
    const refusedCounted = db
      .prepare(
        "SELECT COUNT(*) AS count FROM withdrawals WHERE status = 'refused' AND method = 'EasyPaisa'",
      )
      .get() as { count: number };
    // Status and method together: 2,000 rows are refused by the first two rules, 286 of them are
    // pending instead, and 1,714 remain.
    assert.equal(refused.total, refusedCounted.count);
  });

  it('reads a list narrowed to one member through that member’s rows, not every waiting one', () => {
    for (const [name, list] of memberNarrowedLists) {
      const runs: Run[] = [];
      list(watched(db, runs));
      // Statements on other tables, such as one that finds the member by e-mail, are not held to
      // this rule.
      for (const run of runs.filter((r) =>
        /FROM (subscription_requests|withdrawals)\b/.test(r.sql),
      )) {
        const plan = planOf(db, run).filter((line) =>
          /subscription_requests|withdrawals/.test(line),
        );
        // The length is checked first because every() is true of an empty array. The pattern
        // accepts a search by user_id alone or by row id; a plan line that adds another column
        // inside the brackets would not match and the pattern would need widening.
        assert.ok(
          plan.length > 0 &&
            // The member's rows, then that page of them again by id with what they join.
            plan.every((line) => /\(user_id=\?\)|INTEGER PRIMARY KEY \(rowid=\?\)/.test(line)),
          `${name}: ${plan.join('; ')}`,
        );
      }
    }
  });

  it('pages with the total and finds a member by any way of writing the phone', () => {
    const decided = listProofs(
      db,
      ask(proofListShape, { filters: { status: 'decided' } }),
      'Asia/Karachi',
    );
    // 40,000 less 4,000 pending is 36,000, so the decided total is exact even though it lies
    // beyond 10,000.
    assert.equal(decided.total, proofs - proofs / 10);
    assert.equal(decided.rows.length, 50);
    const listed = listMembers(db, ask(memberListShape, {}));
    assert.equal(listed.total, members, 'the kept count leaves creators out');
    // Here the list really ends before the limit: 2,000 creators fill 40 pages, and page 999
    // becomes page 40.
    const makers = listAccounts(db, 'creator', ask(creatorListShape, { page: 999 }));
    assert.equal(makers.total, creators);
    assert.equal(makers.page, creators / 50);
    // Names sort as text, not as numbers, so 999 comes after 2000 and is the last of all.
    assert.equal(makers.rows.at(-1)?.full_name, 'Creator 999 Studio', 'by name, as read');
    const beyond = listAudit(db, ask(auditListShape, { page: 999_999 }), 'Asia/Karachi');
    assert.equal(beyond.page, countedRows / 50, 'a page past the end shows the last one offered');
    assert.equal(beyond.rows.at(-1)?.id, auditLines - countedRows + 1);
    // Member 51's phone is stored as 0301-1000051.
    for (const typed of ['0301-1000051', '03011000051', '+92 301 1000051', '923011000051']) {
      // The national form with a leading 0 and the international one with 92 must come to the same
      // number. Comparing the whole list of addresses also proves that nobody else was matched.
      const found = listMembers(db, ask(memberListShape, { filters: { q: typed } }));
      assert.deepEqual(
        found.rows.map((m) => m.email),
        ['member51@example.com'],
        typed,
      );
    }
  });

  it('keeps the kept totals and counts equal to their tables through every change', () => {
    // Works the expected totals out afresh from the withdrawals each time it is called. The column
    // names and the order by method must agree with those of waitingTotals, as the two results are
    // compared whole.
    const counted = () =>
      db
        .prepare(
          `SELECT method, COUNT(*) AS count, SUM(amount) AS amount FROM withdrawals
           WHERE status = 'pending' GROUP BY method ORDER BY method`,
        )
        .all();
    // The changes are plain SQL on the base tables, so the kept totals have to be maintained by
    // the database itself.
    db.exec('BEGIN');
    try {
      assert.deepEqual(waitingTotals(db), counted());
      // Together these five changes cover adding, leaving, moving, entering and deleting.
      // Withdrawals 7, 14 and 21 start as pending and 1 as paid. JazzCash gains 700 and 999 and
      // loses 1,150, ending one withdrawal and 549 higher; the bank method loses one of 800;
      // EasyPaisa swaps 450 for 150.
      db.prepare(
        `INSERT INTO withdrawals (user_id, amount, method, account_number, status, created_at)
         VALUES (5, 700, 'JazzCash', '0300', 'pending', '2026-02-01T00:00:00.000Z')`,
      ).run();
      db.prepare("UPDATE withdrawals SET status = 'paid' WHERE id = 7").run();
      db.prepare("UPDATE withdrawals SET method = 'JazzCash', amount = 999 WHERE id = 14").run();
      db.prepare("UPDATE withdrawals SET status = 'pending' WHERE id = 1").run();
      db.prepare('DELETE FROM withdrawals WHERE id = 21').run();
      assert.deepEqual(waitingTotals(db), counted());
      // A kept row may remain at zero once its last withdrawal has gone, while GROUP BY gives no
      // row for an empty group, so zeros are left out before comparing.
      const kept = db
        .prepare(
          'SELECT status, method, count FROM withdrawal_counts WHERE count > 0 ORDER BY 1, 2',
        )
        .all();
      const byStatusAndMethod = db
        .prepare(
          'SELECT status, method, COUNT(*) AS count FROM withdrawals GROUP BY 1, 2 ORDER BY 1, 2',
        )
        .all();
      assert.deepEqual(kept, byStatusAndMethod);
      const waiting = listWithdrawals(db, ask(withdrawalListShape, {}));
      const pending = db
        .prepare("SELECT COUNT(*) AS count FROM withdrawals WHERE status = 'pending'")
        .get() as { count: number };
      // The five changes cancel out in number, leaving 4,285 pending as before; the comparison by
      // method above is what shows that each one was counted.
      assert.equal(waiting.total, pending.count);
      // Proofs 10 and 20 are both pending, so one leaves by a decision and one by deletion: 4,000
      // becomes 3,998.
      db.prepare("UPDATE subscription_requests SET status = 'approved' WHERE id = 10").run();
      db.prepare('DELETE FROM subscription_requests WHERE id = 20').run();
      const proofsWaiting = db
        .prepare("SELECT COUNT(*) AS count FROM subscription_requests WHERE status = 'pending'")
        .get() as { count: number };
      const listed = listProofs(db, ask(proofListShape, {}), 'Asia/Karachi');
      assert.equal(listed.total, proofsWaiting.count);
      db.prepare(
        `INSERT INTO audit_log (actor, action, record_type, record_id, detail, created_at)
         VALUES ('op@example.com', 'approve request', 'subscription request', 1, '', ?)`,
      ).run('2026-02-01T00:00:00.000Z');
      // One line added and two removed make 39,999, which the unfiltered audit list must report
      // exactly and not as more than 10,000.
      db.prepare('DELETE FROM audit_log WHERE id IN (3, 4)').run();
      const lines = db.prepare('SELECT COUNT(*) AS count FROM audit_log').get() as {
        count: number;
      };
      assert.equal(listAudit(db, ask(auditListShape, {}), 'Asia/Karachi').total, lines.count);
    } finally {
      // Runs even when an assertion fails, so the shared connection is not left inside an open
      // transaction and the seeded rows are restored.
      db.exec('ROLLBACK');
    }
  });
});
