/*
 * Drives DecodeQueue with jobs that stay running until the test ends them by hand. In the first
 * two tests each job adds its name to a list as it starts, so the list shows the order the queue
 * chose. Jobs start in promise callbacks, so a setImmediate wait lets those run before the list is
 * checked.
 */
import assert from 'node:assert/strict';

import { describe, it } from '../../test/node_test';

import { DecodeQueue } from './decode_queue';

/** A decode that ends when the test says so. */
function held() {
  // The Promise constructor calls its callback at once, so `finish` is already the real resolver
  // when it is returned.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('the decode queue', () => {
  it('runs a few at a time, keeps places for small pictures and serves each kind in order', async () => {
    const queue = new DecodeQueue(3, 1);
    const started: string[] = [];
    const jobs = new Map<string, ReturnType<typeof held>>();
    const submit = (name: string, large: boolean) => {
      const job = held();
      jobs.set(name, job);
      return queue.run(large, async () => {
        started.push(name);
        await job.done;
      });
    };
    const all = [
      submit('large 1', true),
      submit('large 2', true),
      submit('small 1', false),
      submit('small 2', false),
      submit('small 3', false),
    ];
    await new Promise((resolve) => setImmediate(resolve));
    // One large at a time; the small ones take the other places as they come.
    assert.deepEqual(started, ['large 1', 'small 1', 'small 2']);
    // Leaves two running, one of them large: `large 2` is first in line but over the limit of 1,
    // so the search passes on to `small 3`.
    jobs.get('small 1')?.finish();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started.at(-1), 'small 3', 'a freed place goes to a small one, not the large');
    jobs.get('large 1')?.finish();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started.at(-1), 'large 2');
    // Resolving a promise a second time does nothing, so jobs already finished can be included.
    for (const job of jobs.values()) job.finish();
    await Promise.all(all);
  });

  it('runs spare work only while nothing else runs or waits', async () => {
    const queue = new DecodeQueue(3, 1);
    const started: string[] = [];
    const upload = held();
    const uploading = queue.run(false, async () => {
      started.push('upload');
      await upload.done;
    });
    const reading = queue.runSpare(async () => {
      started.push('reading');
    });
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['upload'], 'a free place is no reason to read while an upload runs');
    const later = held();
    // Takes a free place at once, so the running count goes from 2 to 1 when the first upload
    // ends, never to the 0 spare work needs.
    const second = queue.run(false, async () => {
      started.push('second upload');
      await later.done;
    });
    upload.finish();
    await uploading;
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['upload', 'second upload']);
    later.finish();
    await Promise.all([second, reading]);
    assert.deepEqual(started, ['upload', 'second upload', 'reading']);
  });

  it('frees the place of a decode that failed', async () => {
    const queue = new DecodeQueue(1, 1);
    // With a single place, one not given back would leave the next run waiting forever.
    await assert.rejects(queue.run(true, () => Promise.reject(new Error('broken picture'))));
    assert.equal(await queue.run(true, () => Promise.resolve('next')), 'next');
  });
});
