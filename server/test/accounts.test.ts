/*
 * Checks sign-up, login and bearer tokens over HTTP, against one test server that the whole suite
 * shares. Each test makes its own members through the helpers and judges the answers; a few also
 * read or write the server's stores directly, to see what was saved or to set up a state that
 * sign-up refuses. Accounts stay in the database from test to test, so fixed e-mail addresses must
 * differ between tests. Time moved by server.advance is not moved back, so a token from an earlier
 * test may have expired in a later one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from './node_test';

import { call, logIn, newMember, signUp, startTestServer, type TestServer } from './test_server';

/**
 * The exact keys of a user in an answer, in order. Comparing Object.keys with deepEqual fails on a
 * missing, extra or moved field, so a column such as password_hash cannot slip into the login
 * answer or the list of creators unnoticed.
 */
const userKeys = [
  'id',
  'email',
  'full_name',
  'is_verified',
  'created_at',
  'user_type',
  'facebook_link',
  'instagram_link',
  'phone_number',
  'image_url',
  'address',
  'referral_code',
  'referred_by',
];

/**
 * Used both as the server's setting and as the number of extra logins in the newest-tokens test,
 * so the limit and the loop that goes one past it change together.
 */
const tokensPerMember = 3;

describe('sign-up, login and bearer tokens', () => {
  let server: TestServer;
  before(async () => {
    // The expiry test counts on this lifetime of 3600 seconds: it moves the clock by 3601.
    server = await startTestServer({
      referralBonus: 150,
      tokenLifetimeSeconds: 3600,
      tokensPerMember,
    });
  });
  after(() => server.close());

  it('signs up from a multipart form and logs in with the OAuth password form', async () => {
    const signup = await signUp(server, {
      email: '  Amna@Example.com ',
      full_name: 'Amna Riaz',
      phone_number: '0300-1112223',
    });
    assert.equal(signup.status, 200);
    const created = (await signup.json()) as { status: string; data: { email: string } };
    assert.equal(created.status, 'success');
    assert.equal(created.data.email, 'amna@example.com');

    const login = await logIn(server, 'amna@example.com', 'secret-pass');
    assert.equal(login.status, 200);
    const body = (await login.json()) as {
      status: string;
      timestamp: string;
      data: { access_token: string; token_type: string; user: Record<string, unknown> };
    };
    assert.equal(body.status, 'success');
    assert.ok(!Number.isNaN(Date.parse(body.timestamp)));
    assert.equal(body.data.token_type, 'bearer');
    assert.ok(body.data.access_token.length >= 32);
    assert.deepEqual(Object.keys(body.data.user), userKeys);
    assert.equal(body.data.user.full_name, 'Amna Riaz');
    assert.equal(body.data.user.phone_number, '0300-1112223');
    assert.equal(body.data.user.user_type, 'user');
    // Eight characters from the capitals and the digits 2 to 9, so a code with a 0 or a 1 fails.
    assert.match(String(body.data.user.referral_code), /^[A-Z2-9]{8}$/);
    assert.ok(!Number.isNaN(Date.parse(String(body.data.user.created_at))));
  });

  it('stores only a hash of the token and of the password', async () => {
    const member = await newMember(server);
    const stored = server.stores.db
      .prepare<[number], { token_hash: string }>(
        'SELECT token_hash FROM access_tokens WHERE user_id = ?',
      )
      .all(member.id);
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no token stored at all.
    assert.ok(stored.length > 0);
    assert.ok(stored.every((row) => row.token_hash !== member.token));
    const user = server.stores.users.findById(member.id);
    // The empty fallback makes a missing user fail here. The line after it would pass for a
    // missing user, since negating undefined gives true.
    assert.match(user?.password_hash ?? '', /^scrypt\$/);
    assert.ok(!user?.password_hash.includes(member.password));
  });

  it('refuses a second account with the same e-mail, whatever its letter case', async () => {
    await newMember(server, { email: 'twice@example.com' });
    const again = await signUp(server, { email: 'TWICE@example.com' });
    assert.equal(again.status, 409);
    assert.equal(
      ((await again.json()) as { detail: string }).detail,
      'An account with this e-mail already exists',
    );
  });

  it('records the referrer of a member who signs up with their code, and pays nothing yet', async () => {
    const referrer = await newMember(server);
    // The code is sent in lower case with a space on each side, and must still find the referrer.
    const invited = await newMember(server, {
      referral_code: ` ${referrer.referralCode.toLowerCase()} `,
    });
    const history = await call(server, 'GET', `/wallet/history?user_id=${referrer.id}`, {
      token: referrer.token,
    });
    assert.equal(history.status, 200);
    // With a bonus of 150 set for this server, an empty history shows that sign-up alone moves no
    // money.
    assert.deepEqual(history.body, []);
    const invitedLogin = (await (await logIn(server, invited.email, invited.password)).json()) as {
      data: { user: { referred_by: string } };
    };
    assert.equal(invitedLogin.data.user.referred_by, referrer.referralCode);
  });

  it('refuses an unknown referral code and creates no account', async () => {
    // NOSUCH22 has the shape of a real code, eight allowed characters, so it is refused for
    // belonging to nobody and not for its form.
    const response = await signUp(server, {
      email: 'nobody-invited@example.com',
      referral_code: 'NOSUCH22',
    });
    assert.equal(response.status, 400);
    assert.equal(server.stores.users.findByEmail('nobody-invited@example.com'), undefined);
  });

  it('names the field of a bad sign-up with 422', async () => {
    // Each row gives the fields to change and the field the answer must name. The rest come from
    // signUp's defaults, so one field is wrong at a time; seven77, for instance, is refused at
    // seven characters.
    const cases: [Record<string, string>, string][] = [
      [{ email: '' }, 'email'],
      [{ email: 'not-an-address' }, 'email'],
      [{ email: 'short@example.com', password: 'seven77' }, 'password'],
      [{ email: 'noname@example.com', full_name: '   ' }, 'full_name'],
      [{ email: 'creator@example.com', user_type: 'creator' }, 'user_type'],
    ];
    for (const [fields, field] of cases) {
      const response = await signUp(server, fields);
      assert.equal(response.status, 422, JSON.stringify(fields));
      const body = (await response.json()) as { detail: string; field: string };
      assert.equal(body.field, field);
    }
    // A JSON body is the wrong kind as a whole, so the answer names body and no single field.
    const json = await call(server, 'POST', '/auth/signup', {
      json: { email: 'json@example.com' },
    });
    assert.equal(json.status, 422);
    assert.equal(json.body.field, 'body');
  });

  it('refuses a wrong password, wrong client credentials and other grant types', async () => {
    const member = await newMember(server);
    const wrongPassword = await logIn(server, member.email, 'not-the-password');
    assert.equal(wrongPassword.status, 400);
    assert.equal(
      ((await wrongPassword.json()) as { detail: string }).detail,
      'Incorrect email or password',
    );
    // An unknown e-mail gets the same status as a wrong password.
    assert.equal((await logIn(server, 'unknown@example.com', 'secret-pass')).status, 400);
    // The password is right here and in the next request, so the refusal can come only from the
    // client secret, and there from the grant type.
    assert.equal(
      (await logIn(server, member.email, member.password, { client_secret: 'other' })).status,
      401,
    );
    assert.equal(
      (await logIn(server, member.email, member.password, { grant_type: 'client_credentials' }))
        .status,
      400,
    );
    const asJson = await call(server, 'POST', '/auth/login', {
      json: { username: member.email, password: member.password },
    });
    assert.equal(asJson.status, 422);
  });

  it('answers 401 to a missing, unknown or expired token', async () => {
    const member = await newMember(server);
    // The path asks for the member's own subscriptions, and the first call proves that it works,
    // so the 401s that follow are due to the token alone.
    const path = `/user-subscriptions?user_id=${member.id}`;
    assert.equal((await call(server, 'GET', path, { token: member.token })).status, 200);
    const missing = await call(server, 'GET', path);
    assert.equal(missing.status, 401);
    assert.equal(missing.body.detail, 'Log in first: this needs your account');
    assert.equal((await call(server, 'GET', path, { token: 'made-up-token' })).status, 401);
    server.advance(3601);
    const expired = await call(server, 'GET', path, { token: member.token });
    assert.equal(expired.status, 401);
    assert.match(String(expired.body.detail), /expired/);
  });

  it("keeps the newest tokens of a member who logs in again and again, and ends the oldest's", async () => {
    const member = await newMember(server);
    const tokens = [member.token];
    for (let login = 0; login < tokensPerMember; login += 1) {
      // A second between logins gives each token a time of its own, so which one is the oldest is
      // never in doubt.
      server.advance(1);
      const answer = await logIn(server, member.email, member.password);
      tokens.push(((await answer.json()) as { data: { access_token: string } }).data.access_token);
    }
    const path = `/user-subscriptions?user_id=${member.id}`;
    const statuses = [];
    for (const token of tokens) statuses.push((await call(server, 'GET', path, { token })).status);
    // The member's first token and three more make four against a limit of three, so the expected
    // answers are 401, 200, 200, 200. The requests above run one after another to keep the order
    // of the tokens.
    assert.deepEqual(statuses, [401, ...Array<number>(tokensPerMember).fill(200)]);
  });

  it('lists the creators, and only the creators', async () => {
    const member = await newMember(server);
    // Written straight into the table because sign-up refuses the user type creator. The member is
    // created while the arguments are evaluated, before the update runs.
    server.stores.db
      .prepare("UPDATE users SET user_type = 'creator', facebook_link = ? WHERE id = ?")
      .run(
        'https://www.facebook.com/someone',
        (await newMember(server, { full_name: 'Zara Creator' })).id,
      );
    const creators = await call(server, 'GET', '/auth/users?user_type=creator', {
      token: member.token,
    });
    assert.equal(creators.status, 200);
    assert.deepEqual(
      creators.body.data.map((user: { full_name: string }) => user.full_name),
      ['Zara Creator'],
    );
    assert.deepEqual(Object.keys(creators.body.data[0] as object), userKeys);
    const members = await call(server, 'GET', '/auth/users?user_type=user', {
      token: member.token,
    });
    // A logged-in member may list creators but not other members, hence 403; without a token even
    // the creators are refused, with 401.
    assert.equal(members.status, 403);
    assert.equal((await call(server, 'GET', '/auth/users?user_type=creator')).status, 401);
  });
});
