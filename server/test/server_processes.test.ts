/*
 * Starts the server as a separate process with two workers and checks from outside that they
 * behave as one: a shared login budget, shared sessions, a replacement for a killed worker and a
 * complete stop. Worker pids are read from /proc, so the suite needs Linux as well as PostgreSQL.
 * The tests share one server and their order matters, since the last one ends it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe as nodeDescribe } from 'node:test';

import { homePageOf } from '../src/console/role_access';
import { runAdmin } from './admin_runner';
import { ConsoleClient } from './console_client';
import { testEngine } from './engines/test_database';
import { after, before, it } from './node_test';
import { rawRequest } from './raw_http';
import { startServerProcess, type ServerProcess } from './server_process';
import { callFrom, loginForm } from './test_server';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The worker processes the primary has forked. */
function workersOf(primary: number): number[] {
  // The kernel lists child pids separated by spaces. An empty list is handled apart because
  // splitting an empty string gives one empty item, which Number would turn into pid 0.
  const children = fs.readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8');
  return children.trim() === '' ? [] : children.trim().split(/\s+/).map(Number);
}

// Several processes are refused on SQLite: this suite runs on the suite's PostgreSQL run.
void nodeDescribe(
  'SERVER_PROCESSES=2: one port served by two worker processes',
  {
    skip: testEngine === 'postgres' ? false : 'several processes need PostgreSQL',
    timeout: 60_000,
  },
  () => {
    let server: ServerProcess;
    const operator = {
      email: 'workers@example.com',
      password: 'workers-secret',
      role: 'admin',
    } as const;
    before(async () => {
      server = await startServerProcess({
        SERVER_PROCESSES: '2',
        AUTH_REQUESTS_PER_MINUTE: '6',
      });
      // Through the command line, which finds the database the server uses, whichever it is.
      const created = await runAdmin(
        server.location,
        'create-operator',
        operator.email,
        operator.password,
        '--role',
        operator.role,
      );
      assert.equal(created.code, 0, created.err);
    });
    after(() => server.close());

    it('forks two workers that share one budget per client', async () => {
      assert.equal(workersOf(server.pid).length, 2);
      // Each request on a connection of its own, which the primary hands to either worker.
      const statuses: number[] = [];
      // With a budget of 6, requests seven and eight must be refused. Were each worker counting
      // for itself, an even split of four and four would let all eight through.
      for (let request = 0; request < 8; request += 1) {
        const answer = await callFrom(server, '127.0.4.1', 'POST', '/auth/login', {
          form: loginForm('nobody@example.com', 'wrong-pass'),
        });
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [400, 400, 400, 400, 400, 400, 429, 429]);
    });

    it('keeps an operator logged in whichever worker answers', async () => {
      const client = new ConsoleClient(server);
      const home = homePageOf(operator.role);
      assert.equal((await client.logIn(operator.email, operator.password)).location, home);
      for (let request = 0; request < 10; request += 1) {
        // Only the cookie is carried over, so a worker that did not see the login must still
        // recognise the session.
        const page = await rawRequest(server.url, 'GET', home, {
          headers: { Cookie: client.sessionCookie },
        });
        assert.equal(page.status, 200, `request ${request}: ${page.headers.location}`);
      }
    });

    it('starts another worker when one dies, and the port answers on', async () => {
      const [dying, staying] = workersOf(server.pid);
      // SIGKILL cannot be caught, so the worker gets no chance to shut down in order or report its
      // end; the primary has to notice.
      process.kill(dying ?? 0, 'SIGKILL');
      const replaced = () => {
        const workers = workersOf(server.pid);
        return workers.length === 2 && !workers.includes(dying ?? 0);
      };
      // Waits up to 100 times 100 ms, about 10 seconds. Counting two workers is not enough, as the
      // dead one may still be listed, so its pid must be gone too.
      for (let wait = 0; wait < 100 && !replaced(); wait += 1) await sleep(100);
      assert.ok(replaced(), `workers: ${workersOf(server.pid).join(' ')}`);
      // The surviving worker must be the same process as before, not one restarted along with the
      // other.
      assert.ok(workersOf(server.pid).includes(staying ?? 0));
      assert.match(server.output(), new RegExp(`Server process ${dying} ended \\(SIGKILL\\)`));
      // Connections the dead one held are lost with it; new ones reach a live worker.
      for (let request = 0; request < 10; request += 1) {
        assert.equal((await rawRequest(server.url, 'GET', '/console/login')).status, 200);
      }
    });

    it('stops every worker on SIGTERM and exits 0', async () => {
      // The pids are read before the signal, because the primary's entry in /proc disappears with
      // it.
      const workers = workersOf(server.pid);
      assert.equal(await server.signal('SIGTERM'), 0, server.output());
      for (const pid of workers)
        assert.equal(fs.existsSync(`/proc/${pid}`), false, `worker ${pid}`);
    });
  },
);
