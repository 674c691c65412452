import fs from 'node:fs';
import path from 'node:path';

import { openSqlite } from '../../server/src/db/open_database';
import { rewardPerVideo } from '../../server/src/domain/reward';

import { copyToDisk } from './copy_to_disk';
import { consoleCookie } from './http_timing';
import { checkMoney, markMoney, type MoneyVerdict } from './money_check';
import { stepUp, type StepFigures } from './open_loop';
import { seededPlatform, seededRoot } from './seed_platform';
import { serverProcess } from './server_process';
import { tokenHolders, type PlatformSize } from './sizes';
import { addTodaysActivity } from './todays_activity';

/** Requests per second of the mix, each step's; the search stops at the first that fails. */
const rates = [1_000, 1_500, 2_250, 3_400, 5_000, 7_500, 11_000, 16_000];

export interface WorkloadFigures {
  size: PlatformSize;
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

/**
 * The mixed workload on a fresh copy of a seeded platform, served by one server process as
 * `npm run server` runs it: the rate stepped up, then the money checked.
 */
export async function mixedWorkload(
  size: PlatformSize,
  log: (line: string) => void,
): Promise<WorkloadFigures> {
  const seeded = await seededPlatform(size, log);
  const dataDir = path.join(seededRoot, 'runs', `${path.basename(seeded)}-workload`);
  copyToDisk(seeded, dataDir);
  try {
    const { videos, members } = addTodaysActivity(dataDir, new Date());
    // Members with both plans approved can claim all of today's videos; each watches one video
    // at a time, taking turns, so thousands of watches lie between two of one member's.
    const watchers = members.filter((m) => m.index >= tokenHolders && m.index % 20 > 1);
    const withdrawers = members.filter((m) => m.index < tokenHolders);
    const mark = markMoney(
      dataDir,
      [...watchers, ...withdrawers].map((m) => m.id),
    );
    const server = await serverProcess(dataDir, {
      SEED_DEMO: '1',
      // One loopback address stands for every member's phone here.
      AUTH_REQUESTS_PER_MINUTE: '1000000',
      LOGIN_FAILURE_LIMIT: '1000000',
      CONSOLE_LOGIN_ATTEMPTS: '1000',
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
      dataDir,
      mark,
      steps.flatMap((step) => step.paid),
      steps.flatMap((step) => step.booked),
    );
    return { size, steps, money };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
