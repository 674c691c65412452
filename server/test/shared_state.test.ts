/*
 * Starts two server processes on one database and checks what has to hold across them: a console
 * session opened on one is accepted by the other, login budgets are counted jointly, and one
 * process at a time holds the housekeeping lease. The setup also opens the test's own connection,
 * through which the operator is added and the lease and budget rows are read. Both processes serve
 * the whole suite, and the final test stops one of them, so a test that needs both has to come
 * before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { homePageOf } from '../src/console/role_access';
import { openDatabase, type DatabaseLocation } from '../src/db/open_database';
import { createStores, type Stores } from '../src/db/stores';
import { addOperator } from '../src/domain/operators';
import { housekeepingLease } from '../src/domain/housekeeping';
import { ConsoleClient, csrfTokenOf } from './console_client';
import { dropLocation, freshLocation } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { rawRequest } from './raw_http';
import { startServerProcess, type ServerProcess } from './server_process';
import { callFrom, loginForm } from './test_server';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A wrong console login from `from`, form token and all; the status it gets. */
async function wrongConsoleLogin(server: ServerProcess, from: string): Promise<number> {
  const form = await rawRequest(server.url, 'GET', '/console/login', { from });
  // Keeps the name=value part of each Set-Cookie line, so "a=1; Path=/" is sent back as "a=1". The
  // form token below comes from the same response, so cookie and token belong together.
  const cookie = (form.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]).join('; ');
  const fields = { _csrf: csrfTokenOf(form.text), email: 'nobody@example.com', password: 'wrong' };
  const answer = await rawRequest(server.url, 'POST', '/console/login', {
    from,
    body: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
  });
  return answer.status;
}

/**
 * The API counterpart of wrongConsoleLogin, with the same signature so that the budget table can
 * hold either. The request's socket is bound to `from`, which is how the two processes see one and
 * the same client.
 */
async function wrongMemberLogin(server: ServerProcess, from: string): Promise<number> {
  const answer = await callFrom(server, from, 'POST', '/auth/login', {
    form: loginForm('nobody@example.com', 'wrong-pass'),
  });
  return answer.status;
}

describe('two server processes on one database share budgets, sessions and housekeeping', () => {
  let location: DatabaseLocation;
  let stores: Stores;
  let servers: ServerProcess[];
  const operator = {
    email: 'shared@example.com',
    password: 'shared-secret',
    role: 'admin',
  } as const;
  before(async () => {
    location = await freshLocation(
      fs.mkdtempSync(path.join(os.tmpdir(), 'platform-shared-state-')),
    );
    // Both processes get this same environment: one location, one session secret. The two login
    // limits are small enough to use up in a few requests and must match the limits in the budget
    // table below. The one-second housekeeping interval keeps the polling in the last test short.
    const env = {
      DATA_DIR: location.dataDir,
      ...(location.databaseUrl === undefined ? {} : { DATABASE_URL: location.databaseUrl }),
      CONSOLE_SESSION_SECRET: 'a session secret both processes are started with',
      AUTH_REQUESTS_PER_MINUTE: '6',
      CONSOLE_LOGIN_ATTEMPTS: '4',
      HOUSEKEEPING_INTERVAL_SECONDS: '1',
    };
    // Started together on a new folder: one schema, one second-factor key, no failed start.
    servers = await Promise.all([startServerProcess(env), startServerProcess(env)]);
    stores = createStores(openDatabase(location));
    await addOperator(stores, operator, new Date());
  });
  after(async () => {
    // The processes end and the test's connection closes before the database is dropped and its
    // folder removed. By now the last test has already stopped one of the servers, and close is
    // called on that one too.
    await Promise.all(servers.map((server) => server.close()));
    stores.db.close();
    await dropLocation(location);
    fs.rmSync(location.dataDir, { recursive: true, force: true });
  });

  it('keeps an operator logged in on either process, and a logout on one ends it on both', async () => {
    const [first, second] = servers as [ServerProcess, ServerProcess];
    const home = homePageOf(operator.role);
    const onFirst = new ConsoleClient(first);
    assert.equal((await onFirst.logIn(operator.email, operator.password)).location, home);
    const onSecond = new ConsoleClient(second);
    // Copies the cookie instead of logging in again, so the page below can come back with 200 only
    // if the second process accepts a session the first one opened.
    onSecond.sessionCookie = onFirst.sessionCookie;
    const page = await onSecond.get(home);
    assert.equal(page.status, 200);
    assert.match(page.html, /shared@example\.com/);

    const loggedOut = await onSecond.submit(home, '/console/logout', {});
    assert.match(loggedOut.html, /Operator login/);
    // This client still holds its old cookie, so the redirect to the login page shows that the
    // session itself has ended, not merely that the other client dropped its cookie.
    const afterLogout = await onFirst.get(home);
    assert.equal(afterLogout.status, 303);
    assert.equal(afterLogout.location, '/console/login');
  });

  // `ok` is the status a wrong login gets while budget is left: 400 from the API, a 303 redirect
  // from the console. The two entries use different addresses, so neither test spends the other's
  // budget.
  const budgets = [
    { name: 'the member API budget', limit: 6, from: '127.0.3.1', send: wrongMemberLogin, ok: 400 },
    {
      name: 'the console login budget',
      limit: 4,
      from: '127.0.3.2',
      send: wrongConsoleLogin,
      ok: 303,
    },
  ];
  for (const { name, limit, from, send, ok } of budgets) {
    it(`spends ${name} of a client once across both processes`, async () => {
      const statuses: number[] = [];
      // Alternates between the processes. With a limit of 6 each has answered just 3 requests when
      // the budget is gone, so a count kept per process would still let the next one through, and
      // the 429 below would not come.
      for (let request = 0; request < limit; request += 1) {
        statuses.push(await send(servers[request % 2] as ServerProcess, from));
      }
      assert.deepEqual(statuses, Array<number>(limit).fill(ok));
      for (const server of servers) assert.equal(await send(server, from), 429);
      // Another client's budget is its own.
      for (const server of servers) assert.equal(await send(server, `${from}0`), ok);
    });
  }

  it('lets one process at a time sweep, and the other take over once it stops', async () => {
    // The holder's text starts with its process id, up to the first hyphen: "4321-x" gives 4321.
    // Without a lease row the answer is undefined.
    const holderPid = () => {
      const row = stores.db
        .prepare('SELECT holder FROM leases WHERE name = ?')
        .get(housekeepingLease) as { holder: string } | undefined;
      return row === undefined ? undefined : Number(row.holder.split('-')[0]);
    };
    // Polls for about 4 seconds at most (40 waits of 100 ms) and returns the holder it read last,
    // so a failed assertion shows who had the lease instead.
    const waitFor = async (pid: number | undefined) => {
      for (let wait = 0; wait < 40 && holderPid() !== pid; wait += 1) await sleep(100);
      return holderPid();
    };
    const pids = servers.map((server) => server.pid);
    for (let wait = 0; wait < 40 && holderPid() === undefined; wait += 1) await sleep(100);
    const holder = holderPid();
    assert.ok(holder !== undefined && pids.includes(holder), `held by ${holder}`);
    // Ten samples 250 ms apart cover about 2.5 seconds, which is more than two housekeeping
    // intervals, so the other process has had its chance to take the lease.
    for (let sample = 0; sample < 10; sample += 1) {
      await sleep(250);
      assert.equal(holderPid(), holder, 'the lease stays with one process');
    }

    const holding = servers.find((server) => server.pid === holder) as ServerProcess;
    const other = servers.find((server) => server.pid !== holder) as ServerProcess;
    assert.equal(await holding.signal('SIGTERM'), 0);
    assert.equal(await waitFor(other.pid), other.pid, 'the other process took the lease');
    // Spends at a time one minute back, so the window is already over when the row is written. The
    // test never deletes the row itself; its disappearance is the work of the remaining process.
    const ended = stores.requestBudgets.spend('test:ended', 1_000, Date.now() - 60_000);
    assert.ok(ended.windowEndsAt < Date.now());
    const left = () =>
      stores.db.prepare('SELECT spent FROM request_budgets WHERE budget_key = ?').get('test:ended');
    for (let wait = 0; wait < 40 && left() !== undefined; wait += 1) await sleep(100);
    assert.equal(left(), undefined, 'the process left sweeps an ended budget away');
  });
});
