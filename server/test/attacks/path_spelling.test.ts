/*
 * Sends requests whose paths are spelled in unusual ways and checks that rate limits, error pages
 * and logging treat them like the plain paths. The cases share one server with a budget of five
 * auth requests a minute, and that budget is counted per client address. Each case therefore sends
 * from 127.0.x addresses of its own, so that requests spent in one case do not cause a 429 in
 * another. Paths go through rawRequest because fetch would collapse dot segments, such as
 * /x/../auth/login, before sending.
 */
import assert from 'node:assert/strict';

import { maxLogLineLength } from '../../src/log_line';
import { after, before, describe, it } from '../node_test';
import { rawRequest } from '../raw_http';
import { loginForm, newMember, startTestServer, type TestServer } from '../test_server';

/**
 * The budget the server is started with; the loops below are sized from it, so the two stay in
 * step.
 */
const perMinute = 5;

/** Ways of writing /auth/login that a router may still take for it. */
const loginSpellings = [
  '/%61uth/login',
  '/%61%75%74%68/%6C%6F%67%69%6E',
  '//auth/login',
  '/auth//login',
  '/auth/login/',
  '/auth/./login',
  '/auth/%2e/login',
  '/x/../auth/login',
  '/x/%2E%2E/auth/login',
  '/AUTH/login',
  '/%41uth/login',
  '/auth/login?again=1',
];

/**
 * A mix of other spellings of real pages, unknown pages, and escapes that do not decode: %ZZ is
 * not hexadecimal, and %E0%A4%A breaks off in the middle of its last escape.
 */
const consoleSpellings = [
  '/%63onsole/login',
  '/console//login',
  '/console/./requests',
  '/Console/login',
  '/CONSOLE',
  '/console/%ZZ',
  '/console/%E0%A4%A',
  '/console/nope',
  '/console/requests/999/nope',
  '/console/login/../../console/%ZZ',
];

describe('attack: spelling a path another way to get past its limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ authRequestsPerMinute: perMinute });
  });
  after(() => server.close());

  const form = (email: string) => new URLSearchParams(loginForm(email, 'wrong-pass')).toString();
  const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

  it('counts every spelling that reaches the login against the one budget', async () => {
    // Each spelling from a client of its own, sent past the budget: it either reaches no route
    // (404) or is counted like the plain path and refused after the budget.
    for (const [index, spelling] of loginSpellings.entries()) {
      const from = `127.0.1.${index + 1}`;
      const statuses: number[] = [];
      // Three requests more than the budget. A spelling that reaches the login gives five answers
      // such as 400 and then 429 three times; one that matches no route gives 404 throughout.
      for (let request = 0; request < perMinute + 3; request += 1) {
        const answer = await rawRequest(server.url, 'POST', spelling, {
          from,
          body: form('nobody@example.com'),
          headers: formHeaders,
        });
        statuses.push(answer.status);
      }
      const reachedRoute = statuses.filter((status) => status !== 404 && status !== 429);
      assert.ok(reachedRoute.length <= perMinute, `${spelling}: ${statuses.join(' ')}`);
      // Without this check a spelling that reached the route a few times and then got some other
      // answer would pass, although the limit never showed.
      if (reachedRoute.length > 0) assert.equal(statuses.at(-1), 429, spelling);
    }
  });

  it('spends one budget for the plain and the spelled path together', async () => {
    const from = '127.0.2.1';
    const send = (path: string) =>
      rawRequest(server.url, 'POST', path, {
        from,
        body: form('x@example.com'),
        headers: formHeaders,
      });
    for (let request = 0; request < perMinute; request += 1) {
      // Requests 0, 2 and 4 take the plain path, 1 and 3 the spelled one. The 400 is the wrong
      // password being refused, which shows that all five got through to the login.
      assert.equal((await send(request % 2 === 0 ? '/auth/login' : '/%61uth/login')).status, 400);
    }
    // The sixth request uses a third spelling, with a double and a trailing slash. Counted
    // separately it would get another 400, and if it matched no route a 404.
    const over = await send('/auth//login/');
    assert.equal(over.status, 429);
    assert.ok(Number(over.headers['retry-after']) >= 1);
    assert.match(
      JSON.parse(over.text).detail as string,
      /^Too many requests\. Please try again in /,
    );
  });

  it('answers broken and unknown console addresses with the console 404 page, never 500', async () => {
    for (const spelling of consoleSpellings) {
      for (const method of ['GET', 'POST']) {
        const answer = await rawRequest(server.url, method, spelling, {
          from: '127.0.3.1',
          body: method === 'POST' ? '_csrf=x' : undefined,
          headers: method === 'POST' ? formHeaders : undefined,
        });
        assert.ok(answer.status < 500, `${method} ${spelling}: ${answer.status}`);
        // A redirect has no page to inspect, so only its target is checked: it must stay within
        // the console.
        if (answer.status === 303) {
          assert.match(String(answer.headers.location), /^\/console\//, spelling);
          continue;
        }
        assert.match(String(answer.headers['content-type']), /^text\/html/, spelling);
        if (answer.status === 404) assert.match(answer.text, /There is no such console page\./);
      }
    }
    const spelledLogin = await rawRequest(server.url, 'GET', '/%63onsole/login', {
      from: '127.0.3.1',
    });
    assert.equal(spelledLogin.status, 200, 'a spelled address of a real page is that page');
  });

  it('answers an address that does not decode with 400 and the member API envelope', async () => {
    const answer = await rawRequest(server.url, 'POST', '/auth/%E0%A4%A', { from: '127.0.3.2' });
    assert.equal(answer.status, 400);
    assert.equal(JSON.parse(answer.text).status, 'error');
  });

  it('writes at most one short line, and no stack, for each of 1,000 malformed requests', async () => {
    const malformed = [
      ...consoleSpellings,
      '/auth/%E0%A4%A',
      '/%ZZ',
      `/auth/${'x'.repeat(4000)}`,
      `/media/${'%41'.repeat(500)}`,
      '/auth/login/../../../../etc/passwd',
    ];
    // Inside this case the name before is a number and hides the imported hook. It marks where the
    // log stood, so lines from earlier cases are not measured.
    const before = server.logs.length;
    const sent = 1_000;
    for (let request = 0; request < sent; request += 1) {
      // There are 15 paths and the method alternates; as 15 is odd, each path is sent with both
      // GET and POST within 30 requests.
      const path = malformed[request % malformed.length] ?? '/';
      // The 200 addresses send five requests each, which stays within the auth budget, so the
      // malformed paths are not hidden behind 429 answers.
      await rawRequest(server.url, request % 2 === 0 ? 'GET' : 'POST', path, {
        from: `127.0.4.${(request % 200) + 1}`,
      });
    }
    const written = server.logs.slice(before);
    assert.ok(written.length <= sent, `${written.length} lines`);
    for (const line of written) {
      assert.ok(line.length <= maxLogLineLength, `a line of ${line.length} characters`);
      // Matches a line break followed by an indented "at", the shape of a stack frame in a
      // JavaScript error.
      assert.doesNotMatch(line, /\n\s+at /, 'no stack trace');
    }
  });

  // Guards against limits so strict that they shut out real members: a correct password from an
  // unused address must still succeed.
  it('still lets a member log in by the plain path', async () => {
    const member = await newMember(server);
    const answer = await rawRequest(server.url, 'POST', '/auth/login', {
      from: '127.0.5.1',
      body: new URLSearchParams(loginForm(member.email, member.password)).toString(),
      headers: formHeaders,
    });
    assert.equal(answer.status, 200);
  });
});
