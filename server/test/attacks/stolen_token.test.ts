/*
 * Checks that a logout ends one session on the server and leaves the member's other session alone.
 * The member holds two tokens, one from newMember and one from a second login, and reading the
 * wallet history serves as the request that needs a valid token.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from '../node_test';
import { call, logIn, newMember, startTestServer, type TestServer } from '../test_server';

describe('attack: using a member token after the member logged out', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const wallet = (memberId: number, token: string) =>
    call(server, 'GET', `/wallet/history?user_id=${memberId}`, { token });
  const logOut = (token: string) => call(server, 'POST', '/auth/logout', { token });

  it('refuses the token of a logged-out session at once, and keeps the other devices', async () => {
    const member = await newMember(server);
    const phone = member.token;
    // A second login for the same member. Its JSON is read by hand because logIn returns the raw
    // response.
    const tablet = String(
      (
        (await (await logIn(server, member.email, member.password)).json()) as {
          data: { access_token: string };
        }
      ).data.access_token,
    );
    // Shows that the token works before the logout, so the 401 afterwards is due to the logout.
    assert.equal((await wallet(member.id, phone)).status, 200);

    const out = await logOut(phone);
    assert.equal(out.status, 200);
    assert.equal(out.body.status, 'success');

    // The copy a thief kept of the phone's token.
    assert.equal((await wallet(member.id, phone)).status, 401);
    assert.equal((await logOut(phone)).status, 401, 'a second logout finds nothing to end');
    assert.equal((await wallet(member.id, tablet)).status, 200, 'the tablet stays logged in');
  });

  it('answers 401 to a logout without a token, or with one the server never issued', async () => {
    assert.equal((await call(server, 'POST', '/auth/logout')).status, 401);
    assert.equal((await logOut('made-up-token')).status, 401);
  });
});
