/*
 * Checks that a console form token is accepted only in the form body and only within the login it
 * was issued for. Each test reads a token from a rendered page, posts it with a channel form, and
 * then looks at both the answer and the channel store. The tests share one server, so every
 * attempt uses a channel name of its own.
 */
import assert from 'node:assert/strict';

import { ConsoleClient, csrfTokenOf, loggedInOperator } from '../console_client';
import { after, before, describe, it } from '../node_test';
import { startTestServer, type TestServer } from '../test_server';

describe('attack: replaying console form tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
  });
  after(() => server.close());

  const channelForm = (name: string) => ({
    name,
    description: 'A channel',
    account_title: 'Title',
    account_number: '03001234567',
    payment_method: 'JazzCash',
  });
  // Reads the store directly, so a request that was answered with 403 but still saved its channel
  // would be noticed.
  const channelNamed = (name: string) =>
    server.stores.channels.listAll().some((channel) => channel.name === name);

  it('takes the form token from the form body only, never from the address', async () => {
    const { client } = await loggedInOperator(server);
    const token = csrfTokenOf((await client.get('/console/channels')).html);
    // The token itself is valid, as the second request shows by sending the same one in the body;
    // only its place in the query string can cause the 403.
    const inAddress = await client.request(
      'POST',
      `/console/channels?_csrf=${encodeURIComponent(token)}`,
      { form: channelForm('Token in the address') },
    );
    assert.equal(inAddress.status, 403);
    assert.equal(channelNamed('Token in the address'), false);
    const inBody = await client.request('POST', '/console/channels', {
      form: { _csrf: token, ...channelForm('Token in the body') },
    });
    assert.equal(inBody.status, 303);
    assert.equal(channelNamed('Token in the body'), true);
  });

  it('refuses a token from before a logout, after the next login', async () => {
    const { client, email, password } = await loggedInOperator(server);
    // Within this test the name hides the imported before hook.
    const before = csrfTokenOf((await client.get('/console/channels')).html);
    const logout = await client.request('POST', '/console/logout', { form: { _csrf: before } });
    assert.equal(logout.location, '/console/login');
    assert.equal((await client.logIn(email, password)).location, '/console/requests');
    // The client has logged in again by now, so the session is good and the old token is the only
    // thing left to refuse.
    const replayed = await client.request('POST', '/console/channels', {
      form: { _csrf: before, ...channelForm('Replayed after logout') },
    });
    assert.equal(replayed.status, 403);
    assert.equal(channelNamed('Replayed after logout'), false);
    const fresh = csrfTokenOf((await client.get('/console/channels')).html);
    assert.notEqual(fresh, before);
    const honest = await client.request('POST', '/console/channels', {
      form: { _csrf: fresh, ...channelForm('After the new login') },
    });
    assert.equal(honest.status, 303);
    assert.equal(channelNamed('After the new login'), true);
  });

  it('refuses the token of the login form once the operator is logged in', async () => {
    const { email, password } = await loggedInOperator(server);
    // A second client starts at the login page, because the token under test has to be issued
    // before the login; the first one only supplies the credentials.
    const browser = new ConsoleClient(server);
    const loginToken = csrfTokenOf((await browser.get('/console/login')).html);
    const login = await browser.request('POST', '/console/login', {
      form: { _csrf: loginToken, email, password },
    });
    assert.equal(login.location, '/console/requests');
    const answer = await browser.request('POST', '/console/channels', {
      form: { _csrf: loginToken, ...channelForm('With the login form token') },
    });
    assert.equal(answer.status, 403);
    assert.equal(channelNamed('With the login form token'), false);
  });
});
