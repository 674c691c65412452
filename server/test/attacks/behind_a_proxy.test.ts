/*
 * Checks which client the server holds responsible when requests come through a reverse proxy. The
 * first suite trusts one proxy address and sends traffic through a forwarding proxy, so limits,
 * lockouts and the Secure cookie flag must follow the browser's side of the connection. The second
 * suite trusts no proxy and sends the same kind of headers straight to the server, where they must
 * change nothing.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from '../node_test';
import { startForwardingProxy, type ForwardingProxy } from '../forwarding_proxy';
import { rawRequest } from '../raw_http';
import { loginForm, newMember, startTestServer, type TestServer } from '../test_server';

/**
 * Low enough for a short loop to spend it; the loops below add a few requests on top and expect
 * 429 for exactly those.
 */
const perMinute = 10;
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('attack: members behind one reverse proxy', () => {
  let server: TestServer;
  let proxy: ForwardingProxy;
  before(async () => {
    server = await startTestServer({
      authRequestsPerMinute: perMinute,
      trustProxy: ['127.0.0.250'],
      consoleLoginAttempts: 50,
    });
    proxy = await startForwardingProxy(server.url);
  });
  after(async () => {
    // The proxy goes first because it forwards to the server.
    await proxy.close();
    await server.close();
  });

  /** A login sent through the proxy from the member's own address. */
  const logInVia = (from: string, email: string, password: string, headers = {}) =>
    rawRequest(proxy.url, 'POST', '/auth/login', {
      from,
      body: new URLSearchParams(loginForm(email, password)).toString(),
      headers: { ...formHeaders, ...headers },
    });

  it('limits the abuser behind the proxy while the members beside it keep logging in', async () => {
    const members = [await newMember(server), await newMember(server)];
    const abuser = '127.0.0.30';
    const statuses: number[] = [];
    // Fifteen requests, each claiming another origin. If the claimed address were the key, every
    // request would open a new budget and none would be refused.
    for (let request = 0; request < perMinute + 5; request += 1) {
      // A forwarding header of its own does not buy it a fresh budget.
      const forged = { 'X-Forwarded-For': `10.9.${request}.1` };
      statuses.push((await logInVia(abuser, 'nobody@example.com', 'whatever', forged)).status);
    }
    assert.deepEqual(statuses.slice(perMinute), Array<number>(5).fill(429));
    for (const [index, member] of members.entries()) {
      const answer = await logInVia(`127.0.0.${31 + index}`, member.email, member.password);
      assert.equal(answer.status, 200, `member ${index + 1}`);
    }
  });

  it('keeps the lockout a guesser aims at a member behind the same proxy on the guesser', async () => {
    const victim = await newMember(server);
    const guesser = '127.0.0.40';
    const statuses: number[] = [];
    for (let guess = 0; guess < 10; guess += 1) {
      statuses.push((await logInVia(guesser, victim.email, `guess-${guess}`)).status);
    }
    assert.deepEqual(statuses, Array<number>(10).fill(400));
    // The right password is refused from the guesser's address, while the next line logs in with
    // it from another one, so the lock holds for the address and not for the whole account.
    assert.equal((await logInVia(guesser, victim.email, victim.password)).status, 429);
    assert.equal((await logInVia('127.0.0.41', victim.email, victim.password)).status, 200);
  });

  it('marks the console cookie Secure when the request reached the proxy over https', async () => {
    const viaProxy = await rawRequest(proxy.url, 'GET', '/console/login', { from: '127.0.0.50' });
    // The header may be missing, a single string or a list; wrapping and flattening turns each
    // case into an array, empty when there is no cookie.
    const cookies = [viaProxy.headers['set-cookie'] ?? []].flat();
    // Without this check an empty list would skip the loop below and the test would pass having
    // looked at nothing.
    assert.ok(cookies.length > 0);
    for (const cookie of cookies) assert.match(cookie, /; Secure/i);
    const direct = await rawRequest(server.url, 'GET', '/console/login', { from: '127.0.0.50' });
    for (const cookie of [direct.headers['set-cookie'] ?? []].flat()) {
      assert.doesNotMatch(cookie, /; Secure/i, 'plain http straight to the server');
    }
    // The console's own links and redirects stay on the address the browser used.
    const home = await rawRequest(proxy.url, 'GET', '/console', { from: '127.0.0.50' });
    // A location without scheme or host lets the browser resolve it against the proxy's address.
    assert.equal(home.status, 303);
    assert.equal(home.headers.location, '/console/login');
    assert.doesNotMatch(viaProxy.text, /(href|action|src)="https?:/);
  });
});

describe('without TRUST_PROXY', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ authRequestsPerMinute: perMinute });
  });
  after(() => server.close());

  it('ignores the forwarding headers a client sends itself', async () => {
    const statuses: number[] = [];
    for (let request = 0; request < perMinute + 2; request += 1) {
      const answer = await rawRequest(server.url, 'POST', '/auth/login', {
        from: '127.0.0.60',
        body: new URLSearchParams(loginForm('nobody@example.com', 'whatever')).toString(),
        headers: {
          ...formHeaders,
          'X-Forwarded-For': `10.8.${request}.1`,
          'X-Forwarded-Proto': 'https',
        },
      });
      statuses.push(answer.status);
    }
    // Twelve requests with twelve forged addresses still count as one client, so the eleventh and
    // twelfth are refused.
    assert.deepEqual(statuses.slice(perMinute), [429, 429]);
    const page = await rawRequest(server.url, 'GET', '/console/login', {
      from: '127.0.0.60',
      headers: { 'X-Forwarded-Proto': 'https' },
    });
    // A cookie marked Secure on the word of the client's own header would not be sent back over
    // plain http by a browser.
    for (const cookie of [page.headers['set-cookie'] ?? []].flat()) {
      assert.doesNotMatch(cookie, /; Secure/i);
    }
  });
});
