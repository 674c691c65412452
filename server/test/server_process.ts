import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DatabaseLocation } from '../src/db/open_database';

import { dropLocation, freshLocation } from './engines/test_database';

const serverEntry = path.resolve(__dirname, '../src/main.ts');
const threadPoolSize = path.resolve(__dirname, '../src/thread_pool_size.cjs');

export interface ServerProcess {
  url: string;
  dataDir: string;
  /** Where the process keeps its data, for opening it again. */
  location: DatabaseLocation;
  /** The server's process id, to read what it holds of the machine. */
  pid: number;
  /** Everything the process printed so far. */
  output: () => string;
  /** Sends the process a signal and resolves with its exit code once it has ended. */
  signal: (name: NodeJS.Signals) => Promise<number | null>;
  close: () => Promise<void>;
}

/**
 * `npm run server` in a process of its own, with a fresh data folder and, on PostgreSQL runs, a
 * fresh database (unless `env` names them, which it then leaves in place) and a free port. Only the settings in `env` are set: those of
 * the test's own environment are left out, so the server runs with its defaults.
 */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const ownDataDir = env.DATA_DIR === undefined;
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'platform-process-test-'));
  const ownDatabase = env.DATABASE_URL === undefined;
  const location = ownDatabase
    ? await freshLocation(dataDir)
    : { dataDir, databaseUrl: env.DATABASE_URL };
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !/^(HOST|PORT|DATA_DIR|DATABASE_URL|TEST_POSTGRES_URL|MAIL_TRANSPORT|SEED_DEMO|SERVER_PROCESSES|OAUTH_|REFERRAL_|RESET_|LOGIN_|AUTH_|TOKEN)/.test(
          name,
        ),
    ),
  );
  const child = spawn(
    process.execPath,
    ['--require', threadPoolSize, '--import', 'tsx', serverEntry],
    {
      env: {
        ...inherited,
        PORT: '0',
        DATA_DIR: dataDir,
        ...(location.databaseUrl === undefined ? {} : { DATABASE_URL: location.databaseUrl }),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('close', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    if (ownDatabase) await dropLocation(location);
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20_000);
      child.stdout.on('data', () => {
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match?.[1] === undefined) return;
        clearTimeout(timer);
        resolve(match[1]);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output}`));
      });
    });
    const signal = (name: NodeJS.Signals) => {
      child.kill(name);
      return exited;
    };
    return { url, dataDir, location, pid: child.pid ?? 0, output: () => output, signal, close };
  } catch (error) {
    await close();
    throw error;
  }
}
