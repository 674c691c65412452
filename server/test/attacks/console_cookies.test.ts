/*
 * Plays a browser behind an https proxy and follows two console cookies, the session and the
 * operator mark, from login to logout. Each login creates its own operator and client, then checks
 * that cookies are Secure. The second test drops the session cookie and keeps the mark, to see how
 * long the server itself honours it as its clock moves on.
 */
import assert from 'node:assert/strict';

import { addOperator } from '../../src/domain/operators';
import { ConsoleClient, csrfTokenOf, flashOf, type Page } from '../console_client';
import { after, before, describe, it } from '../node_test';
import { startTestServer, type TestServer } from '../test_server';

/**
 * The connection to the test server is plain http; this header tells it that the browser's side
 * was https.
 */
const overHttps = { 'X-Forwarded-Proto': 'https' };

describe('attack: console cookies behind an https proxy', () => {
  let server: TestServer;
  before(async () => {
    // The forwarded header counts only from a trusted proxy, and the test's own requests arrive
    // from this address.
    server = await startTestServer({ trustProxy: ['127.0.0.1'] });
  });
  after(() => server.close());

  // Both tests share one database, so the counter gives each operator a different e-mail.
  let operators = 0;
  /** An operator logging in through the https front, with every answer's cookies. */
  async function logInOverHttps(): Promise<{ client: ConsoleClient; login: Page }> {
    operators += 1;
    const email = `cookie-operator${operators}@example.com`;
    await addOperator(
      server.stores,
      { email, password: 'operator-secret', role: 'admin' },
      server.now(),
    );
    const client = new ConsoleClient(server);
    const form = await client.request('GET', '/console/login', { headers: overHttps });
    for (const cookie of form.setCookie) assert.match(cookie, /; Secure/i, cookie);
    const login = await client.request('POST', '/console/login', {
      headers: overHttps,
      form: { _csrf: csrfTokenOf(form.html), email, password: 'operator-secret' },
    });
    assert.equal(login.location, '/console/requests');
    return { client, login };
  }

  // Only name=value is kept, since attributes such as the lifetime would say nothing about whether
  // two marks differ.
  const markOf = (page: Page) =>
    page.setCookie.find((cookie) => cookie.startsWith('console_operator='))?.split(';')[0];

  it('sets every cookie of the login answer itself Secure, the session’s included', async () => {
    const { client, login } = await logInOverHttps();
    const names = login.setCookie.map((cookie) => cookie.slice(0, cookie.indexOf('=')));
    // Both names are asserted before the loop, which would pass without them if a cookie were
    // missing.
    assert.ok(names.includes('console_session'), names.join());
    assert.ok(names.includes('console_operator'), names.join());
    for (const cookie of login.setCookie) assert.match(cookie, /; Secure/i, cookie);
    const page = await client.request('GET', '/console/requests', { headers: overHttps });
    assert.equal(page.status, 200);
    for (const cookie of page.setCookie) assert.match(cookie, /; Secure/i, cookie);
    const logout = await client.request('POST', '/console/logout', {
      headers: overHttps,
      form: { _csrf: csrfTokenOf(page.html) },
    });
    assert.equal(logout.status, 303);
    for (const cookie of logout.setCookie) assert.match(cookie, /; Secure/i, cookie);
  });

  it('gives each login a mark of its own that the server stops honouring after 12 hours', async () => {
    const first = await logInOverHttps();
    const second = await logInOverHttps();
    assert.notEqual(markOf(first.login), markOf(second.login));
    /** The logout form of a page opened at login, sent once the session is gone. */
    const tokens = new Map<ConsoleClient, string>();
    // The tokens must be collected while the sessions still work; emptying the session cookie
    // afterwards leaves the client with its other cookies, the mark among them.
    for (const { client } of [first, second]) {
      const page = await client.request('GET', '/console/requests', { headers: overHttps });
      tokens.set(client, csrfTokenOf(page.html));
      client.sessionCookie = '';
    }
    const sendAfterSessionEnded = (client: ConsoleClient) =>
      client.request('POST', '/console/logout', {
        headers: overHttps,
        form: { _csrf: tokens.get(client) ?? '' },
      });
    // Eleven hours is inside the mark's life, so the first client gets a redirect and an
    // explanation instead of a bare refusal.
    server.advance(11 * 3600);
    const withinDay = await sendAfterSessionEnded(first.client);
    assert.equal(withinDay.status, 303, 'known as an operator whose session ended');
    const loginPage = await first.client.request('GET', '/console/login', { headers: overHttps });
    assert.match(flashOf(loginPage.html) ?? '', /^Your session ended while you were away/);
    // One more hour makes twelve since login. The second client has sent nothing since losing its
    // session, so its mark is still the one from login.
    server.advance(3600);
    const pastDay = await sendAfterSessionEnded(second.client);
    assert.equal(
      pastDay.status,
      401,
      'a mark past its day opens nothing, whatever the browser kept',
    );
  });
});
