/*
 * Starts real server processes and judges them from outside, by their answers, exit codes and
 * files. The first suite keeps four streams of wallet reads and one half-sent login going, sends
 * SIGTERM, and then sorts the reads by whether they were sent before or after the signal. The
 * second suite starts processes with different SERVER_PROCESSES values and checks the refusal text
 * or a served page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { sqliteProcessesRefusal } from '../src/settings';
import { after, before, describe, it } from './node_test';
import { rawRequest } from './raw_http';
import { startServerProcess, type ServerProcess } from './server_process';
import { loginForm, newMember, type Member } from './test_server';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One read's fate: `status` is set once an answer has ended, `error` when the request failed.
 * `sentAt` is on the `performance.now()` clock, the same as `signalledAt`, so the two can be
 * compared.
 */
interface Sent {
  sentAt: number;
  status?: number;
  error?: string;
}

/** Wallet reads one after another on one keep-alive connection until the server is gone. */
async function walletReads(
  server: ServerProcess,
  member: Member,
  sent: Sent[],
  until: () => number,
): Promise<void> {
  // One socket at most, so each stream reuses a single connection and the signal finds it open.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  // `until` is a function because the deadline moves while the loop runs: it is infinite until the
  // signal, then two seconds after it.
  while (performance.now() < until()) {
    const record: Sent = { sentAt: performance.now() };
    sent.push(record);
    await new Promise<void>((resolve) => {
      const request = http.get(
        `${server.url}/wallet/history?user_id=${member.id}`,
        { agent, headers: { Authorization: `Bearer ${member.token}`, Accept: 'application/json' } },
        (response) => {
          // The body is discarded, but it must be consumed: without this, 'end' would not fire and
          // the loop would hang.
          response.resume();
          response.on('end', () => {
            record.status = response.statusCode;
            resolve();
          });
        },
      );
      request.on('error', (error: NodeJS.ErrnoException) => {
        record.error = error.code ?? error.message;
        resolve();
      });
    });
    // The first failure ends the stream, which is how it normally learns that the server is gone.
    if (record.error !== undefined) break;
  }
  agent.destroy();
}

describe('a server process told to stop (SIGTERM)', () => {
  let server: ServerProcess;
  let member: Member;
  before(async () => {
    server = await startServerProcess();
    member = await newMember(server);
  });
  after(() => server.close());

  it('answers every request it was sent, closes the database and exits 0 at once', async () => {
    const sent: Sent[] = [];
    let signalledAt = Number.POSITIVE_INFINITY;
    const streams = [0, 1, 2, 3].map(() =>
      walletReads(server, member, sent, () => signalledAt + 2_000),
    );
    await sleep(300);
    // In flight when the signal comes: a login whose body is still arriving, on a keep-alive
    // connection its client then leaves open and quiet, as a browser does.
    const quietClient = new http.Agent({ keepAlive: true });
    // Not awaited here: the second half of the body is held for 500 ms, and the signal must be
    // sent meanwhile.
    const slowLogin = rawRequest(server.url, 'POST', '/auth/login', {
      body: new URLSearchParams(loginForm(member.email, member.password)).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      holdHalfMs: 500,
      agent: quietClient,
    });
    // Long enough for the login to get under way, yet well inside its 500 ms hold.
    await sleep(50);
    signalledAt = performance.now();
    const exitCode = await server.signal('SIGTERM');
    const stoppedAfterMs = performance.now() - signalledAt;
    await Promise.all(streams);
    quietClient.destroy();

    assert.equal(exitCode, 0, server.output());
    // The keep-alive timeout is 72 s: an exit this soon means the quiet connection was closed.
    assert.ok(stoppedAfterMs < 5_000, `stopped after ${Math.round(stoppedAfterMs)} ms`);
    const login = await slowLogin;
    assert.equal(login.status, 200, login.text);
    assert.equal(login.headers.connection, 'close');
    // The streams share `sent`, so this covers all four. The minimum count below keeps the next
    // check from passing on an almost empty list.
    const beforeSignal = sent.filter((request) => request.sentAt < signalledAt);
    assert.ok(beforeSignal.length >= 20, `only ${beforeSignal.length} reads before the signal`);
    assert.deepEqual(
      beforeSignal.filter((request) => request.status !== 200),
      [],
      'every read sent before the signal is answered as usual',
    );
    // A read after the signal may fail to connect, which leaves `status` undefined and is
    // accepted; what may not happen is an answer other than 200.
    assert.deepEqual(
      sent.filter((request) => request.status !== undefined && request.status !== 200),
      [],
      'no read is refused while the process drains',
    );
    // SQLite removes the -wal file when the last connection closes properly, so a leftover one
    // would mean the process ended without closing.
    const dataFile = path.join(server.dataDir, 'platform.sqlite');
    assert.equal(fs.existsSync(`${dataFile}-wal`), false, 'the database was closed cleanly');
  });
});

describe('SERVER_PROCESSES on SQLite', () => {
  const cases: { value: string; says: string }[] = [
    { value: '2', says: sqliteProcessesRefusal },
    { value: '0', says: 'SERVER_PROCESSES must be a whole number of at least 1, got "0"' },
    { value: 'two', says: 'SERVER_PROCESSES must be a whole number of at least 1, got "two"' },
  ];
  for (const { value, says } of cases) {
    it(`refuses to start with SERVER_PROCESSES=${value}, in one sentence`, async () => {
      await assert.rejects(
        startServerProcess({ SERVER_PROCESSES: value, DATABASE_URL: '' }),
        (error: Error) => {
          assert.match(error.message, /^server exited with 1:/);
          assert.ok(error.message.includes(says), error.message);
          // The process's output is part of the message, so this shows it gave up before
          // announcing a port.
          assert.doesNotMatch(error.message, /listening on/);
          return true;
        },
      );
    });
  }

  it('starts one process with SERVER_PROCESSES=1', async () => {
    const one = await startServerProcess({ SERVER_PROCESSES: '1', DATABASE_URL: '' });
    try {
      const answer = await fetch(`${one.url}/console/login`);
      assert.equal(answer.status, 200);
    } finally {
      await one.close();
    }
  });
});
