import { spawn } from 'node:child_process';
import path from 'node:path';

export const serverDir = path.resolve(__dirname, '../../server/src');
export const nodeArgs = [
  '--require',
  path.join(serverDir, 'thread_pool_size.cjs'),
  '--import',
  'tsx',
];

export interface ServerProcess {
  url: string;
  /** Stops the process and resolves once it has exited. */
  stop: () => Promise<void>;
}

/**
 * The dev server as `npm run server` starts it, in a process of its own, on a data folder;
 * `env` adds settings. Resolves with its address once it listens.
 */
export function serverProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, [...nodeArgs, path.join(serverDir, 'main.ts')], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      SEED_DEMO: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url !== undefined) {
        resolve({
          url,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}
