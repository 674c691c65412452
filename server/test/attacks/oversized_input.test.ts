/*
 * Sends the member API texts that are too long or exactly at their maximum, then more payment
 * proofs than one member may have waiting. The tests share one server, one catalogue and one
 * member, set up once, and look into the server's stores and media folder as well as at the
 * answers. Order matters: the first test expects the member's starting balance untouched, and the
 * second then makes a withdrawal that succeeds. The last test signs up a member of its own, so its
 * count of waiting proofs starts at none.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { approveSubscriptionRequest } from '../../src/domain/subscription_decisions';
import { arrangeCatalog, paymentProof, type Catalog } from '../catalog_fixture';
import { after, before, describe, it } from '../node_test';
import {
  call,
  multipart,
  newMember,
  signUp,
  startTestServer,
  type Answer,
  type Member,
  type TestServer,
} from '../test_server';

describe('attack: oversized fields and piles of payment proofs', () => {
  let server: TestServer;
  let catalog: Catalog;
  let member: Member;
  before(async () => {
    server = await startTestServer({ uploadLimitBytes: 64 * 1024 });
    catalog = arrangeCatalog(server);
    member = await newMember(server);
    // Money goes straight into the wallet store, so that a withdrawal of 10 cannot fail for lack
    // of balance. The 1000 is also the figure the first test expects to find unchanged after its
    // refusals.
    server.stores.wallet.insert({
      user_id: member.id,
      type: 'bonus',
      amount: 1000,
      description: 'Bonus',
      created_at: server.now().toISOString(),
    });
  });
  after(() => server.close());

  // The given fields are spread last and replace the valid defaults, so each case breaks just one
  // thing.
  const withdraw = (fields: Record<string, string>) =>
    call(server, 'POST', '/withdrawals/request', {
      token: member.token,
      json: {
        user_id: member.id,
        amount: 10,
        method: 'JazzCash',
        account_number: '03001234567',
        note: 'Ali',
        ...fields,
      },
    });
  const editProfile = (fields: Record<string, string>) =>
    call(server, 'PUT', `/auth/edit-profile/${member.id}`, {
      token: member.token,
      body: multipart({ full_name: 'Member', ...fields }),
    });
  // signUp hands back a response whose body is still unread; this turns it into the same status
  // and body pair that call gives, so one loop can check both. The default address is the one
  // looked up later to show that no account was made.
  const signUpAnswer = async (fields: Record<string, string>): Promise<Answer> => {
    const response = await signUp(server, { email: 'long-fields@example.com', ...fields });
    return { status: response.status, body: await response.json() };
  };
  const long = (length: number) => 'a'.repeat(length);

  it('refuses each text over its maximum with 422 naming the field, and stores nothing', async () => {
    const cases: [string, () => Promise<Answer>, string][] = [
      [
        'a 1,000,000-character account number',
        () => withdraw({ account_number: long(1_000_000) }),
        'account_number',
      ],
      ['an account number of 35', () => withdraw({ account_number: long(35) }), 'account_number'],
      ['an account title of 101', () => withdraw({ note: long(101) }), 'note'],
      ['a name of 101', () => signUpAnswer({ full_name: long(101) }), 'full_name'],
      ['an e-mail of 255', () => signUpAnswer({ email: `${long(243)}@example.com` }), 'email'],
      ['a phone of 21', () => signUpAnswer({ phone_number: '0'.repeat(21) }), 'phone_number'],
      ['a profile name of 101', () => editProfile({ full_name: long(101) }), 'full_name'],
      [
        'a link of 2,049',
        () => editProfile({ facebook_link: `https://f.com/${long(2035)}` }),
        'facebook_link',
      ],
      ['an address of 501', () => editProfile({ address: long(501) }), 'address'],
      [
        'a note of 501',
        () =>
          call(server, 'POST', '/subscribe/payment', {
            token: member.token,
            body: paymentProof(member, catalog.channelId, 'Gold', { user_notes: long(501) }),
          }),
        'user_notes',
      ],
    ];
    for (const [name, send, field] of cases) {
      const answer = await send();
      assert.equal(answer.status, 422, name);
      assert.equal(answer.body.field, field, name);
      // The sentence must give the limit as plain digits, without a thousands separator: 2048
      // matches, 2,048 would not.
      assert.match(String(answer.body.detail), /^Shorten the .+ to at most \d+ characters$/, name);
    }
    // The name and phone cases sign up with the default address, so an account made by either
    // would turn up here.
    assert.equal(server.stores.users.findByEmail('long-fields@example.com'), undefined);
    assert.equal(server.stores.wallet.balanceOf(member.id), 1000, 'no withdrawal was recorded');
    assert.equal(server.stores.subscriptions.listOfUser(member.id).length, 0);
  });

  it('accepts each text at its maximum', async () => {
    // 'PK' is padded to 34 characters, one less than the refused 35.
    assert.equal(
      (await withdraw({ account_number: 'PK'.padEnd(34, '0'), note: long(100) })).body.status,
      'success',
    );
    // One sign-up carries three fields at their limits; the address is 242 + 12 = 254 characters
    // long.
    const signed = await signUpAnswer({
      full_name: long(100),
      phone_number: '0'.repeat(20),
      email: `${long(242)}@example.com`,
    });
    assert.equal(signed.status, 200);
    assert.equal(
      (await editProfile({ facebook_link: `https://f.com/${long(2034)}`, address: long(500) }))
        .status,
      200,
    );
  });

  it('keeps one pending proof per channel and three in all, and stores no refused picture', async () => {
    const proofs = await newMember(server);
    const media = path.join(server.dataDir, 'media');
    // Until the media folder exists, reading it would throw, so a missing folder counts as no
    // pictures.
    const pictures = () => (fs.existsSync(media) ? fs.readdirSync(media).length : 0);
    const send = (channelId: number) =>
      call(server, 'POST', '/subscribe/payment', {
        token: proofs.token,
        body: paymentProof(proofs, channelId, 'Gold'),
      });
    // The catalogue offers two channels, but reaching a limit of three and going past it takes
    // four.
    const third = server.stores.channels.insert({
      name: 'Third',
      description: '',
      thumbnail_url: '',
      youtube_channel_id: '',
      account_title: 'T',
      account_number: '1',
    });
    const fourth = server.stores.channels.insert({
      name: 'Fourth',
      description: '',
      thumbnail_url: '',
      youtube_channel_id: '',
      account_title: 'F',
      account_number: '2',
    });
    // Two at once for one channel: exactly one is kept.
    const racing = await Promise.all([send(catalog.channelId), send(catalog.channelId)]);
    // Either request may win the race, so the statuses are sorted before they are compared.
    assert.deepEqual(racing.map((answer) => answer.body.status).sort(), ['error', 'success']);
    // Counted after the race, so the later total measures just what the following sends add.
    const picturesAfterOne = pictures();
    const again = await send(catalog.channelId);
    assert.equal(again.body.status, 'error');
    assert.match(String(again.body.detail), /still waiting for approval/);
    assert.equal(again.body.message, again.body.detail, 'the app shows the message');
    assert.equal((await send(catalog.otherChannelId)).body.status, 'success');
    assert.equal((await send(third)).body.status, 'success');
    const fourthProof = await send(fourth);
    assert.equal(fourthProof.body.status, 'error');
    assert.match(String(fourthProof.body.detail), /^You already have 3 payment proofs waiting/);
    // The two extra pictures belong to the other channel and the third one; the repeat and the
    // fourth proof were refused and must add none.
    assert.equal(pictures(), picturesAfterOne + 2, 'refused proofs left no picture behind');

    // Takes the last entry of the member's list. Any of the three waiting proofs would do, since
    // deciding one brings the count from 3 down to 2.
    const [first] = server.stores.subscriptions.listOfUser(proofs.id).slice(-1);
    approveSubscriptionRequest(server.stores, first?.id ?? 0, 'test operator', {
      now: server.now(),
      referralBonus: 0,
    });
    assert.equal((await send(fourth)).body.status, 'success', 'a decision frees a place');
  });
});
