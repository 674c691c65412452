import fs from 'node:fs';
import path from 'node:path';

import { openSqlite, type DatabaseLocation } from '../../server/src/db/open_database';
import { rewardPerVideo } from '../../server/src/domain/reward';

import {
  copyDatabase,
  createDatabase,
  overSocket,
  type Cluster,
} from '../../scripts/postgres_cluster';

import { copyToDisk } from './copy_to_disk';
import { copyToPostgres } from './copy_to_postgres';
import { consoleCookie } from './http_timing';
import { checkMoney, markMoney, type MoneyVerdict } from './money_check';
import { stepUp, type StepFigures } from './open_loop';
import { spread } from './seed_member';
import { seededPlatform, seededRoot } from './seed_platform';
import { serverProcess } from './server_process';
import { tokenHolders, type PlatformSize } from './sizes';
import { addTodaysActivity, type TodaysActivity } from './todays_activity';

/** Any number; it picks the order the watchers take their turns in, the same on every run. */
const watcherOrderSalt = 11;

/** Requests per second of the mix, each step's; the search stops at the first that fails. */
const rates = [300, 450, 650, 1_000, 1_500, 2_250, 3_400, 5_000, 7_500, 11_000, 16_000];

export interface WorkloadFigures {
  size: PlatformSize;
  engine: WorkloadEngine;
  steps: StepFigures[];
  money: MoneyVerdict;
}

function benchReward(dataDir: string): number {
  const db = openSqlite(dataDir);
  try {
    const plan = db
      .prepare<[], { earning_per_video: number; creator_fund_percent: number }>(
        "SELECT earning_per_video, creator_fund_percent FROM plans WHERE name = 'Bench Plan'",
      )
      .get();
    if (plan === undefined) throw new Error('the seeded platform has no bench plan');
    return rewardPerVideo(plan);
  } finally {
    db.close();
  }
}

/** What serves a run: the SQLite file with one process, or PostgreSQL with several. */
export type WorkloadEngine =
  { kind: 'sqlite' } | { kind: 'postgres'; cluster: Cluster; processes: number };

let databasesMade = 0;

/**
 * A seeded platform with today's activity, copied into PostgreSQL once per size, and its
 * activity: each run starts from a copy of it, as each SQLite run starts from a copy of the file.
 */
const postgresPlatforms = new Map<string, { database: string; activity: TodaysActivity }>();

interface RunCopy {
  location: DatabaseLocation;
  activity: TodaysActivity;
}

/** The run's own copy of the platform, today's activity added, where the engine keeps it. */
async function runCopy(
  size: PlatformSize,
  engine: WorkloadEngine,
  dataDir: string,
): Promise<RunCopy> {
  if (engine.kind === 'sqlite') {
    return { location: { dataDir }, activity: addTodaysActivity(dataDir, new Date()) };
  }
  let platform = postgresPlatforms.get(size.name);
  if (platform === undefined) {
    const activity = addTodaysActivity(dataDir, new Date());
    const database = `bench_platform_${postgresPlatforms.size + 1}`;
    await copyToPostgres(dataDir, createDatabase(engine.cluster, database));
    platform = { database, activity };
    postgresPlatforms.set(size.name, platform);
  }
  databasesMade += 1;
  const databaseUrl = copyDatabase(engine.cluster, `bench_run_${databasesMade}`, platform.database);
  return { location: { dataDir, databaseUrl }, activity: platform.activity };
}

/**
 * The mixed workload on a fresh copy of a seeded platform, served as `npm run server` serves it
 * on the engine given: the rate stepped up, then the money checked.
 */
export async function mixedWorkload(
  size: PlatformSize,
  engine: WorkloadEngine,
  log: (line: string) => void,
): Promise<WorkloadFigures> {
  const seeded = await seededPlatform(size, log);
  const dataDir = path.join(seededRoot, 'runs', `${path.basename(seeded)}-workload`);
  copyToDisk(seeded, dataDir);
  try {
    const { location, activity } = await runCopy(size, engine, dataDir);
    const { videos, members } = activity;
    // Members with both plans approved can claim all of today's videos; each watches one video
    // at a time, taking turns, so thousands of watches lie between two of one member's.
    // Taken in no order of their ids: an evening's members do not arrive in the order they
    // joined, and neighbours in id share index pages that PostgreSQL watches for conflicts.
    const watchers = members
      .filter((m) => m.index >= tokenHolders && m.index % 20 > 1)
      .sort((a, b) => spread(a.index, watcherOrderSalt) - spread(b.index, watcherOrderSalt));
    const withdrawers = members.filter((m) => m.index < tokenHolders);
    const mark = markMoney(
      location,
      [...watchers, ...withdrawers].map((m) => m.id),
    );
    const server = await serverProcess(dataDir, {
      SEED_DEMO: '1',
      // One loopback address stands for every member's phone here.
      AUTH_REQUESTS_PER_MINUTE: '1000000',
      LOGIN_FAILURE_LIMIT: '1000000',
      CONSOLE_LOGIN_ATTEMPTS: '1000',
      ...(engine.kind === 'postgres'
        ? {
            // As a server beside its database would be set: the socket saves a sixth of each
            // statement's round trip over loopback TCP.
            DATABASE_URL: overSocket(engine.cluster, location.databaseUrl ?? ''),
            SERVER_PROCESSES: String(engine.processes),
          }
        : {}),
    });
    let steps: StepFigures[];
    try {
      const cookie = await consoleCookie(server.url, 'operator@example.com', 'operator1234');
      steps = await stepUp(
        {
          base: server.url,
          consoleCookie: cookie,
          watchers,
          videos,
          reward: benchReward(dataDir),
          withdrawers,
        },
        rates,
        log,
      );
    } finally {
      await server.stop();
    }
    const money = checkMoney(
      location,
      mark,
      steps.flatMap((step) => step.paid),
      steps.flatMap((step) => step.booked),
    );
    return { size, engine, steps, money };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
