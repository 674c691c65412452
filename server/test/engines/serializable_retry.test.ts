/*
 * Runs `commit_conflict.ts` as a child process and checks both its printed result and its stderr.
 * In its first run the transaction reads 0 and writes 10 to row 2; the rerun reads the other's 1
 * and writes 1 + 10 = 11.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { describe, it } from '../node_test';

import { postgresOnly, withScratchLocation } from './test_database';

const run = promisify(execFile);

describe(
  'a transaction PostgreSQL refuses at its COMMIT',
  postgresOnly('SQLite has one writer, so no transaction meets another'),
  () => {
    it('runs again on what the other committed, and the server log gains no warning', async () => {
      await withScratchLocation('commit-conflict-', async (location) => {
        // The promisified `execFile` rejects when the child exits with a failure, so a crash there
        // fails the test before any output is parsed.
        const { stdout, stderr } = await run(process.execPath, [
          '--import',
          'tsx',
          path.join(__dirname, 'commit_conflict.ts'),
          location.dataDir,
          location.databaseUrl ?? '',
        ]);
        // The second run read the other's committed 1, so the pair is as if they ran in turn.
        assert.deepEqual(JSON.parse(stdout), {
          runs: 2,
          values: [
            { id: 1, value: 1 },
            { id: 2, value: 11 },
          ],
        });
        assert.equal(stderr, '');
      });
    });
  },
);
