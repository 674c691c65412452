/*
 * Drives the operator login with one-time codes end to end, generating the codes from the key the
 * setup page shows, as a phone app would. Helpers do the password step on a new client and the
 * enrolment, and the tests build on the key or recovery codes these return. Codes are computed
 * from the server's own clock, which the tests move forward to leave a used code or a waiting
 * login behind. Tests that need other limits or settings start a server of their own.
 */
import assert from 'node:assert/strict';

import { Secret, TOTP } from 'otpauth';

import { addOperator } from '../src/domain/operators';

import { ConsoleClient, csrfTokenOf, flashOf, type Page } from './console_client';
import { everythingStored } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { startTestServer, type TestServer } from './test_server';

const password = 'operator-secret';

/**
 * The page shows the key in groups, so the spaces are removed before decoding. The time passed in
 * must be the server's, since advancing that clock would otherwise leave the codes behind.
 */
function codeAt(words: string, now: Date): string {
  return new TOTP({ secret: Secret.fromBase32(words.replace(/ /g, '')) }).generate({
    timestamp: now.getTime(),
  });
}

/**
 * The pattern accepts only base32 letters, digits 2 to 7 and spaces, and a page without a key
 * fails here rather than in a later code check.
 */
function keyWordsOf(html: string): string {
  const words = /<strong class="key-words">([A-Z2-7 ]+)<\/strong>/.exec(html)?.[1];
  if (words === undefined) throw new Error('the page shows no key');
  return words;
}

async function post(
  client: ConsoleClient,
  fromPage: string,
  action: string,
  form: Record<string, string>,
): Promise<Page> {
  // The answer is returned without following its redirect, because the tests judge a step by where
  // it leads.
  const page = await client.get(fromPage);
  return client.request('POST', action, { form: { _csrf: csrfTokenOf(page.html), ...form } });
}

async function passwordStep(
  server: TestServer,
  email: string,
): Promise<{ client: ConsoleClient; login: Page }> {
  // A new client each time, so every login begins without the cookies of an earlier one.
  const client = new ConsoleClient(server);
  return { client, login: await client.logIn(email, password) };
}

/** Sets up the second factor of a logged-in operator; returns the key and the recovery codes. */
async function enrol(
  server: TestServer,
  client: ConsoleClient,
): Promise<{ words: string; codes: string[] }> {
  const page = await client.get('/console/second-factor');
  assert.match(page.html, /<svg[^>]*>/, 'a QR code');
  const words = keyWordsOf(page.html);
  // A wrong code comes first on purpose. The key read before it must still be the one being set
  // up, as the right code below is made from those same words.
  const wrong = await post(client, '/console/second-factor', '/console/second-factor', {
    code: '000000',
  });
  assert.match(
    flashOf((await client.get(wrong.location ?? '')).html) ?? '',
    /not the one the app shows/,
  );
  const done = await post(client, '/console/second-factor', '/console/second-factor', {
    code: codeAt(words, server.now()),
  });
  const shown = await client.get(done.location ?? '');
  const codes = [...shown.html.matchAll(/<li><code>([a-z0-9-]+)<\/code><\/li>/g)].map(
    (m) => m[1] ?? '',
  );
  assert.equal(codes.length, 10);
  // A set drops duplicates, so a size of 10 shows that all the codes differ.
  assert.equal(new Set(codes).size, 10);
  const again = await client.get('/console/second-factor/codes');
  assert.equal(again.location, '/console/second-factor', 'the codes are shown once');
  return { words, codes };
}

describe('the operator second factor', () => {
  let server: TestServer;
  let count = 0;
  // Each test gets an operator of its own, so used codes and enrolments do not carry over between
  // tests sharing the server.
  const newOperator = async () => {
    count += 1;
    const email = `factor${count}@example.com`;
    await addOperator(server.stores, { email, password, role: 'payer' }, server.now());
    return email;
  };
  before(async () => {
    // Both limits are raised so that the wrong codes sent here are judged as codes and not cut off
    // by a budget.
    server = await startTestServer({ consoleLoginAttempts: 100, loginFailureLimit: 100 });
  });
  after(() => server.close());

  it('enrols, then asks for the code at every login; a wrong code or an old one opens nothing', async () => {
    const email = await newOperator();
    const { client, login } = await passwordStep(server, email);
    assert.equal(login.location, '/console/withdrawals', 'not enrolled: the password is enough');
    const { words } = await enrol(server, client);
    // Neither the column nor anything else stored may contain the key as plain text; the spaces
    // are removed because it would be kept without them.
    const stored = server.stores.operators.findByEmail(email)?.totp_secret ?? '';
    assert.ok(!stored.includes(words.replace(/ /g, '')), 'the key is sealed in the database');
    const file = await everythingStored(server.location);
    assert.ok(!file.includes(words.replace(/ /g, '')));

    // Codes change every 30 seconds, so a minute on, the code used for enrolment is out of the way
    // and the next login has a new one.
    server.advance(60);
    const next = await passwordStep(server, email);
    assert.equal(next.login.location, '/console/login/code');
    assert.equal(
      (await next.client.get('/console/withdrawals')).location,
      '/console/login',
      'the password alone opens nothing',
    );
    const wrong = await post(next.client, '/console/login/code', '/console/login/code', {
      code: '123456',
    });
    assert.equal(wrong.location, '/console/login/code');
    assert.equal(
      flashOf((await next.client.get('/console/login/code')).html),
      'That code is wrong or was used already.',
    );
    const code = codeAt(words, server.now());
    const right = await post(next.client, '/console/login/code', '/console/login/code', { code });
    assert.equal(right.location, '/console/withdrawals');
    assert.equal((await next.client.get('/console/withdrawals')).status, 200);

    // The clock has not moved since the code was accepted, so it still matches the time; it is
    // refused because it was used.
    const replay = await passwordStep(server, email);
    const reused = await post(replay.client, '/console/login/code', '/console/login/code', {
      code,
    });
    assert.equal(reused.location, '/console/login/code', 'a code opens one login only');

    // Six minutes after the password step, the code is freshly made and correct. Being sent back
    // to the password page is therefore due to the wait, not to the code.
    server.advance(6 * 60);
    const late = await post(replay.client, '/console/login', '/console/login/code', {
      code: codeAt(words, server.now()),
    });
    assert.equal(late.location, '/console/login', 'a password left waiting too long is forgotten');
  });

  it('takes each recovery code once', async () => {
    const email = await newOperator();
    const { client } = await passwordStep(server, email);
    const { codes } = await enrol(server, client);
    // The defaults only satisfy the type checker; enrol has already checked that there are 10
    // codes.
    const [first = '', second = ''] = codes;
    const one = await passwordStep(server, email);
    const used = await post(one.client, '/console/login/code', '/console/login/code', {
      code: first.toUpperCase(),
    });
    assert.equal(used.location, '/console/withdrawals', 'a recovery code, whatever its case');
    const two = await passwordStep(server, email);
    const again = await post(two.client, '/console/login/code', '/console/login/code', {
      code: first,
    });
    assert.equal(again.location, '/console/login/code', 'the same code again is refused');
    // Sent by the same client right after a refusal, which shows that a refused code does not end
    // the waiting login.
    const other = await post(two.client, '/console/login/code', '/console/login/code', {
      code: second,
    });
    assert.equal(other.location, '/console/withdrawals');
    const status = await two.client.get('/console/second-factor');
    // Two of the 10 codes were spent, the first and the second; the refused repeat does not use up
    // another.
    assert.match(status.html, /8 of your recovery codes are still unused/);
  });

  it('spends the console login budget on wrong codes', async () => {
    // The failure limit stays high, so the 429 can only come from the budget of 4 being tested.
    const guesser = await startTestServer({ consoleLoginAttempts: 4, loginFailureLimit: 100 });
    try {
      const email = 'guessed@example.com';
      await addOperator(guesser.stores, { email, password, role: 'admin' }, guesser.now());
      const client = new ConsoleClient(guesser);
      await client.logIn(email, password);
      await enrol(guesser, client);
      const { client: thief } = await passwordStep(guesser, email);
      const answers: number[] = [];
      for (let guess = 0; guess < 3; guess += 1) {
        const answer = await post(thief, '/console/login/code', '/console/login/code', {
          code: String(100000 + guess),
        });
        answers.push(answer.status);
      }
      // The operator's own login and the thief's password step take two of the four, the first two
      // guesses take the rest, and the third guess gets 429. The wrong code sent while enrolling
      // is not part of the count.
      assert.deepEqual(answers, [303, 303, 429], 'two passwords and two codes spend the four');
    } finally {
      await guesser.close();
    }
  });

  it('makes every operator set it up at the next login with CONSOLE_REQUIRE_TOTP', async () => {
    // The setting holds for a whole server, so it cannot be tried on the shared one.
    const strict = await startTestServer({ consoleRequireTotp: true });
    try {
      const email = 'strict@example.com';
      await addOperator(strict.stores, { email, password, role: 'publisher' }, strict.now());
      const { client, login } = await passwordStep(strict, email);
      assert.equal(login.location, '/console/second-factor');
      // A correct password leads only to the setup page here; the operator's other pages still
      // send the client back to the login.
      assert.equal(
        (await client.get('/console/videos')).location,
        '/console/login',
        'nothing opens before',
      );
      const page = await client.get('/console/second-factor');
      assert.match(page.html, /asks every operator for a second factor/);
      const done = await post(client, '/console/second-factor', '/console/second-factor', {
        code: codeAt(keyWordsOf(page.html), strict.now()),
      });
      const codes = await client.get(done.location ?? '');
      // The link leads on to the page that was refused before, and the next request shows that
      // finishing the setup logged this client in without a second password.
      assert.match(codes.html, /href="\/console\/videos">I have written them down/);
      assert.equal((await client.get('/console/videos')).status, 200, 'logged in once set up');
    } finally {
      await strict.close();
    }
  });
});
