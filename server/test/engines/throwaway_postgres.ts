import { spawn } from 'node:child_process';

import { createDatabase, startCluster } from '../../../scripts/postgres_cluster';

import { templateDatabase } from './test_database';

/**
 * Runs a command (the server suite) against a throwaway PostgreSQL; the command finds the
 * cluster in TEST_POSTGRES_URL and makes its databases from a template that has the schema.
 */
async function main(): Promise<number> {
  const command = process.argv.slice(2);
  if (command.length === 0) throw new Error('Usage: throwaway_postgres.ts <command> [args…]');
  const cluster = await startCluster({ durable: false });
  try {
    createDatabase(cluster, templateDatabase);
    const child = spawn(command[0] ?? '', command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, TEST_POSTGRES_URL: cluster.url },
    });
    return await new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  } finally {
    await cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
