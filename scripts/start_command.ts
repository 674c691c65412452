import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** `bash scripts/start.sh` as a person runs it, with everything it prints. */
export interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

export function startCommand(env: Record<string, string>): Started {
  const child = spawn('bash', ['scripts/start.sh'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so whatever a failed check leaves running can be ended as one.
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output: () => output, exited };
}

export async function waitForOutput(
  started: Started,
  text: string,
  limitMs: number,
): Promise<void> {
  const until = Date.now() + limitMs;
  while (!started.output().includes(text)) {
    if (started.child.exitCode !== null) assert.fail(`start.sh ended:\n${started.output()}`);
    if (Date.now() > until) assert.fail(`no "${text}" in:\n${started.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Ends whatever the command left running: its whole process group. */
export function killGroup({ child }: Started): void {
  if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL');
}
