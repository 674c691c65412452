/*
 * Checks who gets into the operator console and what ends or limits that access. `ConsoleClient`
 * plays a browser that carries a session cookie, and the tests compare strangers, member tokens,
 * foreign form tokens and copied cookies with a properly logged-in operator. The first suite
 * shares one server, whose clock is advanced to test idle sessions. The second has a server with
 * tight login limits, and its single test depends on the exact number of logins sent before each
 * step.
 */
import assert from 'node:assert/strict';

import { arrangeCatalog, submitProof, type Catalog } from './catalog_fixture';
import { ConsoleClient, csrfTokenOf, flashOf, loggedInOperator } from './console_client';
import { after, before, describe, it } from './node_test';
import { call, newMember, startTestServer, type Member, type TestServer } from './test_server';

/**
 * Pages that must send a visitor to the login form. The ids in them need not belong to a record,
 * because the redirect is expected whatever the id.
 */
const pages = [
  '/console',
  '/console/requests',
  '/console/videos',
  '/console/channels',
  '/console/plans',
  '/console/creators',
  '/console/withdrawals',
  '/console/members',
  '/console/members/1',
  '/console/audit',
  '/console/reasons',
  '/console/go?id=1',
  '/console/requests/1/compare',
];

/**
 * Forms that must answer 401 without a session. The test swaps `/1/` for the id of a real request;
 * a path that ends in `/1`, such as the one for plans, stays as it is.
 */
const forms = [
  '/console/requests/1/approve',
  '/console/requests/1/reject',
  '/console/requests/1/reopen',
  '/console/requests/several',
  '/console/reasons',
  '/console/reasons/1/remove',
  '/console/videos',
  '/console/videos/1/unpublish',
  '/console/channels',
  '/console/plans/1',
  '/console/creators',
  '/console/withdrawals/1/refuse',
  '/console/members/1/bonus',
  '/console/logout',
];

describe('console access', () => {
  let server: TestServer;
  let catalog: Catalog;
  let member: Member;
  before(async () => {
    // Nearly every test logs in one or more operators from the same address, so the attempt limit
    // is set high enough to stay out of their way.
    server = await startTestServer({ consoleIdleMinutes: 30, consoleLoginAttempts: 50 });
    catalog = arrangeCatalog(server);
    // The name is markup on purpose: the escaping test at the end of this suite looks for it in a
    // console page.
    member = await newMember(server, { full_name: '<script>alert(1)</script>' });
  });
  after(() => server.close());

  it('sends a visitor without a session to the login form and refuses their forms', async () => {
    const stranger = new ConsoleClient(server);
    for (const path of pages) {
      const page = await stranger.get(path);
      assert.equal(page.status, 303, path);
      assert.equal(page.location, '/console/login', path);
    }
    // An unknown path is a 404 even for a stranger, not a redirect to the login form.
    const unknown = await stranger.get('/console/no-such-page');
    assert.equal(unknown.status, 404);
    assert.match(unknown.html, /There is no such console page/);
    // A real pending request gives the approve and reject forms something to change, so the status
    // check after the loop would reveal a form that got through despite its 401.
    const requestId = await submitProof(server, member, catalog.channelId, 'Gold');
    for (const path of forms) {
      const answer = await stranger.request('POST', path.replace('/1/', `/${requestId}/`), {
        form: { reason: 'x', amount: '5' },
      });
      assert.equal(answer.status, 401, path);
    }
    assert.equal(server.stores.subscriptions.findById(requestId)?.status, 'pending');
  });

  it('never lets a member token open the console, nor an operator session the member API', async () => {
    // Tried on a page and on a form: the member's token must neither show the console nor credit
    // the member's own wallet.
    const bearer = { Authorization: `Bearer ${member.token}` };
    const withToken = new ConsoleClient(server);
    const page = await withToken.request('GET', '/console/requests', { headers: bearer });
    assert.equal(page.location, '/console/login');
    const post = await withToken.request('POST', '/console/members/1/bonus', {
      headers: bearer,
      form: { amount: '100', reason: 'self-service' },
    });
    assert.equal(post.status, 401);
    assert.equal(server.stores.wallet.balanceOf(member.id), 0);

    const { client } = await loggedInOperator(server);
    for (const path of [
      `/user-subscriptions?user_id=${member.id}`,
      `/wallet/history?user_id=${member.id}`,
    ]) {
      // The other direction: a live operator cookie is sent to the member API in place of a bearer
      // token and must count for nothing.
      const answer = await call(server, 'GET', path, { headers: { Cookie: client.sessionCookie } });
      assert.equal(answer.status, 401, path);
    }
  });

  it('gives a session cookie that scripts and other sites cannot use', async () => {
    const { email, password } = await loggedInOperator(server);
    const browser = new ConsoleClient(server);
    await browser.get('/console/login');
    assert.equal(browser.sessionCookie, '', 'a visitor of the login form has no session yet');
    const login = await browser.logIn(email, password);
    const cookie = login.setCookie.find((line) => line.startsWith('console_session='));
    assert.ok(cookie);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.match(cookie, /Path=\/console/);
    assert.doesNotMatch(cookie, /Secure/, 'plain http cannot carry a Secure cookie');

    // A failed login leaves a session for its message; the login after it must not reuse it.
    const guesser = new ConsoleClient(server);
    // The failed login supplies a session id known before the real login, as if someone had placed
    // it in the browser.
    await guesser.logIn(email, 'wrong-password');
    const planted = guesser.sessionCookie;
    assert.notEqual(planted, '');
    await guesser.logIn(email, password);
    assert.notEqual(guesser.sessionCookie, planted, 'each login starts a new session id');
    // A changed cookie alone would not be enough. The earlier id must also stay logged out on the
    // server, or whoever knew it would share the operator's session.
    const old = new ConsoleClient(server);
    old.sessionCookie = planted;
    assert.equal((await old.get('/console/requests')).location, '/console/login');
    assert.equal((await guesser.get('/console/requests')).status, 200);
  });

  it('refuses a form without its own session’s token', async () => {
    const { client } = await loggedInOperator(server);
    const other = await loggedInOperator(server);
    // This token is genuine but belongs to another operator's session, so it shows that tokens are
    // tied to one session and not merely well formed.
    const foreignToken = csrfTokenOf((await other.client.get('/console/members')).html);
    const path = `/console/members/${member.id}/bonus`;
    // Four cases: the field missing, empty, made up, and taken from the other session. `undefined`
    // leaves the field out of the form entirely.
    for (const token of [undefined, '', 'forged', foreignToken]) {
      const form: Record<string, string> = { amount: '100', reason: 'Eid' };
      if (token !== undefined) form._csrf = token;
      const answer = await client.request('POST', path, { form });
      assert.equal(answer.status, 403, `token ${token}`);
      assert.match(answer.html, /This form has expired/);
    }
    assert.equal(server.stores.wallet.balanceOf(member.id), 0);
    // The same credit sent from the member's page goes through, so the refusals above were due to
    // the token. A balance of exactly 100 also shows that none of the four earlier forms paid.
    const honest = await client.submitConfirmed(`/console/members/${member.id}`, path, {
      amount: '100',
      reason: 'Eid',
    });
    assert.equal(flashOf(honest.html), 'Credited Rs 100; the balance is Rs 100.');
  });

  it('ends a session after the idle time and at logout', async () => {
    const { client } = await loggedInOperator(server);
    server.advance(29 * 60);
    assert.equal((await client.get('/console/requests')).status, 200, 'activity keeps it open');
    // Two waits of 29 minutes make 58 since the login, beyond the limit of 30, yet the session
    // lives because the page in between restarted the idle time. The 31 minutes that follow have
    // no such page and end it.
    server.advance(29 * 60);
    assert.equal((await client.get('/console/requests')).status, 200);
    server.advance(31 * 60);
    assert.equal((await client.get('/console/requests')).location, '/console/login');

    const second = await loggedInOperator(server);
    // Copied before logout and replayed from a new client afterwards, which shows that the server
    // ended the session and did not just clear the browser's cookie.
    const cookie = second.client.sessionCookie;
    const out = await second.client.submit('/console/requests', '/console/logout', {});
    assert.match(out.html, /Log in/);
    const replay = new ConsoleClient(server);
    replay.sessionCookie = cookie;
    assert.equal((await replay.get('/console/requests')).location, '/console/login');
  });

  it('writes a session back when it changes or a minute has passed, not at every page', async () => {
    const { client, email } = await loggedInOperator(server);
    const operatorId = server.stores.operators.findByEmail(email)?.id;
    // Finds the operator's session row by the id inside its stored JSON. The comma after the id
    // keeps operator 1 from matching operator 12.
    const stored = () =>
      server.stores.db
        .prepare('SELECT data, expires_at FROM console_sessions WHERE data LIKE ?')
        .get(`%"operatorId":${operatorId},%`) as { data: string; expires_at: number } | undefined;
    const atLogin = stored();
    assert.ok(atLogin !== undefined);
    server.advance(30);
    assert.equal((await client.get('/console/requests')).status, 200);
    // Both the data and the expiry must be unchanged 30 seconds after login.
    assert.deepEqual(stored(), atLogin, 'a page that changes nothing costs no write');
    server.advance(31);
    assert.equal((await client.get('/console/requests')).status, 200);
    // 30 + 31 = 61 seconds after login the minute has passed, so this page writes the row and the
    // expiry, kept in milliseconds, moves by 61,000.
    assert.equal(stored()?.expires_at, atLogin.expires_at + 61_000, 'kept from the latest minute');
  });

  it('escapes what members typed and runs no script nor frame', async () => {
    const { client } = await loggedInOperator(server);
    const missing = await client.get('/console/no-such-page');
    assert.equal(missing.status, 404);
    assert.match(missing.html, /There is no such console page/);
    // The member's name reaches this page through the proof that the first test of the suite left
    // pending, so this test relies on that one having run.
    const page = await client.get('/console/requests');
    // Fetched directly because the check needs the response headers.
    const framed = await fetch(`${server.url}/console/requests`, {
      headers: { Cookie: client.sessionCookie },
    });
    assert.match(framed.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.match(framed.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.doesNotMatch(page.html, /<script>alert/);
    // Finding the escaped form proves that the name is on the page; without it, the check above
    // would also pass on a page that left the name out.
    assert.match(page.html, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
  });
});

describe('console login', () => {
  let server: TestServer;
  before(async () => {
    // Two separate limits: three failures lock an account, and eight login requests use up an
    // address, whichever accounts they name.
    server = await startTestServer({ consoleLoginAttempts: 8, loginFailureLimit: 3 });
  });
  after(() => server.close());

  it('refuses wrong logins alike, locks a guessed account and limits each address', async () => {
    const guessed = await loggedInOperator(server); // request 1 from this address
    const guesser = new ConsoleClient(server);
    // Requests 2 to 4: three failures, which reach the account's limit.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal(
        (await guesser.logIn(guessed.email, 'wrong-password')).location,
        '/console/login',
      );
      assert.equal(
        flashOf((await guesser.get('/console/login')).html),
        'Wrong e-mail or password.',
      );
    }
    // The password is right this time, so the 429 comes from the lock on the account. The address
    // has used only 5 of its 8 requests.
    const locked = await guesser.logIn(guessed.email, guessed.password); // request 5
    assert.equal(locked.status, 429);
    assert.match(locked.html, /Too many failed logins/);
    assert.equal((await guesser.get('/console/requests')).location, '/console/login');

    const colleague = await loggedInOperator(server); // another account from the same address
    // Request 7 names an account that does not exist and is sent back to the login form just as a
    // wrong password is, so the redirect does not tell which accounts exist.
    assert.equal(
      (await new ConsoleClient(server).logIn('nobody@example.com', colleague.password)).location,
      '/console/login',
    );
    // The colleague can still log in, so the lock holds for the guessed account and not for
    // everyone at that address.
    assert.equal(
      (await new ConsoleClient(server).logIn(colleague.email, colleague.password)).location,
      '/console/requests',
    ); // request 8
    // Request 9 is refused although its credentials worked a moment ago: successful logins count
    // towards the address limit too. The message differs from that of a locked account, which
    // tells the two 429 answers apart.
    const blocked = await new ConsoleClient(server).logIn(colleague.email, colleague.password);
    assert.equal(blocked.status, 429);
    assert.match(blocked.html, /Too many login attempts/);
  });
});
