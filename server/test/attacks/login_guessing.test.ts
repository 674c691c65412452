/*
 * Checks the limits around logging in: a lockout after wrong passwords, a per-minute request
 * budget for each client, a separate budget for the creators directory, and a cap on the tokens a
 * member holds. The counts live in one shared server, so each test sends from loopback addresses
 * of its own and a spent budget does not spill into the next test. The server's clock is moved by
 * hand where a lockout has to expire or logins need different times.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from '../node_test';
import {
  call,
  callFrom,
  loginForm,
  newMember,
  startTestServer,
  type Member,
  type TestServer,
} from '../test_server';

describe('attack: guessing passwords and flooding the account routes', () => {
  let server: TestServer;
  before(async () => {
    // Sixty leaves room for the fifteen and twenty guesses below, so their 429 comes from the
    // lockout, yet the flood of seventy requests still exceeds it.
    server = await startTestServer({ authRequestsPerMinute: 60 });
  });
  after(() => server.close());

  const logInFrom = (from: string, email: string, password: string) =>
    callFrom(server, from, 'POST', '/auth/login', { form: loginForm(email, password) });

  it('answers 429 after ten wrong passwords from one client, and not to the member elsewhere', async () => {
    const victim = await newMember(server);
    const statuses: number[] = [];
    for (let guess = 0; guess < 15; guess += 1) {
      statuses.push((await logInFrom('127.0.0.2', victim.email, `guess-${guess}`)).status);
    }
    assert.deepEqual(statuses, [...Array<number>(10).fill(400), ...Array<number>(5).fill(429)]);
    // Changing the letter case of the email must not open a fresh count, and the right password
    // must not lift a running lockout.
    const locked = await logInFrom('127.0.0.2', victim.email.toUpperCase(), victim.password);
    assert.equal(locked.status, 429, 'the right password too, in any letter case');
    assert.match(
      String(locked.body.detail),
      /^Too many failed logins\. Please try again in 15 minutes\.$/,
    );
    assert.equal((await logInFrom('127.0.0.1', victim.email, victim.password)).status, 200);
    // The 900 seconds match the 15 minutes named in the message above.
    server.advance(15 * 60);
    assert.equal((await logInFrom('127.0.0.2', victim.email, victim.password)).status, 200);
  });

  it('keeps a burst of parallel guesses inside the limit', async () => {
    const victim = await newMember(server);
    // All twenty are sent without waiting for an answer. If a guess were counted only after its
    // password had been checked, more than ten could slip through before the count caught up.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, guess) =>
        logInFrom('127.0.0.3', victim.email, `parallel-${guess}`),
      ),
    );
    const wrongChecked = answers.filter((answer) => answer.status === 400).length;
    assert.equal(wrongChecked, 10, 'only ten passwords were tried');
    assert.equal(answers.length - wrongChecked, 10);
  });

  it('lets a right password take its count back', async () => {
    const member = await newMember(server);
    // Three rounds of three wrong and one right login make twelve attempts, of which nine are
    // wrong. If right logins stayed in the count, the eleventh attempt, the last typo of round
    // three, would get 429.
    for (let round = 0; round < 3; round += 1) {
      for (let guess = 0; guess < 3; guess += 1) {
        assert.equal((await logInFrom('127.0.0.4', member.email, 'typo-pass')).status, 400);
      }
      assert.equal((await logInFrom('127.0.0.4', member.email, member.password)).status, 200);
    }
  });

  it('stops a flood of one client across /auth/ routes, whatever header it sends', async () => {
    const statuses: number[] = [];
    for (let request = 0; request < 70; request += 1) {
      // The wrong client_secret is answered with 401 and does not feed the lockout, which would
      // otherwise step in after ten. That leaves the request budget as the source of the 429s. The
      // forwarded address changes each time to show that it buys nothing.
      const answer = await callFrom(server, '127.0.0.5', 'POST', '/auth/login', {
        form: { ...loginForm('someone@example.com', 'whatever-pass'), client_secret: 'wrong' },
        headers: { 'X-Forwarded-For': `10.0.${request}.1` },
      });
      statuses.push(answer.status);
    }
    assert.equal(statuses.filter((status) => status === 401).length, 60);
    assert.deepEqual(statuses.slice(60), Array<number>(10).fill(429));
    const refused = await callFrom(server, '127.0.0.5', 'POST', '/auth/login', {
      form: loginForm('someone@example.com', 'whatever-pass'),
    });
    assert.equal(refused.status, 429);
    assert.match(
      String(refused.body.detail),
      /^Too many requests\. Please try again in (\d+ seconds?|1 minute)\.$/,
    );
    const member: Member = await newMember(server);
    const started = performance.now();
    assert.equal((await logInFrom('127.0.0.6', member.email, member.password)).status, 200);
    // Measured in real time, not on the server's clock: the flood must not slow down other clients
    // either.
    assert.ok(performance.now() - started < 2000, 'another client logs in at once');
    const elsewhere = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
      token: member.token,
    });
    assert.equal(elsewhere.status, 200, 'routes outside /auth/ are not counted');
  });

  it('gives the creators directory a budget of its own, apart from logging in', async () => {
    const member = await newMember(server);
    const from = '127.0.0.8';
    const statuses: number[] = [];
    // The limit of 120 is not set in this file. It is twice the login budget, so if both shared
    // one count, the 61st request would already be refused.
    for (let request = 0; request < 125; request += 1) {
      const answer = await callFrom(server, from, 'GET', '/auth/users?user_type=creator', {
        headers: { Authorization: `Bearer ${member.token}` },
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses.slice(0, 120), Array<number>(120).fill(200));
    assert.deepEqual(statuses.slice(120), Array<number>(5).fill(429));
    // Sent from the address that has just used up its directory budget.
    const login = await logInFrom(from, member.email, member.password);
    assert.equal(login.status, 200, 'opening the directory did not spend the login budget');
  });

  it('keeps the newest ten login tokens of a member', async () => {
    const member = await newMember(server);
    // The token from newMember is the oldest; eleven logins bring the total to twelve.
    const tokens = [member.token];
    for (let login = 0; login < 11; login += 1) {
      // One second between logins gives each token a different time, so it is clear which ones are
      // the newest.
      server.advance(1);
      const answer = await logInFrom('127.0.0.7', member.email, member.password);
      tokens.push(String(answer.body.data.access_token));
    }
    const statuses = await Promise.all(
      tokens.map(
        async (token) =>
          (await call(server, 'GET', `/wallet/history?user_id=${member.id}`, { token })).status,
      ),
    );
    // In order of issue, the first two of twelve tokens have been dropped and the newest ten still
    // work.
    assert.deepEqual(statuses, [401, 401, ...Array<number>(10).fill(200)]);
  });
});
