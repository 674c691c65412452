/*
 * Checks that password reset codes asked for from other addresses cannot stop a member from
 * resetting their own password. The cases play several clients through callFrom, read the mailed
 * codes with latestResetCode and move the server's clock with advance instead of waiting. Three
 * limits are told apart by status and message: codes per client for one email address, live codes
 * per email address, and codes per email address in an hour. Each case registers a new member, so
 * these counts start from zero.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from '../node_test';
import {
  callFrom,
  latestResetCode,
  logIn,
  newMember,
  startTestServer,
  type Answer,
  type TestServer,
} from '../test_server';

const own = '127.0.0.1';
const attacker = '127.0.0.2';

describe('attack: blocking a member’s password reset from another address', () => {
  let server: TestServer;
  before(async () => {
    // Raises the general limits far above what the cases send, so that a 429 below comes from the
    // limits tied to the email address.
    server = await startTestServer({
      authRequestsPerMinute: 1_000,
      resetCodesPerClientPerHour: 1_000,
    });
  });
  after(() => server.close());

  const askCode = (email: string, from: string) =>
    callFrom(server, from, 'POST', '/auth/forgot-password', { json: { email } });
  const verify = (email: string, otp: string, from: string) =>
    callFrom(server, from, 'POST', '/auth/verify-otp', { json: { email, otp } });
  const reset = (email: string, resetToken: unknown, from: string) =>
    callFrom(server, from, 'POST', '/auth/reset-password', {
      json: { email, new_password: 'members-new-pass', reset_token: resetToken },
    });

  it('keeps the member’s mailed code working and lets them ask again while an attacker asks every 31 s', async () => {
    const victim = await newMember(server);
    assert.equal((await askCode(victim.email, own)).status, 200);
    // Read before the other address asks: afterwards the latest code would no longer be the one
    // sent to the member.
    const mailed = latestResetCode(server, victim.email) ?? '';
    const attackerAnswers: number[] = [];
    for (let round = 0; round < 6; round += 1) {
      // The six asks fall at 31, 62, 93, 124, 155 and 186 seconds, so the member's code is 186
      // seconds old when it is verified.
      server.advance(31);
      attackerAnswers.push((await askCode(victim.email, attacker)).status);
    }
    // The attacker spends its own budget for this address: five an hour.
    assert.deepEqual(attackerAnswers, [200, 200, 200, 200, 200, 429]);
    const verified = await verify(victim.email, mailed, own);
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    // A new code from the member's own client, within the resend wait, works too.
    server.advance(30);
    const again = await askCode(victim.email, own);
    assert.equal(again.status, 200, JSON.stringify(again.body));
    const second = await verify(victim.email, latestResetCode(server, victim.email) ?? '', own);
    assert.equal(second.status, 200);
    // The token comes from verifying the second code; logging in with the new password then proves
    // that the whole reset took effect.
    assert.equal((await reset(victim.email, second.body.data.reset_token, own)).status, 200);
    assert.equal((await logIn(server, victim.email, 'members-new-pass')).status, 200);
  });

  it('never voids a live code of another client, up to five live codes for an address', async () => {
    const victim = await newMember(server);
    assert.equal((await askCode(victim.email, own)).status, 200);
    const mailed = latestResetCode(server, victim.email) ?? '';
    const answers: Answer[] = [];
    // The member's code and the first four of these make five live codes, so the fifth address is
    // refused. Each address asks once, which keeps the per-client budget out of it.
    for (const from of ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7']) {
      answers.push(await askCode(victim.email, from));
    }
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200, 200, 429],
    );
    assert.match(String(answers[4]?.body.detail), /^Too many codes are waiting for this address/);
    // The refusal falls on the newcomer: the oldest code, the member's own, was not dropped to
    // make room.
    assert.equal((await verify(victim.email, mailed, own)).status, 200);
  });

  it('counts the address’s codes from every client against a larger ceiling of 20 an hour', async () => {
    const victim = await newMember(server);
    const statuses: number[] = [];
    // Five rounds of four clients make 20 codes, and each client just uses up its own five. Codes
    // outlive these 124 seconds, so all 20 succeed only because a client's new code replaces its
    // previous one and four stay live.
    for (let round = 0; round < 5; round += 1) {
      for (const from of ['127.0.0.8', '127.0.0.9', '127.0.0.10', '127.0.0.11']) {
        statuses.push((await askCode(victim.email, from)).status);
      }
      server.advance(31);
    }
    assert.deepEqual(statuses, Array<number>(20).fill(200));
    // This client has asked for nothing yet and a fifth live code would still fit, so only the
    // hourly total can refuse it.
    const over = await askCode(victim.email, own);
    assert.equal(over.status, 429);
    assert.match(String(over.body.detail), /^Too many codes were asked for this address/);
    // Now even the last of the 20 asks is more than an hour old, and the address can be used
    // again.
    server.advance(3600);
    assert.equal((await askCode(victim.email, own)).status, 200);
  });

  it('checks a guess against one code only, however many are live', async () => {
    const victim = await newMember(server);
    const codes: string[] = [];
    for (const from of [own, '127.0.0.12', '127.0.0.13']) {
      assert.equal((await askCode(victim.email, from)).status, 200);
      // Must be read right after each ask, because only the latest code can be fetched.
      codes.push(latestResetCode(server, victim.email) ?? '');
    }
    // The codes of the other two clients are wrong from the attacker's address, which asked none:
    // it is checked against the newest code alone.
    const [ownCode, , newest] = codes;
    // Codes may coincide by chance; the member's code would then be a correct guess, and the check
    // for a refusal would fail for no reason.
    if (ownCode !== newest) {
      const answer = await verify(victim.email, ownCode ?? '', attacker);
      assert.equal(answer.status, 400);
      assert.match(String(answer.body.detail), /^Incorrect code/);
    }
    assert.equal((await verify(victim.email, newest ?? '', attacker)).status, 200);
    // From the member's own client, their own code.
    assert.equal((await verify(victim.email, ownCode ?? '', own)).status, 200);
  });
});
