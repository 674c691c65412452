/*
 * Drives the password reset endpoints over HTTP on one shared test server and checks the limits on
 * asking for codes, guessing them and using reset tokens. A reset takes three steps: a code is
 * asked for, the code is verified, and the token from that answer goes with the new password. The
 * tests use fresh members so that counts per address don't carry over, while the server's clock is
 * shared and moved by hand. The sending client is chosen per request, because wrong codes are
 * counted per client and address.
 */
import assert from 'node:assert/strict';

import { sha256 } from '../../src/domain/secrets';
import { after, before, describe, it } from '../node_test';
import {
  call,
  callFrom,
  latestResetCode,
  logIn,
  newMember,
  startTestServer,
  type Answer,
  type Member,
  type TestServer,
} from '../test_server';

const attacker = '127.0.0.2';

describe('attack: taking an account over through password reset codes', () => {
  let server: TestServer;
  before(async () => {
    // The request budget is raised far above what these tests send, so a 429 comes from the code
    // limits and not from the general rate limit.
    server = await startTestServer({ authRequestsPerMinute: 1_000 });
  });
  after(() => server.close());

  const askCode = (email: string) =>
    call(server, 'POST', '/auth/forgot-password', { json: { email } });
  const verify = (email: string, otp: string, from = '127.0.0.1') =>
    callFrom(server, from, 'POST', '/auth/verify-otp', { json: { email, otp } });
  const reset = (email: string, newPassword: string, from = '127.0.0.1', resetToken?: unknown) =>
    callFrom(server, from, 'POST', '/auth/reset-password', {
      json: { email, new_password: newPassword, reset_token: resetToken },
    });
  const latestCode = (email: string) => latestResetCode(server, email);

  /** The attacker's guesses in order, without the real codes, so the limit alone has to stop it. */
  function* guesses(avoid: () => (string | undefined)[]): Generator<string> {
    // The avoid callback runs again for each value, so a code sent while the run is under way is
    // skipped from then on. With 0002 sent, the run yields 0000, 0001, 0003.
    for (let value = 0; value < 10_000; value += 1) {
      const guess = String(value).padStart(4, '0');
      if (!avoid().includes(guess)) yield guess;
    }
  }

  it('stops a brute force knowing only the address, before it could succeed', async () => {
    const victim = await newMember(server);
    const sentCodes: (string | undefined)[] = [];
    let codesGot = 0;
    let wrongAccepted = 0;
    let refusedAt: Answer | undefined;
    const next = guesses(() => sentCodes);
    // As the measured attack did: a fresh code, its five guesses, again. Bounded to 40 rounds.
    for (let round = 0; round < 40 && refusedAt === undefined; round += 1) {
      const asked = await askCode(victim.email);
      if (asked.status === 200) {
        codesGot += 1;
        sentCodes.push(latestCode(victim.email));
      } else assert.equal(asked.status, 429);
      for (let guess = 0; guess < 5; guess += 1) {
        const answer = await verify(victim.email, next.next().value as string, attacker);
        if (answer.status === 429) {
          // The first two rounds use five guesses each. The first guess of the third round is
          // refused, which ends both loops.
          refusedAt = answer;
          break;
        }
        assert.equal(answer.status, 400);
        wrongAccepted += 1;
      }
      server.advance(30);
    }
    assert.equal(wrongAccepted, 10, 'ten wrong codes per address, across its codes');
    assert.ok(codesGot <= 5, `${codesGot} codes in one hour`);
    assert.match(String(refusedAt?.body.detail), /^Too many wrong codes for this address\./);
    // Locked for the guesser, even with the right code; the member's own client is not.
    const right = latestCode(victim.email) ?? '';
    assert.equal((await verify(victim.email, right, attacker)).status, 429);
    const own = await verify(victim.email, right);
    assert.equal(own.status, 200);
    assert.equal(
      (await reset(victim.email, 'members-new-pass', '127.0.0.1', own.body.data.reset_token))
        .status,
      200,
    );
    server.advance(24 * 3600);
    await askCode(victim.email);
    assert.equal(
      (await verify(victim.email, latestCode(victim.email) ?? '', attacker)).status,
      200,
    );
  });

  it('sends at most one code per 30 seconds and five per hour to an address', async () => {
    const member = await newMember(server);
    const statuses: number[] = [];
    // Sends 24 requests, at 0 to 230 seconds. Codes go out at 0, 30, 60, 90 and 120; at 150 the
    // wait is over, but five have already been sent within the hour.
    for (let second = 0; second < 30 * 8; second += 10) {
      statuses.push((await askCode(member.email)).status);
      server.advance(10);
    }
    // Every third request is 30 s after the one before; the sixth of those is past five an hour.
    assert.deepEqual(
      statuses.filter((status) => status === 200).length,
      5,
      JSON.stringify(statuses),
    );
    assert.deepEqual(statuses.slice(0, 4), [200, 429, 429, 200]);
    const tooSoon = await askCode(member.email);
    assert.equal(tooSoon.status, 429);
    assert.match(String(tooSoon.body.detail), /^(Please wait|Too many codes)/);
    const mails = server.stores.outbox.list().filter((mail) => mail.recipient === member.email);
    assert.equal(mails.length, 5, 'the member got five mails, not one per request');
  });

  /** A guess that is wrong for each address's open code, read from the stored hashes. */
  function guessWrongForAll(emails: string[]): string {
    // An address without an open code gives undefined, which no hash equals, so it rules out no
    // guess. The e-mail address is part of the hashed text, so one guess has a different hash for
    // each address.
    const hashes = emails.map((email) => server.stores.resetCodes.findOpen(email)?.code_hash);
    for (const guess of guesses(() => [])) {
      if (emails.every((email, index) => sha256(`${email}:${guess}`) !== hashes[index])) {
        return guess;
      }
    }
    throw new Error('every code is somebody’s');
  }

  it('answers an unknown address exactly like a known one, and mails nobody', async () => {
    const known = await newMember(server);
    const unknown = 'nobody-here@example.com';
    // A Map keeps insertion order, so seen[0] below is the known address and seen[1] the unknown
    // one.
    const answers = new Map<string, Answer[]>([
      [known.email, []],
      [unknown, []],
    ]);
    const step = async (send: (email: string) => Promise<Answer>) => {
      for (const [email, list] of answers) list.push(await send(email));
    };
    await step(askCode);
    await step(askCode);
    server.advance(30);
    await step(askCode);
    const guess = guessWrongForAll([...answers.keys()]);
    await step((email) => verify(email, guess));
    await step((email) => reset(email, 'new-password-1'));
    // The statuses run 200, then 429 for asking twice at once, 200 after 30 seconds, and 400 both
    // for the wrong code and for the reset without a token.
    const seen = [...answers.values()].map((list) =>
      list.map(({ status, body }) => ({ status, detail: body.detail, message: body.message })),
    );
    assert.deepEqual(seen[1], seen[0]);
    assert.deepEqual(
      seen[0]?.map((answer) => answer.status),
      [200, 429, 200, 400, 400],
    );
    assert.equal(
      server.stores.outbox.list().filter((mail) => mail.recipient === unknown).length,
      0,
    );
  });

  it('lets only the holder of the token of a verified code set the password, once, within 5 minutes', async () => {
    const member = await newMember(server);
    await askCode(member.email);
    const verified = await verify(member.email, latestCode(member.email) ?? '');
    assert.equal(verified.status, 200);
    const token = String(verified.body.data.reset_token);
    assert.match(token, /^[\w-]{40,}$/);
    // An attacker behind the member's own address, without the token, and with tokens of its own.
    const other = await newMember(server);
    await askCode(other.email);
    const othersToken = (await verify(other.email, latestCode(other.email) ?? '', attacker)).body
      .data.reset_token;
    for (const stolen of [undefined, '', 'x'.repeat(43), othersToken, token.toUpperCase()]) {
      const answer = await reset(member.email, 'attacker-pass', '127.0.0.1', stolen);
      assert.equal(answer.status, 400, String(stolen));
      assert.equal(answer.body.detail, 'Please verify the code sent to your e-mail first');
    }
    assert.equal((await logIn(server, member.email, 'attacker-pass')).status, 400);
    // The token works from any client (a phone that changed networks), once.
    assert.equal((await reset(member.email, 'members-new-pass', '127.0.0.3', token)).status, 200);
    const again = await reset(member.email, 'members-other-pass', '127.0.0.1', token);
    assert.equal(again.body.detail, 'Please verify the code sent to your e-mail first');
    assert.equal((await logIn(server, member.email, 'members-new-pass')).status, 200);

    // The clock has not moved since the first code was sent, so 30 seconds must pass before
    // another is sent.
    server.advance(30);
    await askCode(member.email);
    const late = (await verify(member.email, latestCode(member.email) ?? '')).body.data.reset_token;
    // Exactly 300 seconds is already too late, so the token is good for less than five full
    // minutes.
    server.advance(5 * 60);
    const tooLate = await reset(member.email, 'too-late-pass', '127.0.0.1', late);
    assert.equal(tooLate.status, 400);
    assert.equal(tooLate.body.detail, 'Please verify the code sent to your e-mail first');
  });

  it('counts resets without a good token as wrong codes of that client only', async () => {
    const member: Member = await newMember(server);
    // No code has been asked for yet, so the forged tokens alone use up the client's allowance of
    // ten. Its next try gets 429 even with the right code.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await reset(member.email, 'attacker-pass', attacker, 'forged')).status, 400);
    }
    await askCode(member.email);
    const code = latestCode(member.email) ?? '';
    assert.equal((await verify(member.email, code, attacker)).status, 429);
    assert.equal((await verify(member.email, code)).status, 200, 'the member is not locked out');
  });
});
