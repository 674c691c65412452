import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const tsxLoader = ['--import', 'tsx'];

export interface DevServerProcess {
  url: string;
  dataDir: string;
  /** Everything the server printed so far. */
  output: () => string;
  /** Runs the admin command line against this server's data, e.g. admin('approve', '3'). */
  admin: (...args: string[]) => Promise<string>;
  close: () => Promise<void>;
}

/**
 * The platform dev server in a process of its own, on a free loopback port with a fresh data
 * folder and the demo data, as the app meets it in real use: every other setting is its default.
 */
export async function startDevServerProcess(
  env: Record<string, string> = {},
): Promise<DevServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-dev-server-'));
  const serverEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SEED_DEMO: '1',
    ...env,
  };
  const child = spawn(process.execPath, [...tsxLoader, 'server/src/main.ts'], {
    cwd: root,
    env: serverEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const url = await listeningUrl(() => output, child);
  return {
    url,
    dataDir,
    output: () => output,
    admin: (...args) =>
      new Promise((resolve, reject) => {
        execFile(
          process.execPath,
          [...tsxLoader, 'server/src/admin.ts', ...args],
          { cwd: root, env: serverEnv },
          (error, stdout, stderr) =>
            error ? reject(new Error(stderr || error.message)) : resolve(stdout),
        );
      }),
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function listeningUrl(output: () => string, child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`dev server did not start:\n${output()}`)),
      20_000,
    );
    const onData = () => {
      const match = /listening on (http:\/\/\S+)/.exec(output());
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev server exited with ${code}:\n${output()}`));
    });
  });
}
