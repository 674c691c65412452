/*
 * Runs the admin command line in a child Node process on a given database and turns both outcomes,
 * success and failure, into one plain result, so a caller can check the exit code without catching
 * anything.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { DatabaseLocation } from '../src/db/open_database';

const run = promisify(execFile);
const adminEntry = path.resolve(__dirname, '../src/admin.ts');

/** Runs `npm run admin -- <args>` against a platform's data, as the operator's shell would. */
export async function runAdmin(
  { dataDir, databaseUrl }: DatabaseLocation,
  ...args: string[]
): Promise<{ code: number; out: string; err: string }> {
  try {
    // DATA_DIR and DATABASE_URL come after the inherited environment, so they override it; an
    // undefined databaseUrl leaves an inherited one in force.
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', adminEntry, ...args],
      {
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          ...(databaseUrl === undefined ? {} : { DATABASE_URL: databaseUrl }),
        },
      },
    );
    return { code: 0, out: stdout, err: stderr };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, and its error carries the code and both
    // outputs.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout, err: failed.stderr };
  }
}
