/*
 * Runs the server over real HTTP to check its CORS answers, its reply to an unknown path and its
 * start as a separate process. The first suite shares one server, whose empty `corsOrigins` list
 * leaves the loopback rule in force. The other two start their own and close it in `finally`, so a
 * failed assertion leaves no listener or temporary folder behind.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './node_test';
import { startServerProcess } from './server_process';
import { call, logIn, startTestServer, type TestServer } from './test_server';

describe('server basics', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // `server` is read when this is called, not when it is defined, because `before` has not yet
  // assigned it at that point.
  const preflight = (origin: string) =>
    fetch(`${server.url}/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it('lets web pages on any loopback port call it, and no others', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000']) {
      const answer = await preflight(origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin, origin);
      // The request names the header in lower case and this pattern needs a capital A, so merely
      // echoing the requested list would not pass.
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    }
    // The second origin starts with a loopback name but is another host, so a prefix comparison
    // would wrongly accept it. The string 'null' is what browsers send for opaque origins, while
    // the expected `null` means the header is absent.
    for (const origin of ['http://evil.example', 'http://localhost.evil.example:8081', 'null']) {
      assert.equal(
        (await preflight(origin)).headers.get('access-control-allow-origin'),
        null,
        origin,
      );
    }
  });

  it('answers unknown paths with 404 and a detail', async () => {
    const answer = await call(server, 'GET', '/nothing-here');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.status, 'error');
    assert.ok(answer.body.detail);
  });
});

describe('configured CORS origins', () => {
  it('allows exactly the listed origins', async () => {
    const server = await startTestServer({ corsOrigins: ['http://192.168.1.20:8081'] });
    try {
      const allowed = await fetch(`${server.url}/channels`, {
        headers: { Origin: 'http://192.168.1.20:8081' },
      });
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://192.168.1.20:8081');
      // A configured list replaces the loopback rule rather than adding to it.
      const loopback = await fetch(`${server.url}/channels`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.equal(loopback.headers.get('access-control-allow-origin'), null);
    } finally {
      await server.close();
    }
  });
});

describe('npm run server', () => {
  it('starts with the demo data on request and prints where it listens', async () => {
    const server = await startServerProcess({ SEED_DEMO: '1' });
    try {
      // This URL was parsed from the process's own "listening on" line. The helper asks for port
      // 0, so the number differs from run to run.
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      // The data folder is new, so this account can only exist if seeding has put it there.
      const login = await logIn(server, 'demo@example.com', 'demo1234');
      assert.equal(login.status, 200);
    } finally {
      await server.close();
    }
  });
});
