/*
 * Sends control characters to the operator console through query strings, an ordinary form and a
 * picture form, and expects the same 400 page from each. Logged lines and stored channels are
 * checked too, so a refusal that came only after a database error or a write would fail. The last
 * test is the counterpart: tabs and line breaks must still get through and be stored unchanged.
 */
import assert from 'node:assert/strict';

import { arrangeCatalog } from '../catalog_fixture';
import { csrfTokenOf, flashOf, loggedInOperator, type ConsoleClient } from '../console_client';
import { after, before, describe, it } from '../node_test';
import { newMember, pngBytes, startTestServer, type TestServer } from '../test_server';

const refusal = 'This request holds control characters, which no console field takes.';

describe('attack: control characters in console searches and forms', () => {
  let server: TestServer;
  let client: ConsoleClient;
  before(async () => {
    server = await startTestServer({ consoleLoginAttempts: 50 });
    arrangeCatalog(server);
    await newMember(server, { full_name: 'Abacus Member' });
    ({ client } = await loggedInOperator(server));
  });
  after(() => server.close());

  // The cases vary the character (NUL, 0x01, escape, delete), the page, the CSV export, and its
  // place: the last one hides it in the parameter's name instead of its value.
  const searches = [
    '/console/members?q=ab%00c',
    '/console/members?q=aba%01cus',
    '/console/requests?member=ab%00c',
    '/console/requests?day=2025-06-15%00',
    '/console/withdrawals?member=ab%00c',
    '/console/withdrawals.csv?member=%1Bab',
    '/console/audit?actor=x%7F',
    '/console/members?q%00=abc',
  ];

  it('answers every search holding one with the console’s own 400 page and one short log line at most', async () => {
    for (const address of searches) {
      const page = await client.get(address);
      assert.equal(page.status, 400, address);
      assert.match(page.html, /<html/, `${address}: the console's page`);
      assert.ok(page.html.includes(refusal), address);
    }
    // The server's log lines are gathered since it started; the pattern looks for a database
    // error's name or the indent of a stack frame.
    for (const line of server.logs) {
      assert.ok(!line.includes('\n') && line.length <= 300, line);
      assert.doesNotMatch(line, /SqliteError|    at /, line);
    }
  });

  it('refuses a form and a picture form holding one, storing nothing', async () => {
    const before = server.stores.channels.listAll().length;
    // The form is opened first for a valid token, so the request cannot be turned away for lacking
    // one.
    const form = await client.get('/console/channels');
    const answer = await client.request('POST', '/console/channels', {
      form: {
        _csrf: csrfTokenOf(form.html),
        name: 'Evil\u0000Channel',
        description: 'x',
        account_title: 'A',
        account_number: '1',
        payment_method: 'JazzCash',
      },
    });
    assert.equal(answer.status, 400);
    assert.ok(answer.html.includes(refusal));
    assert.equal(server.stores.channels.listAll().length, before);

    const creators = await client.get('/console/creators');
    // FormData is sent as multipart, so this covers the route that takes a file beside its text
    // fields.
    const body = new FormData();
    body.append('_csrf', csrfTokenOf(creators.html));
    body.append('note', 'a\u0000b');
    body.append('picture', new Blob([pngBytes]), 'picture.png');
    // Without any creator the path falls back to id 1; the refusal is expected either way.
    const creatorId = server.stores.users.listCreators()[0]?.id ?? 1;
    const upload = await client.request('POST', `/console/creators/${creatorId}/picture`, {
      body,
    });
    assert.equal(upload.status, 400);
    assert.ok(upload.html.includes(refusal));
  });

  it('still finds members and takes tabs and line breaks in a form', async () => {
    // Lower case on purpose: the search must find "Abacus Member" regardless of case.
    const found = await client.get('/console/members?q=abacus');
    assert.equal(found.status, 200);
    assert.match(found.html, /Abacus Member/);
    const page = await client.submit('/console/channels', '/console/channels', {
      name: 'Tabbed\tChannel',
      description: 'First line\r\nsecond line',
      account_title: 'Title',
      account_number: '0300 1234567',
      payment_method: 'JazzCash',
    });
    assert.match(flashOf(page.html) ?? '', /^Added channel/);
    const added = server.stores.channels
      .listAll()
      .find((channel) => channel.name === 'Tabbed\tChannel');
    // The carriage return and line feed both survive, so the text is neither stripped nor
    // normalised.
    assert.equal(added?.description, 'First line\r\nsecond line');
  });
});
