import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { after, before, describe, it } from './node_test';
import { call, logIn, startTestServer, type TestServer } from './test_server';

describe('server basics', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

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
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    }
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
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-main-test-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.resolve(__dirname, '../src/main.ts')],
      {
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          PORT: '0',
          HOST: '127.0.0.1',
          SEED_DEMO: '1',
          MAIL_TRANSPORT: 'outbox',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match?.[1] !== undefined) resolve(match[1]);
        });
        child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
      });
      const login = await logIn({ url }, 'demo@example.com', 'demo1234');
      assert.equal(login.status, 200);
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('close', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
