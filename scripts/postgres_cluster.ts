import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openPostgres } from '../server/src/db/postgres/open_postgres';

/**
 * A PostgreSQL of the project's own, for the server suite and the benchmark: Debian's server
 * binaries, installed when missing, a cluster in a temporary folder owned by an unprivileged
 * user, on a free loopback port, stopped and removed afterwards.
 */

const scriptsDir = __dirname;

function binDir(): string {
  execFileSync('bash', [path.join(scriptsDir, 'ensure_postgres.sh')], { stdio: 'inherit' });
  const versions = fs
    .readdirSync('/usr/lib/postgresql')
    .filter((name) => fs.existsSync(`/usr/lib/postgresql/${name}/bin/initdb`))
    .sort((a, b) => Number(b) - Number(a));
  if (versions[0] === undefined) throw new Error('No PostgreSQL server binaries were found');
  return `/usr/lib/postgresql/${versions[0]}/bin`;
}

/** PostgreSQL will not run as root; as root the cluster belongs to the `postgres` account. */
function asOwner(command: string[]): string[] {
  if (process.getuid?.() !== 0) return command;
  return ['runuser', '-u', 'postgres', '--', ...command];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function run(argv: string[]): void {
  const [file = '', ...args] = argv;
  execFileSync(file, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

async function waitUntilReady(
  bin: string,
  port: number,
  folder: string,
  log: () => string,
): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      execFileSync(`${bin}/pg_isready`, ['-q', '-h', '127.0.0.1', '-p', String(port)]);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`The throwaway PostgreSQL in ${folder} did not start:\n${log()}`);
}

export interface Cluster {
  /** postgres://postgres@127.0.0.1:<port>, without a database name. */
  url: string;
  /** The folder of its Unix socket, which a server on the same machine reaches it through. */
  socketDir: string;
  stop: () => Promise<void>;
}

/**
 * How a server of PostgreSQL's own would be set on this machine: a quarter of the memory for its
 * buffers (the default 128 MB holds a tenth of the benchmark's platform), the rest counted on as
 * the system's file cache, and room in the WAL for an evening's writes between checkpoints.
 */
function ownServerSettings(): Record<string, string> {
  const memoryMb = Math.floor(os.totalmem() / 1024 ** 2);
  return {
    shared_buffers: `${Math.floor(memoryMb / 4)}MB`,
    effective_cache_size: `${Math.floor((memoryMb * 3) / 4)}MB`,
    max_wal_size: '8GB',
  };
}

/**
 * A PostgreSQL cluster of its own in a temporary folder, removed when stopped. The tests' one
 * skips durability, which they do not look at; the benchmark's keeps it and is set as a server
 * of its own would be.
 */
export async function startCluster(options: { durable: boolean }): Promise<Cluster> {
  const bin = binDir();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-postgres-'));
  fs.chmodSync(folder, 0o755);
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres', folder]);
  const data = path.join(folder, 'data');
  const port = await freePort();
  run(asOwner([`${bin}/initdb`, '-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8']));
  const settings: Record<string, string> = {
    listen_addresses: '127.0.0.1',
    max_connections: '500',
    ...(options.durable
      ? ownServerSettings()
      : { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }),
  };
  const [file = '', ...args] = asOwner([
    `${bin}/postgres`,
    ...['-D', data, '-p', String(port), '-k', folder],
    ...Object.entries(settings).flatMap(([name, value]) => ['-c', `${name}=${value}`]),
  ]);
  const server = spawn(file, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const stop = async () => {
    const stopped = new Promise((resolve) => server.once('close', resolve));
    if (server.exitCode === null) {
      run(asOwner([`${bin}/pg_ctl`, 'stop', '-D', data, '-m', 'fast', '-s']));
      await stopped;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(bin, port, folder, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}`, socketDir: folder, stop };
}

function psql(cluster: Cluster, statement: string): void {
  const { hostname, port } = new URL(cluster.url);
  run(['psql', '-q', '-h', hostname, '-p', port, '-U', 'postgres', '-c', statement]);
}

/** Makes a database on the cluster, its schema steps run. */
export function createDatabase(cluster: Cluster, name: string): string {
  psql(cluster, `CREATE DATABASE ${name}`);
  const url = `${cluster.url}/${name}`;
  openPostgres(url, 1000).close();
  return url;
}

/** A database's address through the cluster's Unix socket rather than loopback TCP. */
export function overSocket(cluster: Cluster, databaseUrl: string): string {
  const { port, pathname } = new URL(databaseUrl);
  return `postgres://postgres@${pathname}?host=${encodeURIComponent(cluster.socketDir)}&port=${port}`;
}

/** Makes a database as a copy of another on the cluster, which no one may be connected to. */
export function copyDatabase(cluster: Cluster, name: string, from: string): string {
  psql(cluster, `CREATE DATABASE ${name} TEMPLATE ${from}`);
  return `${cluster.url}/${name}`;
}
