/*
 * Opens raw sockets that send a request body very slowly, and checks that the server ends them by
 * its time limits and still answers others. The trickle helper starts such a client and returns a
 * promise of how long it was held, which the tests wait for before they read the answer.
 */
import assert from 'node:assert/strict';
import net from 'node:net';

import { after, before, describe, it } from '../node_test';
import { call, newMember, startTestServer, type Member, type TestServer } from '../test_server';

/** A client that sends a request's headers, then one character of its body every `everyMs`. */
function trickle(server: TestServer, everyMs: number, body: string) {
  const { port } = new URL(server.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let answer = '';
  let sent = 0;
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  // A cut connection can raise an error event, which would be thrown if nothing listened for it.
  // The close event follows and settles the promise.
  socket.on('error', () => undefined);
  // Connection: close makes the server end the socket after its answer, which is what closed waits
  // for. The character count can serve as Content-Length because the bodies are plain ASCII.
  socket.write(
    `POST /auth/forgot-password HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
  );
  const timer = setInterval(() => {
    if (sent < body.length && !socket.destroyed) {
      socket.write(body[sent] ?? '');
      sent += 1;
    }
  }, everyMs);
  const closed = new Promise<number>((resolve) => {
    const started = Date.now();
    socket.once('close', () => {
      clearInterval(timer);
      resolve(Date.now() - started);
    });
  });
  return { closed, answer: () => answer, destroy: () => socket.destroy() };
}

describe('attack: holding connections open with slow bodies', () => {
  let server: TestServer;
  let member: Member;
  before(async () => {
    server = await startTestServer({ requestTimeoutSeconds: 1, connectionTimeoutSeconds: 2 });
    member = await newMember(server);
  });
  after(() => server.close());

  it('cuts off 50 clients trickling a byte at a time once the request time is up', async () => {
    // At 200 ms each, 10,000 characters would take 2,000 seconds, so these sockets close in time
    // only if the server cuts them off.
    const clients = Array.from({ length: 50 }, () => trickle(server, 200, ' '.repeat(10_000)));
    try {
      // Bounded: without a request time the sockets would stay open for good.
      const stillOpen = new Promise<number[]>((resolve) =>
        setTimeout(() => resolve([Infinity]), 8000).unref(),
      );
      const held = await Promise.race([
        Promise.all(clients.map((client) => client.closed)),
        stillOpen,
      ]);
      assert.ok(Math.max(...held) < 4000, `held for up to ${Math.max(...held)} ms`);
      assert.ok(clients.every((client) => /^HTTP\/1\.1 408|^$/.test(client.answer())));
    } finally {
      for (const client of clients) client.destroy();
    }
    const answer = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
      token: member.token,
    });
    assert.equal(answer.status, 200, 'the server still answers');
  });

  it('answers a slow body that arrives within the request time', async () => {
    // The body has 28 characters, so it is complete after about 560 ms, inside the request time of
    // one second.
    const client = trickle(server, 20, JSON.stringify({ email: 'slow@example.com' }));
    await client.closed;
    assert.match(client.answer(), /^HTTP\/1\.1 200 /);
  });
});
