import fs from 'node:fs';
import path from 'node:path';

import { loadSettings, type Settings } from '../../server/src/settings';
import { startDevServer } from '../../server/src/start_server';

import { copyToDisk } from './copy_to_disk';
import { consoleCookie, logInAs } from './http_timing';
import { seededPlatform, seededRoot } from './seed_platform';
import type { PlatformSize } from './sizes';

/** A dev server on a seeded platform, with the demo member and the demo operator logged in. */
export interface RunningPlatform {
  size: PlatformSize;
  dataDir: string;
  settings: Settings;
  base: string;
  member: { token: string; userId: number };
  consoleCookie: string;
  close: () => Promise<void>;
}

export async function startPlatform(
  size: PlatformSize,
  log: (line: string) => void,
): Promise<RunningPlatform> {
  // Each run writes (withdrawals, logins, the writers' run), so it works on a fresh copy and the
  // seeded database stays as it was made.
  const seeded = await seededPlatform(size, log);
  const dataDir = path.join(seededRoot, 'runs', path.basename(seeded));
  copyToDisk(seeded, dataDir);
  const settings = {
    ...loadSettings({}),
    dataDir,
    host: '127.0.0.1',
    port: 0,
    // Loads today's demo videos on a cached database, and the demo operator.
    seedDemo: true,
    authRequestsPerMinute: 1_000_000,
    loginFailureLimit: 1_000_000,
    consoleLoginAttempts: 1_000,
  };
  const server = await startDevServer({ settings, log: () => undefined });
  return {
    size,
    dataDir,
    settings,
    base: server.url,
    member: await logInAs(server.url, 'demo@example.com', 'demo1234'),
    consoleCookie: await consoleCookie(server.url, 'operator@example.com', 'operator1234'),
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
