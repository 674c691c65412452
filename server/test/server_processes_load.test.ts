import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe as nodeDescribe } from 'node:test';

import { openDatabase } from '../src/db/open_database';
import { createStores, type Stores } from '../src/db/stores';

import { testEngine } from './engines/test_database';
import { after, before, it } from './node_test';
import { startServerProcess, type ServerProcess } from './server_process';
import { callFrom, loginForm, newMember, type Member } from './test_server';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The worker processes the primary has forked. */
function workersOf(primary: number): number[] {
  const children = fs.readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8');
  return children.trim() === '' ? [] : children.trim().split(/\s+/).map(Number);
}

/** Ends a worker with `signal` and waits until another has taken its place and serves. */
async function replaceWorker(
  server: ServerProcess,
  worker: number,
  signal: NodeJS.Signals,
): Promise<void> {
  const known = new Set(workersOf(server.pid));
  process.kill(worker, signal);
  const serving = () => {
    const fresh = workersOf(server.pid).find((pid) => !known.has(pid));
    return fresh !== undefined && server.output().includes(`Server process ${fresh} is serving.`);
  };
  for (let wait = 0; wait < 300 && !serving(); wait += 1) await sleep(50);
  assert.ok(serving(), `workers: ${workersOf(server.pid).join(' ')}\n${server.output()}`);
}

interface Tally {
  failures: string[];
  /** Withdrawals the server answered as booked, by id. */
  booked: number[];
  requests: number;
}

/**
 * Members' phones, each sending its next request as soon as the last is answered (keep-alive
 * connections, as the app's HTTP client keeps them): wallet reads, and a Rs. 1 withdrawal now
 * and then. Runs until `stop` resolves; a request unanswered within 10 s is a failure.
 */
async function memberLoad(
  server: ServerProcess,
  members: Member[],
  stop: Promise<void>,
): Promise<Tally> {
  const tally: Tally = { failures: [], booked: [], requests: 0 };
  let stopped = false;
  void stop.then(() => (stopped = true));
  await Promise.all(
    members.map(async (member, index) => {
      for (let turn = index; !stopped; turn += 1) {
        const withdrawing = turn % 5 === 0;
        tally.requests += 1;
        try {
          const response = await fetch(
            withdrawing
              ? `${server.url}/withdrawals/request`
              : `${server.url}/wallet/history?user_id=${member.id}`,
            {
              method: withdrawing ? 'POST' : 'GET',
              // A phone gives up on an answer that does not come; that counts as a failure.
              signal: AbortSignal.timeout(10_000),
              headers: {
                Authorization: `Bearer ${member.token}`,
                'Content-Type': 'application/json',
              },
              body: withdrawing
                ? JSON.stringify({
                    user_id: member.id,
                    amount: 1,
                    method: 'JazzCash',
                    account_number: '03001112222',
                  })
                : undefined,
            },
          );
          const body = (await response.json()) as { data?: { id?: number } };
          if (response.status !== 200) tally.failures.push(`${response.status}`);
          else if (withdrawing && body.data?.id !== undefined) tally.booked.push(body.data.id);
        } catch (error) {
          tally.failures.push(String((error as Error).cause ?? error));
        }
      }
    }),
  );
  return tally;
}

/** Each kind of failure once, with how many times it happened. */
function summary(failures: string[]): string {
  const counts = new Map<string, number>();
  for (const failure of failures) counts.set(failure, (counts.get(failure) ?? 0) + 1);
  return [...counts].map(([failure, count]) => `${count}x ${failure}`).join('; ');
}

/** Every booked withdrawal is in the ledger, and every wallet's kept balance adds up. */
function assertBooked(stores: Stores, tally: Tally): void {
  const held = new Set(
    stores.db
      .prepare<[], { id: number }>('SELECT id FROM withdrawals')
      .all()
      .map((row) => row.id),
  );
  assert.deepEqual(
    tally.booked.filter((id) => !held.has(id)),
    [],
    'an answered withdrawal is missing',
  );
  assert.deepEqual(stores.wallet.listMismatches(), []);
}

// Several processes are refused on SQLite: this suite runs on the suite's PostgreSQL run.
void nodeDescribe(
  'SERVER_PROCESSES=2 under members’ load',
  {
    skip: testEngine === 'postgres' ? false : 'several processes need PostgreSQL',
    timeout: 180_000,
  },
  () => {
    let server: ServerProcess;
    let stores: Stores;
    let members: Member[];
    before(async () => {
      server = await startServerProcess({
        SERVER_PROCESSES: '2',
        LOGIN_FAILURE_LIMIT: '1000000',
      });
      stores = createStores(openDatabase(server.location));
      members = [];
      for (let count = 0; count < 6; count += 1) members.push(await newMember(server));
      for (const member of members) {
        stores.wallet.insert({
          user_id: member.id,
          type: 'bonus',
          amount: 10_000,
          description: 'Float for the load',
          created_at: new Date().toISOString(),
        });
      }
    });
    after(async () => {
      stores.db.close();
      await server.close();
    });

    it('meets the 61st login attempt in a minute from one address with 429, whichever worker answers', async () => {
      const statuses: number[] = [];
      // Each attempt on a connection of its own, which the primary hands to either worker.
      for (let attempt = 1; attempt <= 61; attempt += 1) {
        const answer = await callFrom(server, '127.0.6.1', 'POST', '/auth/login', {
          form: loginForm(`nobody${attempt}@example.com`, 'wrong-pass'),
        });
        statuses.push(answer.status);
      }
      assert.deepEqual(
        statuses.slice(0, 60).filter((status) => status === 429),
        [],
      );
      assert.equal(statuses[60], 429);
    });

    it('restarts every worker in turn under load and fails no request', async () => {
      let stop = () => undefined as void;
      const stopped = new Promise<void>((resolve) => (stop = resolve));
      const load = memberLoad(server, members, stopped);
      await sleep(300);
      for (const worker of workersOf(server.pid)) {
        await replaceWorker(server, worker, 'SIGTERM');
        await sleep(300);
      }
      stop();
      const tally = await load;
      assert.deepEqual(
        tally.failures,
        [],
        `${tally.failures.length} of ${tally.requests} failed: ${summary(tally.failures)}`,
      );
      assert.ok(tally.booked.length > 10, `only ${tally.booked.length} withdrawals were booked`);
      assertBooked(stores, tally);
    });

    it('loses nothing it answered when a worker is killed outright', async () => {
      let stop = () => undefined as void;
      const stopped = new Promise<void>((resolve) => (stop = resolve));
      const load = memberLoad(server, members, stopped);
      await sleep(300);
      const [victim] = workersOf(server.pid);
      await replaceWorker(server, victim ?? 0, 'SIGKILL');
      await sleep(300);
      stop();
      const tally = await load;
      // Requests in flight on the killed worker's connections may fail; none that was answered
      // may be lost.
      assert.ok(tally.booked.length > 10, `only ${tally.booked.length} withdrawals were booked`);
      assertBooked(stores, tally);
    });
  },
);
