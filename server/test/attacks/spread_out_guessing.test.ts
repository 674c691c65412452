/*
 * Checks the reset and login limits when one client spreads its guesses over many accounts, and
 * when one account is the target. The budgets come from the default settings, apart from those
 * raised to keep them out of the way. The first group depends on order: its first test uses up a
 * client's budget, and its second moves the clock an hour on. The second group checks that one
 * client's failures don't shut the member out, while failures from many clients lock the address
 * for some minutes.
 */
import assert from 'node:assert/strict';

import { sha256 } from '../../src/domain/secrets';
import { loadSettings } from '../../src/settings';
import { after, before, describe, it } from '../node_test';
import {
  callFrom,
  latestResetCode,
  loginForm,
  newMember,
  startTestServer,
  type Answer,
  type TestServer,
} from '../test_server';

const defaults = loadSettings({});
const budgets = {
  resetCodesPerClientPerHour: defaults.resetCodesPerClientPerHour,
  resetWrongCodesPerClientPerHour: defaults.resetWrongCodesPerClientPerHour,
  // The request budget is not what is under test here.
  authRequestsPerMinute: 100_000,
};

describe('attack: guessing reset codes over many accounts from one address', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(budgets);
  });
  after(() => server.close());

  const attacker = '127.0.0.9';
  const askCode = (email: string, from = attacker) =>
    callFrom(server, from, 'POST', '/auth/forgot-password', { json: { email } });
  const verify = (email: string, otp: string, from = attacker) =>
    callFrom(server, from, 'POST', '/auth/verify-otp', { json: { email, otp } });

  /** A guess wrong for the address's open code, so only the limits decide what the run gets. */
  const wrongGuess = (email: string, attempt: number): string => {
    const open = server.stores.resetCodes.findOpen(email)?.code_hash;
    // Starts at 0, 97, 194, 291 and 388 for attempts 0 to 4, and moves on by one if that is the
    // open code. Without an open code the first value is returned, so the loop takes two steps at
    // most.
    for (let value = attempt * 97; ; value += 1) {
      const guess = String(value % 10_000).padStart(4, '0');
      if (sha256(`${email}:${guess}`) !== open) return guess;
    }
  };

  it('evaluates no more guesses than the per-client budget in a run over 200 e-mails', async () => {
    const victim = await newMember(server);
    // With five guesses each, the 200 addresses make 1,000 guesses. Only the first belongs to a
    // member created here; the budget has to hold over the others as well.
    const emails = [
      victim.email,
      ...Array.from({ length: 199 }, (_, n) => `lottery${n}@example.com`),
    ];
    let codesIssued = 0;
    let guessesEvaluated = 0;
    let lastRefusal: Answer | undefined;
    for (const email of emails) {
      if ((await askCode(email)).status === 200) codesIssued += 1;
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const answer = await verify(email, wrongGuess(email, attempt));
        // Recognised by its text, because a 429 is a guess that was refused without being checked.
        if (/^Incorrect code/.test(String(answer.body.detail))) guessesEvaluated += 1;
        if (answer.status === 429) lastRefusal = answer;
      }
    }
    assert.ok(codesIssued <= budgets.resetCodesPerClientPerHour, `${codesIssued} codes issued`);
    assert.ok(
      guessesEvaluated <= budgets.resetWrongCodesPerClientPerHour,
      `${guessesEvaluated} of 1,000 guesses were checked`,
    );
    assert.match(String(lastRefusal?.body.detail), /Please try again in \d+ (minutes|hour)\./);
    // Past the budget even the right code, had the run been lucky, is not checked.
    server.advance(30);
    assert.equal((await askCode(victim.email, '127.0.0.1')).status, 200);
    const code = /code is (\d{4})/.exec(server.stores.outbox.list().at(-1)?.body ?? '')?.[1] ?? '';
    assert.equal((await verify(victim.email, code)).status, 429);
    assert.equal((await verify(victim.email, code, '127.0.0.1')).status, 200, 'the member can');
  });

  it('frees the budget an hour later', async () => {
    // Relies on the test before it having spent the budget. Both the codes and the wrong guesses
    // of that run must stop counting after an hour.
    server.advance(3600);
    const email = 'after-an-hour@example.com';
    assert.equal((await askCode(email)).status, 200);
    const answer = await verify(email, wrongGuess(email, 0));
    assert.match(String(answer.body.detail), /^Incorrect code/);
  });
});

describe('attack: aiming a lockout at a member', () => {
  let server: TestServer;
  before(async () => {
    // The last key replaces the value spread in from budgets. With 10,000 wrong codes allowed per
    // client, the hourly budget cannot cause the refusals seen in this group.
    server = await startTestServer({
      ...budgets,
      addressLockFailures: defaults.addressLockFailures,
      addressLockMinutes: defaults.addressLockMinutes,
      resetWrongCodesPerClientPerHour: 10_000,
    });
  });
  after(() => server.close());

  const logInFrom = (from: string, email: string, password: string) =>
    callFrom(server, from, 'POST', '/auth/login', { form: loginForm(email, password) });
  const latestCode = (email: string) => latestResetCode(server, email) ?? '';

  it('leaves the member their login and reset while an attacker burns its own budget', async () => {
    const victim = await newMember(server);
    const attacker = '127.0.0.20';
    // Twelve rounds of three failures are enough to lock this client out for the address. No code
    // has been asked for yet, so 1000 to 1011 cannot be right by chance.
    for (let guess = 0; guess < 12; guess += 1) {
      await logInFrom(attacker, victim.email, `guess-${guess}`);
      await callFrom(server, attacker, 'POST', '/auth/verify-otp', {
        json: { email: victim.email, otp: String(1000 + guess) },
      });
      await callFrom(server, attacker, 'POST', '/auth/reset-password', {
        json: { email: victim.email, new_password: 'attacker-pass', reset_token: 'forged' },
      });
    }
    assert.equal((await logInFrom(attacker, victim.email, victim.password)).status, 429);
    assert.equal((await logInFrom('127.0.0.1', victim.email, victim.password)).status, 200);
    await callFrom(server, '127.0.0.1', 'POST', '/auth/forgot-password', {
      json: { email: victim.email },
    });
    const verified = await callFrom(server, '127.0.0.1', 'POST', '/auth/verify-otp', {
      json: { email: victim.email, otp: latestCode(victim.email) },
    });
    assert.equal(verified.status, 200);
    const reset = await callFrom(server, '127.0.0.1', 'POST', '/auth/reset-password', {
      json: {
        email: victim.email,
        new_password: 'members-new-pass',
        reset_token: verified.body.data.reset_token,
      },
    });
    assert.equal(reset.status, 200);
  });

  it('locks the address from everywhere only at a far higher count, and for minutes', async () => {
    const victim = await newMember(server);
    const perClient = 10;
    // Rounded up so that the guesses reach the limit: a limit of 95 would take 10 clients and 100
    // guesses. A new client after ten guesses keeps a lock on one client from ending the run
    // early.
    const clients = Math.ceil(defaults.addressLockFailures / perClient);
    for (let client = 0; client < clients; client += 1) {
      for (let guess = 0; guess < perClient; guess += 1) {
        await logInFrom(`127.0.3.${client + 1}`, victim.email, `guess-${guess}`);
      }
    }
    const locked = await logInFrom('127.0.0.1', victim.email, victim.password);
    assert.equal(locked.status, 429);
    assert.match(String(locked.body.detail), /Please try again in \d+ minutes?\.$/);
    server.advance(defaults.addressLockMinutes * 60);
    assert.equal((await logInFrom('127.0.0.1', victim.email, victim.password)).status, 200);
  });
});
