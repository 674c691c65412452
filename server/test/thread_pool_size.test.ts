/*
 * Starts short Node processes with the sizing module preloaded and reads back the
 * UV_THREADPOOL_SIZE each ends up with. The expected sizes are worked out from this machine's core
 * count, so the assertions hold on small and large machines alike.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { describe, it } from './node_test';

const sizing = path.resolve(__dirname, '../src/thread_pool_size.cjs');
const printSize = 'console.log(process.env.UV_THREADPOOL_SIZE)';
const sizeSettings = ['UV_THREADPOOL_SIZE', 'PLATFORM_CHOSEN_THREADPOOL_SIZE', 'SERVER_PROCESSES'];

/** The pool size a process started as `npm run server` starts it gets, in this environment. */
function poolSize(env: Record<string, string>, script = printSize): number {
  // Drops the three settings from the inherited environment, so values set for the test run itself
  // cannot decide the result.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !sizeSettings.includes(name)),
  );
  const run = spawnSync(process.execPath, ['--require', sizing, '-e', script], {
    env: { ...inherited, ...env },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  return Number(run.stdout.trim());
}

describe('the thread pool that hashes passwords', () => {
  const cores = os.availableParallelism();

  it('gives one process a thread per core and shares the cores among several', () => {
    assert.equal(poolSize({}), Math.max(4, cores));
    const each = poolSize({ SERVER_PROCESSES: '4' });
    // On 2 cores the bound is 8, so four processes get exactly 2 threads each; on 16 cores it is
    // 16, allowing up to 4 each.
    assert.ok(each >= 2);
    assert.ok(each * 4 <= Math.max(cores, 8), `${each} threads in each of four processes`);
  });

  it('keeps a size set by hand, but not one chosen for the process that started it', () => {
    assert.equal(poolSize({ UV_THREADPOOL_SIZE: '7', SERVER_PROCESSES: '4' }), 7);
    // As the benchmark starts its servers: its own size chosen, then four processes asked for.
    const child = `const { execFileSync } = require('node:child_process');
      process.stdout.write(execFileSync(process.execPath, ['--require', ${JSON.stringify(sizing)},
        '-e', ${JSON.stringify(printSize)}], { env: { ...process.env, SERVER_PROCESSES: '4' } }));`;
    // The outer process hands its own chosen size down through process.env, yet the inner one must
    // size itself as if started afresh with four processes.
    assert.equal(poolSize({}, child), poolSize({ SERVER_PROCESSES: '4' }));
  });
});
