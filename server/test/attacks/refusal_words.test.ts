/*
 * Sends malformed requests to the member API and checks that each refusal is a sentence a member
 * can act on. One helper holds the rules for wording, and a table pairs each request with the
 * exact sentence expected. Small builders start from a request that is mostly valid and let a case
 * replace single fields, so the refusal can be traced to that one change. The first test also ends
 * with a complete proof, which shows that the refusals came from the missing plan and not from the
 * setup.
 */
import assert from 'node:assert/strict';

import { paymentProof, useCatalogServer } from '../catalog_fixture';
import { describe, it } from '../node_test';
import { call, clientCredentials, multipart, pngBytes, type Answer } from '../test_server';

/**
 * A refusal a member can read: a sentence that says what to do. A field's own name stays in the
 * `field` key, where a client that wants it finds it.
 */
function assertInWords(answer: Answer, name: string): void {
  // Only the 4xx range counts as a refusal; a 500 would mean the server failed on the input.
  assert.ok(answer.status >= 400 && answer.status < 500, `${name}: status ${answer.status}`);
  // An answer without a detail becomes the text "undefined", which then fails the capital letter
  // rule below instead of slipping through.
  const detail = String(answer.body?.detail);
  assert.match(detail, /^[A-Z]/, `${name}: "${detail}" is not a sentence`);
  // Looks for lower-case words joined by an underscore, so "account_number" is caught while
  // "account number" passes.
  assert.doesNotMatch(detail, /\b[a-z]+_[a-z_]+\b/, `${name}: "${detail}" names a field`);
  // Media types such as application/json mean nothing to a member, so the sentence must describe
  // the format in words.
  assert.doesNotMatch(detail, /application\/|multipart\//, `${name}: "${detail}" names a format`);
  // Not every refusal concerns a field: a missing token, for one, belongs to none. The check
  // therefore runs only when a name is given.
  const field: unknown = answer.body?.field;
  if (typeof field === 'string') {
    assert.ok(!detail.startsWith(field), `${name}: "${detail}" starts with its field`);
  }
}

describe('attack: malformed requests to the member API are refused in words', () => {
  // Its server, member and catalogue are read inside the helpers and tests, not while the suite is
  // being declared.
  const current = useCatalogServer();

  // The given fields are handed to the fixture on top of a Gold proof for the first channel; with
  // an empty object the proof goes out as it is.
  const proof = (fields: Record<string, string>) =>
    call(current.server, 'POST', '/subscribe/payment', {
      token: current.member.token,
      body: paymentProof(current.member, current.catalog.channelId, 'Gold', fields),
    });
  // Sends any value as JSON, including lists and objects with missing keys, which the cases below
  // rely on.
  const json = (path: string, body: unknown) =>
    call(current.server, 'POST', path, { token: current.member.token, json: body });

  it('asks for a plan when a payment proof comes without one, and takes it once it has one', async () => {
    const { server, catalog, member } = current;
    // Covers an empty plan, a plan of spaces only, and a plan without its amount. The last one
    // shows that a missing amount is answered as if no plan had been chosen.
    for (const fields of [
      { subscription_type: '', amount_paid: '' },
      { subscription_type: '   ', amount_paid: '5000' },
      { subscription_type: 'Gold', amount_paid: '' },
    ]) {
      const answer = await proof(fields);
      assert.equal(answer.status, 422, JSON.stringify(fields));
      assert.equal(answer.body.detail, 'Choose a plan before sending the payment proof');
    }
    // Here the two keys are absent altogether, not just empty, and the answer must be the same.
    const withoutKeys = multipart(
      { user_id: String(member.id), channel_id: String(catalog.channelId) },
      { payment_screenshot: new Blob([pngBytes]) },
    );
    const bare = await call(server, 'POST', '/subscribe/payment', {
      token: member.token,
      body: withoutKeys,
    });
    assert.equal(bare.body.detail, 'Choose a plan before sending the payment proof');
    // None of the four refused proofs may leave a request behind. This has to come before the
    // complete proof, which does add one.
    assert.equal(server.stores.subscriptions.listOfUser(member.id).length, 0);

    const honest = await proof({});
    assert.equal(honest.body.status, 'success', JSON.stringify(honest.body));
  });

  it('says what to do for every other malformed field, body and login', async () => {
    const { server, catalog, member } = current;
    // Starts from a login that would succeed. Fields can be replaced this way but not removed,
    // which is why the case without a password builds its own form.
    const login = (fields: Record<string, string>) =>
      call(server, 'POST', '/auth/login', {
        body: new URLSearchParams({
          grant_type: 'password',
          username: member.email,
          password: member.password,
          ...clientCredentials,
          ...fields,
        }),
      });
    // Has no e-mail among its defaults, so calling it with no fields is itself the case of a
    // missing address.
    const signUpWith = (fields: Record<string, string>) =>
      call(server, 'POST', '/auth/signup', {
        body: multipart({ password: 'secret-pass', full_name: 'New', ...fields }),
      });
    // A base that cases copy and change by one field, for example to an amount of 0 or 2.5 or a
    // method of 7.
    const withdrawal = {
      user_id: member.id,
      amount: 10,
      method: 'JazzCash',
      account_number: '0300',
    };
    // append keeps both values under one key, where an object literal could hold just one.
    const twice = new FormData();
    twice.append('user_id', String(member.id));
    twice.append('user_id', String(member.id));
    // Each entry gives a name for failure messages, a function that sends the request, and the
    // full sentence expected. The upload of 70 KiB carries no other fields, so its answer shows
    // that the size is refused before missing fields are looked at; it must stay above the
    // fixture's upload limit. The broken JSON is sent as a plain string with its header set by
    // hand, because the json option takes a value and not raw text. The document case uses the
    // other channel, so the proof accepted in the test above cannot get in its way.
    const cases: [string, () => Promise<Answer>, string][] = [
      [
        'a proof without its screenshot',
        () =>
          call(server, 'POST', '/subscribe/payment', {
            token: member.token,
            body: multipart({
              user_id: String(member.id),
              channel_id: String(catalog.channelId),
              subscription_type: 'Gold',
              amount_paid: '5000',
            }),
          }),
        'Choose the screenshot of your payment',
      ],
      [
        'a channel by name',
        () => proof({ channel_id: 'tech' }),
        "Enter the channel's id as a whole number",
      ],
      [
        'an amount in words',
        () => proof({ amount_paid: 'five' }),
        'Enter the amount paid in rupees, with at most two decimals',
      ],
      [
        'notes of 501 characters',
        () => proof({ user_notes: 'n'.repeat(501) }),
        'Shorten the notes to at most 500 characters',
      ],
      [
        'a document for a screenshot',
        () =>
          call(server, 'POST', '/subscribe/payment', {
            token: member.token,
            body: multipart(
              {
                user_id: String(member.id),
                channel_id: String(catalog.otherChannelId),
                subscription_type: 'Gold',
                amount_paid: '5000',
              },
              { payment_screenshot: new Blob(['%PDF-1.7 not a picture']) },
            ),
          }),
        'The payment screenshot must be a PNG or JPEG picture',
      ],
      [
        'a screenshot over the upload limit',
        () =>
          call(server, 'POST', '/subscribe/payment', {
            token: member.token,
            body: multipart({}, { payment_screenshot: new Blob([Buffer.alloc(70 * 1024, 0xff)]) }),
          }),
        'Choose a smaller file for the payment screenshot',
      ],
      [
        'a field sent twice',
        () => call(server, 'POST', '/subscribe/payment', { token: member.token, body: twice }),
        "Send the member's id only once",
      ],
      [
        'a proof as JSON',
        () => json('/subscribe/payment', {}),
        'Send this request as a multipart form',
      ],
      ['a sign-up without e-mail', () => signUpWith({}), 'Enter your e-mail address'],
      [
        'a sign-up with a broken e-mail',
        () => signUpWith({ email: 'me@' }),
        'Enter a valid e-mail address',
      ],
      [
        'a sign-up with a short password',
        () => signUpWith({ email: 'short@example.com', password: '123' }),
        'Choose a password of at least 8 characters',
      ],
      [
        'a sign-up as a creator',
        () => signUpWith({ email: 'creator@example.com', user_type: 'creator' }),
        'Sign up as a member: other kinds of account cannot sign up',
      ],
      [
        'a login without password',
        () =>
          call(server, 'POST', '/auth/login', {
            body: new URLSearchParams({
              grant_type: 'password',
              username: member.email,
              ...clientCredentials,
            }),
          }),
        'Enter your password',
      ],
      [
        'a login of another kind',
        () => login({ grant_type: 'client_credentials' }),
        'Log in with your e-mail address and password',
      ],
      [
        'a withdrawal without account',
        () => json('/withdrawals/request', { ...withdrawal, account_number: ' ' }),
        'Enter the account number or IBAN',
      ],
      [
        'a withdrawal of 0',
        () => json('/withdrawals/request', { ...withdrawal, amount: 0 }),
        'Enter the amount above 0',
      ],
      [
        'a withdrawal of a fraction',
        () => json('/withdrawals/request', { ...withdrawal, amount: 2.5 }),
        'Enter the amount as a whole number',
      ],
      [
        'a method that is not text',
        () => json('/withdrawals/request', { ...withdrawal, method: 7 }),
        'Send the withdrawal method as text',
      ],
      [
        'a withdrawal as a list',
        () => json('/withdrawals/request', [withdrawal]),
        "Send this request's body as a JSON object",
      ],
      [
        'a withdrawal that is not JSON',
        () =>
          call(server, 'POST', '/withdrawals/request', {
            token: member.token,
            headers: { 'Content-Type': 'application/json' },
            body: '{"amount": ',
          }),
        "Send this request's body as valid JSON",
      ],
      [
        'a withdrawal as a form',
        () =>
          call(server, 'POST', '/withdrawals/request', {
            token: member.token,
            body: new URLSearchParams({ amount: '10' }),
          }),
        'Send this request as JSON',
      ],
      [
        'a claim without its video',
        () => json('/earnings/claim', { user_id: member.id }),
        'Choose a video',
      ],
      [
        'a history without its member',
        () => call(server, 'GET', '/wallet/history', { token: member.token }),
        'Log in again: the request did not say which member sent it',
      ],
      [
        'a code check without the code',
        () => json('/auth/verify-otp', { email: member.email }),
        'Enter the code from the e-mail',
      ],
      [
        'a reset to a short password',
        () => json('/auth/reset-password', { email: member.email, new_password: '1' }),
        'Choose a new password of at least 8 characters',
      ],
      [
        'no token at all',
        () => call(server, 'GET', '/channels'),
        'Log in first: this needs your account',
      ],
    ];
    // Runs one case after another and passes its name to each assertion, so a failure says which
    // request caused it.
    for (const [name, send, expected] of cases) {
      const answer = await send();
      // Comes before the exact comparison, so the expected sentences are held to the same rules: a
      // new case whose text names a field fails here even if the server answers with just that
      // text.
      assertInWords(answer, name);
      assert.equal(answer.body.detail, expected, name);
    }
  });
});
