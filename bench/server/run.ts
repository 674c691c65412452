/*
 * Runs the server benchmark from start to end and exits with code 1 if a target was missed. It
 * starts one seeded platform per size, times the same requests on all of them, then closes those
 * servers and runs the mixed workload on SQLite and on PostgreSQL. Results stay matched by
 * position throughout: the platforms follow the order of sizes, and each figure's values follow
 * the platforms. The verdict lines are printed and also saved as JSON.
 */
import fs from 'node:fs';
import path from 'node:path';

import { commands } from '../../server/src/admin/commands';
import { startCluster } from '../../scripts/postgres_cluster';
import { openSqlite } from '../../server/src/db/open_database';
import { createStores } from '../../server/src/db/stores';

import { loginRate, timeRequest, type Request, type Timed } from './http_timing';
import { startPlatform, type RunningPlatform } from './platforms';
import { judge, type Figure } from './report';
import { seededRoot } from './seed_platform';
import { benchToken, sizes } from './sizes';
import { mixedWorkload, type WorkloadFigures } from './workload_run';
import { judgeWorkload, mixLine, scalingLines } from './workload_report';
import { concurrentWriters } from './writers_run';

/**
 * Every console list narrowed to rows the demo data holds, so it shows the same rows at every
 * size and only the platform behind it grows; a list that shows the same rows unnarrowed (the
 * day's videos, channels, plans) is itself.
 */
function narrowedConsolePages(platform: RunningPlatform): [string, string][] {
  const member = platform.member.userId;
  // The order must be the same for every platform, since measure matches pages across sizes by
  // position. The first item of each pair also serves as the path of the page opened without a
  // filter.
  return [
    ['requests', `/console/requests?member_id=${member}`],
    ['videos', '/console/videos'],
    ['channels', '/console/channels'],
    ['plans', '/console/plans'],
    ['creators', '/console/creators?q=Sara+Ali'],
    ['withdrawals', '/console/withdrawals?status=all&member=demo%40example.com'],
    ['members', '/console/members?q=demo%40example.com'],
    ['audit', '/console/audit?actor=demo+data'],
  ];
}
/**
 * The filters an operator runs across the whole population, and deep pages: each reads an index in
 * its order and a kept or bounded count, so its time at 100 % stays within twice its time at 10 %.
 */
const populationFilters = [
  'withdrawals?status=paid',
  'withdrawals?status=refused',
  'withdrawals?status=all&method=JazzCash',
  'requests?status=all',
  'requests?status=all&page=200',
  'audit?actor=bench',
  'audit?action=reject+request',
  'members?page=200',
];
/**
 * The first word is the key of a command and the rest are its arguments, so requests is timed once
 * with pending and once with none.
 */
const adminListings = [['requests', 'pending'], ['requests'], ['withdrawals'], ['outbox']];

/**
 * A form is sent as multipart, whose boundary is chosen at sending, which is why the profile
 * request sets no Content-Type itself.
 */
function profileForm(): FormData {
  const form = new FormData();
  form.append('full_name', 'Demo Member');
  return form;
}

/** The demo member's requests, the same rows at every size. */
function memberRequests(platform: RunningPlatform, creatorsTag: string): [string, Request][] {
  const { token, userId } = platform.member;
  const auth = { Authorization: `Bearer ${token}` };
  // The two writes come last, so the reads are timed before them. With 25 kept rounds and one
  // dropped, the withdrawal is asked for 26 times at each size, one rupee each time.
  return [
    ['GET /channels', { path: '/channels', headers: auth }],
    ['GET /admin/subscription-types', { path: '/admin/subscription-types', headers: auth }],
    ['GET /videos/today', { path: '/videos/today', headers: auth }],
    ['GET /user-subscriptions', { path: `/user-subscriptions?user_id=${userId}`, headers: auth }],
    ['GET /wallet/history', { path: `/wallet/history?user_id=${userId}`, headers: auth }],
    [
      'GET /auth/users (creators directory) opened again',
      { path: '/auth/users?user_type=creator', headers: { ...auth, 'If-None-Match': creatorsTag } },
    ],
    [
      'POST /withdrawals/request',
      {
        path: '/withdrawals/request',
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          user_id: userId,
          amount: 1,
          method: 'JazzCash',
          account_number: '03001234567',
        }),
      },
    ],
    [
      'PUT /auth/edit-profile',
      { path: `/auth/edit-profile/${userId}`, method: 'PUT', headers: auth, body: profileForm() },
    ],
  ];
}

/** Times one request at every size in turn, round after round, so noise hits all sizes alike. */
async function sideBySide(
  platforms: RunningPlatform[],
  requestOf: (platform: RunningPlatform) => Request,
  rounds: number,
): Promise<Timed[]> {
  const times = platforms.map(() => [] as Timed[]);
  // One round more than asked is run and the first is thrown away as a warm-up, so cold caches and
  // new connections do not count.
  for (let round = 0; round < rounds + 1; round += 1) {
    for (const [index, platform] of platforms.entries()) {
      const timed = await timeRequest(platform.base, requestOf(platform), 1);
      if (round > 0) times[index]?.push(timed);
    }
  }
  return times.map((list) => {
    const sorted = [...list].sort((a, b) => a.ms - b.ms);
    // The median by time is kept as a whole, so its bytes belong to the same request; of 25
    // samples it is the 13th. With no samples the time is NaN, which fails every "at most" target
    // in the report.
    return sorted[Math.floor(sorted.length / 2)] ?? { ms: Number.NaN, bytes: 0, status: 0 };
  });
}

async function creatorsTag(platform: RunningPlatform): Promise<string> {
  const response = await fetch(`${platform.base}/auth/users?user_type=creator`, {
    headers: { Authorization: `Bearer ${platform.member.token}` },
  });
  // The body is read to its end, though only the header is wanted, so that the connection is
  // released.
  await response.arrayBuffer();
  return response.headers.get('etag') ?? '';
}

/**
 * Looks up bench0, the member seedMember fills up to heavyMemberLines wallet entries. A size
 * without bench members gives 0, which does no harm to the growth figure because that compares
 * only the last two sizes.
 */
function heavyMemberId(dataDir: string): number {
  const db = openSqlite(dataDir);
  try {
    return (
      db
        .prepare<[], { id: number }>(
          "SELECT id FROM users WHERE email = 'bench0@bench.example.com'",
        )
        .get()?.id ?? 0
    );
  } finally {
    db.close();
  }
}

/**
 * Runs an admin command inside this process, so the time leaves out starting a process and opening
 * the database.
 */
async function adminListingMs(platform: RunningPlatform, args: string[]): Promise<number> {
  const db = openSqlite(platform.dataDir);
  try {
    const env = {
      stores: createStores(db),
      settings: platform.settings,
      now: new Date(),
      actor: 'admin command line (bench)',
    };
    const [name = '', ...rest] = args;
    const started = performance.now();
    // A name that is not in commands is skipped by the optional call and would show up as almost
    // no time, so adminListings must use existing keys.
    await commands[name]?.run(rest, env);
    return performance.now() - started;
  } finally {
    db.close();
  }
}

async function measure(platforms: RunningPlatform[]): Promise<Figure[]> {
  const figures: Figure[] = [];
  const add = (name: string, kind: Figure['kind'], timed: Timed[]) =>
    figures.push({ name, kind, values: timed.map((t) => ({ ms: t.ms, bytes: t.bytes })) });

  // The tags are fetched once, before any timing, so the "opened again" request can present the
  // tag of a list the member already has.
  const tags = await Promise.all(platforms.map(creatorsTag));
  const requests = platforms.map((platform, index) => memberRequests(platform, tags[index] ?? ''));
  // Names come from the first platform only; the request itself is looked up per platform, because
  // tokens, user ids and tags differ.
  for (const [index, [name]] of (requests[0] ?? []).entries()) {
    add(
      name,
      'member',
      await sideBySide(
        platforms,
        (p) => requests[platforms.indexOf(p)]?.[index]?.[1] ?? { path: '/' },
        25,
      ),
    );
  }
  // The same directory without a tag, so the server has to send the full list.
  add(
    'GET /auth/users (creators directory) first open',
    'info',
    await sideBySide(
      platforms,
      (p) => ({
        path: '/auth/users?user_type=creator',
        headers: { Authorization: `Bearer ${p.member.token}` },
      }),
      9,
    ),
  );
  const heavy = platforms.map((p) => heavyMemberId(p.dataDir));
  add(
    'GET /wallet/history of the member with the longest history',
    'growth',
    await sideBySide(
      platforms,
      (p) => ({
        path: `/wallet/history?user_id=${heavy[platforms.indexOf(p)]}`,
        headers: { Authorization: `Bearer ${benchToken(0)}` },
      }),
      9,
    ),
  );

  // Logins in slices of two seconds, sizes taking turns.
  const logins = platforms.map(() => 0);
  // Each of the three turns adds a third of its rate, which makes the sum an average: 30, 33 and
  // 36 logins per second give 33. Taking turns spreads outside noise over all sizes.
  for (let turn = 0; turn < 3; turn += 1) {
    for (const [index, platform] of platforms.entries()) {
      logins[index] =
        (logins[index] ?? 0) +
        (await loginRate(platform.base, 'demo@example.com', 'demo1234', 32, 2_000)).perSecond / 3;
    }
  }
  figures.push({ name: 'Login', kind: 'rate', values: logins.map((perSecond) => ({ perSecond })) });

  const narrowed = platforms.map(narrowedConsolePages);
  for (const [index, [page]] of (narrowed[0] ?? []).entries()) {
    // The path parameter hides the imported path module inside this helper.
    const asOperator = (path: string, p: RunningPlatform) => ({
      path,
      headers: { Cookie: p.consoleCookie },
    });
    add(
      `Console /console/${page} as opened`,
      'console-opened',
      await sideBySide(platforms, (p) => asOperator(`/console/${page}`, p), 15),
    );
    add(
      `Console ${narrowed[0]?.[index]?.[1]} (the demo's rows)`,
      'console',
      await sideBySide(
        platforms,
        (p) => asOperator(narrowed[platforms.indexOf(p)]?.[index]?.[1] ?? '/', p),
        15,
      ),
    );
  }
  for (const filter of populationFilters) {
    add(
      `Console /console/${filter} across the population`,
      'console-opened',
      await sideBySide(
        platforms,
        (p) => ({ path: `/console/${filter}`, headers: { Cookie: p.consoleCookie } }),
        15,
      ),
    );
  }
  for (const args of adminListings) {
    const values = [];
    // One run per platform with no repeats or warm-up, reported as info without a target.
    for (const platform of platforms)
      values.push({ ms: await adminListingMs(platform, args), bytes: 0 });
    figures.push({ name: `admin ${args.join(' ')}`, kind: 'info', values });
  }
  const largest = platforms.at(-1);
  if (largest !== undefined) {
    // This comes last because it adds withdrawals to the largest platform, which would change the
    // rows behind the other figures. The values stay empty since judge reads the writers field for
    // this kind.
    const writers = await concurrentWriters(largest.dataDir, largest.base, 10);
    figures.push({ name: 'Concurrent writers', kind: 'writers', values: [], writers });
  }
  return figures;
}

async function main(): Promise<void> {
  // Declared outside the try so that, if a later size fails to start, the platforms already
  // running are still closed.
  const platforms: RunningPlatform[] = [];
  try {
    for (const size of sizes) {
      console.log(`Starting the platform at ${size.name}...`);
      platforms.push(await startPlatform(size, (line) => console.log(`  ${line}`)));
    }
    const figures = await measure(platforms);
    // The mixed workload runs on copies of its own, with these servers stopped.
    await Promise.all(platforms.splice(0).map((platform) => platform.close()));
    const lines = [...judge(figures, sizes), mixLine()];
    const log = (text: string) => console.log(`  ${text}`);
    // Each size overwrites this, so after the loop it holds the last size that has bench members,
    // the base PostgreSQL is compared with.
    let sqliteAtLargest: WorkloadFigures | undefined;
    for (const [index, size] of sizes.entries()) {
      // A size without bench members has nobody for the mixed workload to act as.
      if (size.members === 0) continue;
      console.log(`Mixed workload at ${size.name}...`);
      const workload = await mixedWorkload(size, { kind: 'sqlite' }, log);
      lines.push(...judgeWorkload(workload, index === sizes.length - 1));
      sqliteAtLargest = workload;
    }
    const largest = sizes[sizes.length - 1];
    if (largest !== undefined && sqliteAtLargest !== undefined) {
      const cluster = await startCluster({ durable: true });
      try {
        const runs: WorkloadFigures[] = [];
        // The process counts run one after another on the same cluster, so they do not compete for
        // the machine, and scalingLines gets them in rising order.
        for (const processes of [1, 2, 4]) {
          console.log(
            `Mixed workload at ${largest.name} on PostgreSQL, ${processes} process(es)...`,
          );
          runs.push(await mixedWorkload(largest, { kind: 'postgres', cluster, processes }, log));
          lines.push(...judgeWorkload(runs[runs.length - 1] as WorkloadFigures, true));
        }
        lines.push(...scalingLines(sqliteAtLargest, runs));
      } finally {
        // The cluster is stopped even if a workload throws; otherwise its server would outlive the
        // benchmark.
        await cluster.stop();
      }
    }
    console.log('');
    for (const line of lines) console.log(`${line.verdict.padEnd(4)}  ${line.text}`);
    const failed = lines.filter((line) => line.verdict === 'FAIL').length;
    // Info lines have no target and are left out: 40 judged lines with 2 failures print "38 of
    // 40".
    const targets = lines.filter((line) => line.verdict !== 'info').length;
    console.log(`\n${targets - failed} of ${targets} targets met.`);
    fs.writeFileSync(path.join(seededRoot, 'results.json'), JSON.stringify(lines, null, 2));
    // Setting exitCode instead of calling process.exit lets the cleanup below finish first.
    if (failed > 0) process.exitCode = 1;
  } finally {
    // After a normal run the array is already empty, because splice(0) took the platforms out when
    // closing them. This closes only those left by a failure while starting or measuring.
    await Promise.all(platforms.map((platform) => platform.close()));
  }
}

void main();
