import { loadSettings, type Settings } from '../../server/src/settings';
import { startDevServer } from '../../server/src/start_server';

import { consoleCookie, logInAs } from './http_timing';
import { seededPlatform } from './seed_platform';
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
  const dataDir = await seededPlatform(size, log);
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
    close: server.close,
  };
}
