/*
 * Checks that the secrets of a password recovery stay out of what the server prints and do not
 * outlive their use in the stored mail. The first two tests start a real server process through
 * `printedBy`, let `recoverPassword` walk the whole recovery over HTTP and collect the secrets it
 * used, then search the captured output for each of them. The outbox tests use a test server
 * instead, because they need its movable clock and direct access to its stores.
 */
import assert from 'node:assert/strict';

import { commands } from '../../src/admin/commands';
import { openDatabase, type DatabaseLocation } from '../../src/db/open_database';
import { createStores } from '../../src/db/stores';
import { loadSettings } from '../../src/settings';
import { after, before, describe, it } from '../node_test';
import { startServerProcess } from '../server_process';
import {
  call,
  logIn,
  newMember,
  startTestServer,
  type Member,
  type TestServer,
} from '../test_server';

/** Runs `exercise` against the server started with `env` only; returns all it printed. */
async function printedBy(
  env: Record<string, string>,
  exercise: (url: string, location: DatabaseLocation) => Promise<void>,
): Promise<string> {
  const server = await startServerProcess(env);
  try {
    await exercise(server.url, server.location);
  } finally {
    // Closing comes before the output is read, so lines printed during shutdown are searched too.
    // The `finally` also ends the process when `exercise` throws.
    await server.close();
  }
  return server.output();
}

/** Signs up, logs in, recovers the password and logs in again; returns every secret used. */
async function recoverPassword(url: string, location: DatabaseLocation): Promise<string[]> {
  const server = { url };
  const email = 'secret-keeper@example.com';
  const form = new FormData();
  for (const [name, value] of Object.entries({
    email,
    password: 'first-secret-1',
    full_name: 'Keeper',
    user_type: 'user',
  })) {
    form.append(name, value);
  }
  assert.equal((await fetch(`${url}/auth/signup`, { method: 'POST', body: form })).status, 200);
  const first = (await (await logIn(server, email, 'first-secret-1')).json()) as {
    data: { access_token: string };
  };
  // A rejected password is a secret as well, so one failed login is made on purpose and its
  // password joins the returned list.
  await logIn(server, email, 'wrong-secret-9');
  await call(server, 'POST', '/auth/forgot-password', { json: { email } });
  const db = openDatabase(location);
  // The code is read from the server's own database, since the process under test shares no memory
  // with this one. `at(-1)` takes the newest mail; with no mail or no match, `code` is undefined
  // and the assertion after the close fails.
  const code = /code is (\d{4})/.exec(createStores(db).outbox.list().at(-1)?.body ?? '')?.[1];
  db.close();
  assert.ok(code, 'the outbox holds the code');
  const verified = await call(server, 'POST', '/auth/verify-otp', { json: { email, otp: code } });
  assert.equal(verified.status, 200);
  const resetToken = String(verified.body.data.reset_token);
  const reset = await call(server, 'POST', '/auth/reset-password', {
    json: { email, new_password: 'second-secret-2', reset_token: resetToken },
  });
  assert.equal(reset.status, 200);
  const second = (await (await logIn(server, email, 'second-secret-2')).json()) as {
    data: { access_token: string };
  };
  return [
    'first-secret-1',
    'wrong-secret-9',
    'second-secret-2',
    code,
    resetToken,
    first.data.access_token,
    second.data.access_token,
  ];
}

/**
 * A secret counts as printed when it appears anywhere within a line. The failure message gives the
 * length of the secret in place of its text.
 */
function assertNoSecret(output: string, secrets: string[]): void {
  for (const secret of secrets) {
    const leaks = output.split('\n').filter((line) => line.includes(secret));
    assert.deepEqual(leaks, [], `a secret of ${secret.length} characters was printed`);
  }
}

describe('attack: reading reset codes from the server log and the outbox', () => {
  it('prints no code, password or token under the default settings', async () => {
    assert.equal(loadSettings({}).mailTransport, 'outbox');
    let secrets: string[] = [];
    const output = await printedBy({}, async (url, location) => {
      secrets = await recoverPassword(url, location);
    });
    // An empty capture would pass the search for secrets trivially, so the startup line has to be
    // there first.
    assert.match(output, /listening on/);
    assertNoSecret(output, secrets);
  });

  it('names only the recipient and subject with the log transport', async () => {
    let secrets: string[] = [];
    const output = await printedBy({ MAIL_TRANSPORT: 'log' }, async (url, location) => {
      secrets = await recoverPassword(url, location);
    });
    // Matching the whole mail line proves that the log transport ran. `recoverPassword` still
    // finds its code in the outbox under this setting, so the mail is stored as well as announced.
    assert.match(
      output,
      /mail to secret-keeper@example\.com: Your password reset code \(read it with: npm run admin -- outbox\)/,
    );
    assertNoSecret(output, secrets);
  });

  describe('the outbox', () => {
    let server: TestServer;
    let member: Member;
    before(async () => {
      server = await startTestServer();
      member = await newMember(server);
    });
    after(() => server.close());

    // Runs the admin command in-process with the test server's clock, so `server.advance` decides
    // what has expired. A missing command or result becomes an empty text, which is why the test
    // first requires a listing that does contain a code.
    const listOutbox = async () =>
      (
        await commands.outbox?.run([], {
          stores: server.stores,
          settings: loadSettings({}),
          now: server.now(),
          actor: 'a test',
        })
      )?.join('\n') ?? '';

    it('forgets a code mail when its code expires, and when it is used', async () => {
      await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } });
      assert.match(await listOutbox(), /code is \d{4}/);
      // Ten minutes, 600 seconds, take the code to its expiry.
      server.advance(10 * 60);
      assert.doesNotMatch(await listOutbox(), /code is \d{4}/);
      assert.equal(server.stores.outbox.list().length, 0, 'nothing kept at rest either');

      // The clock stands still from here on, so the second mail can only disappear because its
      // code was used.
      await call(server, 'POST', '/auth/forgot-password', { json: { email: member.email } });
      const code = /code is (\d{4})/.exec(await listOutbox())?.[1] ?? '';
      const verified = await call(server, 'POST', '/auth/verify-otp', {
        json: { email: member.email, otp: code },
      });
      await call(server, 'POST', '/auth/reset-password', {
        json: {
          email: member.email,
          new_password: 'another-pass-3',
          reset_token: verified.body.data.reset_token,
        },
      });
      assert.equal(server.stores.outbox.list().length, 0);
    });
  });
});
