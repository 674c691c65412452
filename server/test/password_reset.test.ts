/*
 * Follows the recovery of a forgotten password: a code goes out by mail, verifying it yields a
 * reset token, and the token lets the password be changed. The helpers send these three requests,
 * and the tests vary the order, repeat steps or let time pass between them. A single server and
 * its clock are shared, and advance moves that clock for later tests too, so the tests that need a
 * code create their own member and ask for a new one.
 */
import assert from 'node:assert/strict';

import { after, before, describe, it } from './node_test';
import {
  call,
  logIn,
  newMember,
  startTestServer,
  type Member,
  type TestServer,
} from './test_server';

describe('password recovery by a four-digit code', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Asks for a code and reads it from the mail in the outbox. Filtering by recipient keeps other
  // members' mails out, and the last entry is taken, as a member may have asked more than once.
  // The pattern wants four digits standing alone, so longer numbers do not match.
  async function requestCode(member: Member): Promise<string> {
    const answer = await call(server, 'POST', '/auth/forgot-password', {
      json: { email: member.email },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'success');
    const mail = server.stores.outbox
      .list()
      .filter((entry) => entry.recipient === member.email)
      .at(-1);
    const code = /\b(\d{4})\b/.exec(mail?.body ?? '')?.[1];
    assert.ok(code, 'the outbox holds the code');
    return code;
  }

  const verify = (member: Member, otp: string) =>
    call(server, 'POST', '/auth/verify-otp', { json: { email: member.email, otp } });
  // Without resetToken the property is undefined and JSON leaves it out, so the request carries no
  // token at all.
  const reset = (member: Member, newPassword: string, resetToken?: unknown) =>
    call(server, 'POST', '/auth/reset-password', {
      json: { email: member.email, new_password: newPassword, reset_token: resetToken },
    });
  // Gives a four-digit code that surely differs: 0041 becomes 0042, and 9999 wraps round to 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  it('resets the password after a verified code, and logs out every session', async () => {
    const member = await newMember(server);
    const code = await requestCode(member);
    const verified = await verify(member, code);
    assert.equal(verified.body.status, 'success');
    const answer = await reset(member, 'brand-new-pass', verified.body.data.reset_token);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'success');
    assert.equal((await logIn(server, member.email, member.password)).status, 400);
    assert.equal((await logIn(server, member.email, 'brand-new-pass')).status, 200);
    // This token was issued before the reset, so it shows that a password change also ends
    // sessions already open.
    const oldSession = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
      token: member.token,
    });
    assert.equal(oldSession.status, 401);
  });

  it('refuses a reset without a verified code, and a second reset with the same code', async () => {
    const member = await newMember(server);
    // The same reset is tried at three points, before a code is sent, after sending and after
    // verifying, and fails each time for lack of the token.
    assert.equal((await reset(member, 'brand-new-pass')).status, 400);
    const code = await requestCode(member);
    assert.equal((await reset(member, 'brand-new-pass')).status, 400, 'sent but not verified');
    const { reset_token: resetToken } = (await verify(member, code)).body.data;
    assert.equal(
      (await reset(member, 'brand-new-pass')).status,
      400,
      'verified, without the token',
    );
    assert.equal((await reset(member, 'brand-new-pass', resetToken)).status, 200);
    assert.equal((await reset(member, 'another-pass', resetToken)).status, 400);
    assert.equal((await logIn(server, member.email, 'brand-new-pass')).status, 200);
  });

  it('accepts a code once only', async () => {
    const member = await newMember(server);
    const code = await requestCode(member);
    assert.equal((await verify(member, code)).status, 200);
    const again = await verify(member, code);
    assert.equal(again.status, 400);
    assert.match(String(again.body.detail), /already used/);
  });

  it('locks the code after five wrong tries, even for the right code', async () => {
    const member = await newMember(server);
    const code = await requestCode(member);
    const details: string[] = [];
    // The first wrong try leaves 4 and the fourth leaves 1, with try in the singular. The fifth
    // uses up the last, so the right code sent next comes too late.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await verify(member, wrong(code));
      assert.equal(answer.status, 400);
      details.push(String(answer.body.detail));
    }
    assert.equal(details[0], 'Incorrect code. 4 tries left.');
    assert.equal(details[3], 'Incorrect code. 1 try left.');
    const locked = await verify(member, code);
    assert.equal(locked.status, 400);
    assert.match(String(locked.body.detail), /Too many wrong codes/);
    server.advance(30);
    assert.equal((await verify(member, await requestCode(member))).status, 200, 'a new code works');
  });

  it('lets a code expire after ten minutes', async () => {
    const member = await newMember(server);
    const code = await requestCode(member);
    // The limit itself counts as expired: 600 seconds after sending is too late, 599 is still in
    // time.
    server.advance(10 * 60);
    const expired = await verify(member, code);
    assert.equal(expired.status, 400);
    assert.match(String(expired.body.detail), /expired/);
    const fresh = await requestCode(member);
    server.advance(9 * 60 + 59);
    assert.equal((await verify(member, fresh)).status, 200);
  });

  it('makes a new code replace the one sent before', async () => {
    const member = await newMember(server);
    const first = await requestCode(member);
    server.advance(30);
    const second = await requestCode(member);
    // The two codes can happen to be equal; the first would then be the valid one, so the check is
    // skipped.
    if (first !== second) assert.equal((await verify(member, first)).status, 400);
    assert.equal((await verify(member, second)).status, 200);
  });

  it('refuses malformed bodies', async () => {
    // Each case gives the path, the request options and the field the answer must name. The field
    // body stands for a payload that is unusable as a whole: an array, cut-off JSON or another
    // content type. The code 1234 is refused as a number although it has four digits; a number
    // could not keep leading zeros.
    const cases: [string, Parameters<typeof call>[3], string][] = [
      ['/auth/forgot-password', { json: {} }, 'email'],
      ['/auth/forgot-password', { json: { email: 42 } }, 'email'],
      ['/auth/verify-otp', { json: { email: 'a@example.com', otp: 1234 } }, 'otp'],
      [
        '/auth/reset-password',
        { json: { email: 'a@example.com', new_password: 'short' } },
        'new_password',
      ],
      ['/auth/forgot-password', { json: ['a@example.com'] }, 'body'],
      [
        '/auth/forgot-password',
        { body: '{"email":', headers: { 'Content-Type': 'application/json' } },
        'body',
      ],
      [
        '/auth/forgot-password',
        {
          body: 'email=a@example.com',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
        'body',
      ],
      [
        '/auth/forgot-password',
        { body: '<email/>', headers: { 'Content-Type': 'application/xml' } },
        'body',
      ],
    ];
    for (const [path, options, field] of cases) {
      const answer = await call(server, 'POST', path, options);
      assert.equal(answer.status, 422, `${path} ${JSON.stringify(options)}`);
      assert.equal(answer.body.field, field);
    }
  });

  it('answers 413 to a body over the size limit', async () => {
    const answer = await call(server, 'POST', '/auth/forgot-password', {
      json: { email: 'a@example.com', padding: 'x'.repeat(2 * 1024 * 1024) },
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.status, 'error');
  });
});
