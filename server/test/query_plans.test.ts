/*
 * Starts a real server on a fresh database, leads it through a scripted tour of HTTP calls and
 * admin commands, and fails if a filtered query reads a whole non-catalog table. The connection is
 * wrapped before the stores are built on it, so the SQL they prepare lands in a log with its last
 * values. Those values are then handed back to the database to get each query's plan. A second
 * test uses the same log as a counter, to show that listing subscriptions costs the same number of
 * statements however long the list is. Both tests share one server, database and log.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { commands } from '../src/admin/commands';
import { openDatabase, type DatabaseLocation, type Db } from '../src/db/open_database';
import { createStores } from '../src/db/stores';
import { buildApp } from '../src/build_app';
import { createMailer } from '../src/mail/mailer';
import { MediaStore } from '../src/media/media_store';
import { loadSettings } from '../src/settings';

import { arrangeCatalog, publishToday, submitProof, watchFor } from './catalog_fixture';
import { dropLocation, freshLocation, planOf } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { call, logIn, multipart, newMember, pngBytes, type TestServer } from './test_server';

/**
 * Catalog tables hold tens of rows an operator types in by hand; reading them whole is cheaper
 * than any index.
 */
const catalogTables = new Set(['channels', 'plans']);

/**
 * `queries` is the live map, still filling after it is returned. `runs` is a function because a
 * plain number would be frozen at the moment the log was handed out.
 */
interface QueryLog {
  /** Every SQL text the database was asked to prepare, with the values of its last run. */
  queries: Map<string, unknown[]>;
  /** How many statements have run so far. */
  runs: () => number;
}

/**
 * Replaces `prepare` on the connection object itself, so whoever holds this `db` is recorded from
 * here on. Statements prepared earlier stay unrecorded, which is why this has to run before the
 * stores exist.
 */
function recordQueries(db: Db): QueryLog {
  const queries = new Map<string, unknown[]>();
  // Statements already wrapped. Wrapping one a second time would count each of its runs twice.
  const recorded = new WeakSet<object>();
  let runs = 0;
  // Keeps the real method before it is replaced; calling `db.prepare` inside the replacement would
  // recurse without end.
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    // Preparing a known text again must not wipe the values recorded from its last run.
    if (!queries.has(source)) queries.set(source, []);
    // SQLite hands back one statement per text, PostgreSQL a new one each time.
    if (!recorded.has(statement)) {
      recorded.add(statement);
      for (const method of ['run', 'get', 'all'] as const) {
        // Bound before the assignment below puts the wrapper in its place, or the wrapper would
        // end up calling itself.
        const original: (...args: unknown[]) => unknown = statement[method].bind(statement);
        Object.assign(statement, {
          [method]: (...args: unknown[]) => {
            // Recorded before the statement runs, so a query that throws still leaves its values
            // and is counted.
            queries.set(source, args);
            runs += 1;
            return original(...args);
          },
        });
      }
    }
    return statement;
  }) as Db['prepare'];
  return { queries, runs: () => runs };
}

/** Indexes over some rows only: reading one whole reads just the rows it was made for. */
function partialIndexes(db: Db): Set<string> {
  // SQLite keeps the text of each CREATE INDEX in `sqlite_master`. Indexes it makes by itself for
  // UNIQUE or PRIMARY KEY have a null `sql`, which LIKE does not match.
  const rows = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'",
    )
    .all();
  return new Set(rows.map((row) => row.name));
}

/** The plan lines that read a whole table which is neither a catalog nor listed as a whole. */
function fullScans(db: Db, source: string, args: unknown[]): string[] {
  // A query without a WHERE asks for the whole table on purpose. The test is on the text, so a
  // WHERE inside a subquery also counts.
  if (!/\bWHERE\b/i.test(source)) return [];
  // `planOf` gives the plan as one string with its steps parted by "; ".
  const plan = planOf(db, source, args).split('; ');
  if (db.dialect.engine === 'postgres') {
    // "Seq Scan on wallets" is kept, "Seq Scan on plans" is dropped as a catalog, and a line with
    // no sequential scan has no table name and is dropped too.
    return plan.filter((line) => {
      const table = /Seq Scan on (\w+)/.exec(line)?.[1];
      return table !== undefined && !catalogTables.has(table);
    });
  }
  const partial = partialIndexes(db);
  return plan.filter((detail) => {
    // For example, "SCAN requests USING INDEX open_requests" gives table `requests` and index
    // `open_requests`, and passes only if that index is partial. "SCAN requests" leaves the index
    // empty, which is in no set, so it is reported. A "SEARCH ..." step does not match at all and
    // leaves the table empty.
    const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?/.exec(detail);
    const [, table = '', index = ''] = scan ?? [];
    if (table === '' || catalogTables.has(table)) return false;
    return !partial.has(index);
  });
}

describe('every query of the member API and the admin command line', () => {
  let server: TestServer;
  let log: QueryLog;
  let db: Db;
  let location: DatabaseLocation;
  before(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-plans-test-'));
    location = await freshLocation(dataDir);
    db = openDatabase(location);
    // Has to stand between opening the database and `createStores`, so that statements prepared
    // while the stores are built are seen as well.
    log = recordQueries(db);
    const stores = createStores(db);
    const settings = { ...loadSettings({}), dataDir, port: 0, host: '127.0.0.1' };
    // One fixed moment serves as the app's clock for both tests, so the server's day cannot turn
    // halfway through the tour.
    const now = new Date();
    const app = await buildApp({
      stores,
      settings,
      clock: () => now,
      log: () => undefined,
      mailer: createMailer('outbox', stores.outbox, () => undefined),
      media: new MediaStore(path.join(dataDir, 'media')),
      // No proof is sent here: nothing waits to be read.
      readReceipts: () => undefined,
    });
    // Port 0 lets the system choose a free port; the address read back below tells which one it
    // was.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    // Built by hand rather than by the usual starter because the connection had to be wrapped
    // first; it has the shape that the shared helpers such as `newMember` and `call` expect.
    server = {
      url: `http://127.0.0.1:${port}`,
      dataDir,
      location,
      stores,
      referralBonus: settings.referralBonus,
      now: () => now,
      advance: () => undefined,
      logs: [],
      receiptsRead: () => Promise.resolve(),
      // The order matters: the app stops before its connection closes, and the connection closes
      // before the database is dropped, since PostgreSQL refuses to drop one that is still in use.
      close: async () => {
        await app.close();
        db.close();
        await dropLocation(location);
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  });
  after(() => server.close());

  it('finds its rows through an index', async () => {
    const catalog = arrangeCatalog(server);
    const referrer = await newMember(server);
    const member = await newMember(server, { referral_code: referrer.referralCode });
    // Fails on purpose, so the queries behind a refused login are recorded too.
    await logIn(server, member.email, 'a wrong password');
    // Sends the member's token by default; `options` is spread last, so a call can override it.
    const as = (method: string, pathAndQuery: string, options = {}) =>
      call(server, method, pathAndQuery, { token: member.token, ...options });
    await as('GET', '/channels');
    await as('GET', '/admin/subscription-types');
    await as('GET', '/auth/users?user_type=creator');
    await as('PUT', `/auth/edit-profile/${member.id}`, {
      body: multipart(
        { full_name: 'Swept Member', address: 'Lahore' },
        { image: new Blob([pngBytes]) },
      ),
    });
    // Two proofs, because one is approved and the other rejected further down.
    const requestId = await submitProof(server, member, catalog.channelId, 'Gold');
    const rejectedId = await submitProof(server, member, catalog.otherChannelId, 'Silver');
    await as('GET', `/user-subscriptions?user_id=${member.id}`);

    const env = {
      stores: server.stores,
      settings: loadSettings({}),
      now: server.now(),
      actor: 'admin command line (test)',
    };
    // The first word picks the command and the rest are its arguments: `admin('requests',
    // 'pending')` runs `requests` with `['pending']`. A name that is not in `commands` runs
    // nothing and raises nothing.
    const admin = async (...args: string[]) => {
      const [name = '', ...rest] = args;
      await commands[name]?.run(rest, env);
    };
    await admin('requests');
    await admin('requests', 'pending');
    await admin('approve', String(requestId));
    await admin('reject', String(rejectedId), 'Unreadable');
    await admin('add-creator', 'creator@example.com', 'A Creator');
    await admin('add-channel', 'Third', 'Third Account', '03001234567');
    await admin('add-plan', 'Platinum', '9000', '90', '10');
    // The 500 credited here is more than the 150 that the two withdrawals below ask for together.
    await admin('credit', member.email, '500');
    await admin(
      'publish-video',
      String(catalog.channelId),
      'https://youtu.be/dQw4w9WgXcQ',
      'Swept',
      '3:33',
    );

    const videoId = publishToday(server, catalog.channelId);
    await as('GET', '/videos/today');
    await watchFor(server, member, videoId);
    await as('POST', '/earnings/claim', {
      json: { user_id: member.id, video_id: videoId, channel_id: catalog.channelId, amount: 45 },
    });
    await as('GET', `/wallet/history?user_id=${member.id}`);
    for (const amount of [100, 50]) {
      await as('POST', '/withdrawals/request', {
        json: { user_id: member.id, amount, method: 'JazzCash', account_number: '03001234567' },
      });
    }
    // One withdrawal is paid and the other refused, so both outcomes run; which of the two comes
    // first does not matter.
    const [first, second] = server.stores.withdrawals.listOfUser(member.id);
    await admin('withdrawals');
    await admin('pay-withdrawal', String(first?.id), 'TX-1');
    await admin('refuse-withdrawal', String(second?.id), 'Wrong number');

    await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } });
    // Takes the first group of exactly four digits from the newest mail: "code 4821" gives "4821",
    // while a longer number is passed over by the word boundaries.
    const code = /\b(\d{4})\b/.exec(server.stores.outbox.list().at(-1)?.body ?? '')?.[1] ?? '';
    const verified = await call(server, 'POST', '/auth/verify-otp', {
      json: { email: member.email, otp: code },
    });
    // Resetting the password needs this token, which comes from verifying the code, so the three
    // calls cannot be reordered.
    const resetToken = (verified.body as { data: { reset_token: string } }).data.reset_token;
    await call(server, 'POST', '/auth/reset-password', {
      json: { email: member.email, new_password: 'another-pass', reset_token: resetToken },
    });
    await admin('outbox');

    // A statement with parameters and no recorded values was prepared but never run here.
    const ran = [...log.queries].filter(
      ([source, args]) => args.length > 0 || !source.includes('?'),
    );
    // `ran` is an array copied from the log, so statements prepared while plans are looked up do
    // not join the list being walked. Each finding carries its SQL with the whitespace collapsed,
    // to read as one line in the failure.
    const scans = ran.flatMap(([source, args]) =>
      fullScans(db, source, args).map((detail) => `${detail}: ${source.replace(/\s+/g, ' ')}`),
    );
    assert.deepEqual(scans, []);
    assert.ok(log.queries.size > 40, `only ${log.queries.size} queries were seen`);
  });

  it('reads a member’s subscriptions in as many statements for three as for one', async () => {
    const channelIds = ['One', 'Two', 'Three'].map((name) =>
      server.stores.channels.insert({
        name: `Counted ${name}`,
        description: '',
        thumbnail_url: '',
        youtube_channel_id: '',
        account_title: `${name} Account`,
        account_number: '03001234567',
      }),
    );
    server.stores.plans.insert({
      name: 'Counted Plan',
      description: null,
      price: 5000,
      earning_per_video: 50,
      creator_fund_percent: 10,
    });
    const member = await newMember(server);
    // Counts by difference, so whatever ran earlier on the shared log drops out. The statements of
    // the request itself, such as checking the token, are in both measurements alike.
    const statementsToList = async () => {
      const before = log.runs();
      const answer = await call(server, 'GET', `/user-subscriptions?user_id=${member.id}`, {
        token: member.token,
      });
      return { count: answer.body.data.length, statements: log.runs() - before };
    };
    const [first, ...others] = channelIds;
    await submitProof(server, member, first ?? 0, 'Counted Plan');
    const one = await statementsToList();
    for (const channelId of others) await submitProof(server, member, channelId, 'Counted Plan');
    const three = await statementsToList();
    // Proves that the list really grew from one to three; without that, equal statement counts
    // would say nothing.
    assert.deepEqual([one.count, three.count], [1, 3]);
    // One lookup for each listed subscription would make the second count larger by two.
    assert.equal(three.statements, one.statements);
  });
});
