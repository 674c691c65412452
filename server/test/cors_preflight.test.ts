/*
 * Sends the server the OPTIONS request a browser would send ahead of each entry in `requestKinds`,
 * and checks the CORS headers of the answers. One server serves all three tests. The real request
 * never follows, so no login or stored data is needed. Two tests walk the same table, once from a
 * loopback origin and once from a foreign one; the last holds the server's granted headers against
 * the list the app's own network code exports, so the two must change together.
 */
import assert from 'node:assert/strict';

import { RequestHeader, requestHeaderNames } from '../../src/core/network/request_headers';

import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';

const { accept, authorization, contentType, idempotencyKey } = RequestHeader;

// Each kind of request the app makes from a browser page, with the headers it adds; a browser
// asks the server for leave (a preflight) before it sends any of them across origins.
const requestKinds = [
  { kind: 'a form (login)', method: 'POST', path: '/auth/login', headers: [accept, contentType] },
  {
    kind: 'JSON (password reset)',
    method: 'POST',
    path: '/auth/forgot-password',
    headers: [accept, contentType],
  },
  {
    kind: 'a read with the token (wallet)',
    method: 'GET',
    path: '/wallet/history',
    headers: [accept, authorization],
  },
  {
    kind: 'JSON with the token (claim)',
    method: 'POST',
    path: '/earnings/claim',
    headers: [accept, authorization, contentType],
  },
  {
    kind: 'JSON with the token and a repeat key (withdrawal)',
    method: 'POST',
    path: '/withdrawals/request',
    headers: [accept, authorization, contentType, idempotencyKey],
  },
  {
    kind: 'multipart with the token (payment proof)',
    method: 'POST',
    path: '/subscribe/payment',
    headers: [accept, authorization, contentType],
  },
  {
    kind: 'multipart with the token (profile)',
    method: 'PUT',
    path: '/auth/edit-profile/4',
    headers: [accept, authorization, contentType],
  },
  { kind: 'logout', method: 'POST', path: '/auth/logout', headers: [accept, authorization] },
];

describe('CORS preflights of every request the app sends', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Node's `fetch` sends `Origin` and the `Access-Control-Request-*` headers as given, whereas a
  // browser keeps them for itself. `map` returns a new array, so `sort` leaves the order in
  // `requestKinds` alone.
  const preflight = (origin: string, method: string, path: string, headers: string[]) =>
    fetch(`${server.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        // As Chromium sends them: lower case, sorted, joined by commas.
        'Access-Control-Request-Headers': headers
          .map((name) => name.toLowerCase())
          .sort()
          .join(','),
      },
    });

  it('grants every header and method the app uses to a page on a loopback origin', async () => {
    for (const { kind, method, path, headers } of requestKinds) {
      const answer = await preflight('http://localhost:8081', method, path, headers);
      assert.ok(answer.status < 300, `${kind}: ${answer.status}`);
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      // A missing header becomes an empty string and so a list holding one empty name, which fails
      // below with the kind and header named instead of throwing on null.
      const allowedHeaders = (answer.headers.get('access-control-allow-headers') ?? '')
        .split(',')
        .map((name) => name.trim().toLowerCase());
      for (const header of headers) {
        assert.ok(allowedHeaders.includes(header.toLowerCase()), `${kind}: ${header} refused`);
      }
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', new RegExp(method));
    }
  });

  it('grants nothing to a page on a foreign origin', async () => {
    for (const { kind, method, path, headers } of requestKinds) {
      const answer = await preflight('http://evil.example', method, path, headers);
      // `get` returns null for an absent header. Without this one a browser refuses the page, so
      // the status and the other headers are not checked.
      assert.equal(answer.headers.get('access-control-allow-origin'), null, kind);
    }
  });

  it('allows exactly the headers the app declares, no others', async () => {
    // Asks for a single header but expects the whole list back, so an answer that merely echoed
    // the requested names would fail.
    const answer = await preflight('http://localhost:8081', 'POST', '/withdrawals/request', [
      idempotencyKey,
    ]);
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((name) => name.trim());
    // Sorted copies make order irrelevant, but case counts here, unlike in the first test, and an
    // extra or repeated name fails too.
    assert.deepEqual([...allowed].sort(), [...requestHeaderNames].sort());
  });
});
