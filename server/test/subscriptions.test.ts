/*
 * Follows a subscription through the HTTP API, from channels and plans to the payment proof, its
 * listing and the day's videos. The tests share one server, catalog and `member`, while those that
 * store a proof or view videos sign up a member of their own. That keeps `member` without
 * subscriptions, which the test of unknown channels and plans relies on. Admin decisions and some
 * checks go straight to `server.stores`, a second connection to the same database.
 */
import assert from 'node:assert/strict';

import {
  arrangeCatalog,
  paymentProof,
  publishToday,
  submitProof,
  type Catalog,
} from './catalog_fixture';
import { after, before, describe, it } from './node_test';
import {
  call,
  multipart,
  newMember,
  pngBytes,
  startTestServer,
  type Member,
  type TestServer,
} from './test_server';

describe('channels, plans, payment proofs and today’s videos', () => {
  let server: TestServer;
  let catalog: Catalog;
  let member: Member;
  before(async () => {
    // The limit is 65,536 bytes, so the 70 KiB upload below (71,680 bytes) goes over it whatever
    // the server's default is.
    server = await startTestServer({ uploadLimitBytes: 64 * 1024 });
    catalog = arrangeCatalog(server);
    member = await newMember(server);
  });
  after(() => server.close());

  it('lists the channels with their payment accounts', async () => {
    const answer = await call(server, 'GET', '/channels', { token: member.token });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'success');
    // The strict comparison covers the whole object, so a field added to or dropped from the
    // channel answer fails here. It also expects the catalog's channel to come first.
    assert.deepEqual(answer.body.data[0], {
      id: catalog.channelId,
      name: 'Tech',
      description: 'Tech videos',
      thumbnail_url: '',
      youtube_channel_id: '',
      account_title: 'Tech Account',
      account_number: '03001234567',
      is_active: true,
    });
    assert.equal((await call(server, 'GET', '/channels')).status, 401);
  });

  it('lists the plans with integer amounts', async () => {
    const answer = await call(server, 'GET', '/admin/subscription-types', { token: member.token });
    assert.equal(answer.status, 200);
    const bronze = answer.body.data.find((plan: { name: string }) => plan.name === 'Bronze');
    // Comparing the key list pins the order of the fields as well as their names.
    assert.deepEqual(Object.keys(bronze as object), [
      'id',
      'name',
      'description',
      'price',
      'earning_per_video',
      'creator_fund_percent',
    ]);
    // Strict equality tells 1000 from '1000', so amounts sent as strings would fail.
    assert.equal(bronze.price, 1000);
    assert.equal(bronze.earning_per_video, 15);
    assert.equal(bronze.creator_fund_percent, 10);
  });

  it('records a payment proof as a pending request the member can list', async () => {
    // A new member makes the count of exactly one entry below hold, whatever the other tests
    // submit.
    const subscriber = await newMember(server);
    // The plan name is matched without regard to case or outer spaces: ' gold ' is listed as
    // 'Gold'. The note is the member's own text and keeps its spaces.
    const answer = await call(server, 'POST', '/subscribe/payment', {
      token: subscriber.token,
      body: paymentProof(subscriber, catalog.channelId, ' gold ', {
        user_notes: ' paid by JazzCash ',
      }),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'success');

    const list = await call(server, 'GET', `/user-subscriptions?user_id=${subscriber.id}`, {
      token: subscriber.token,
    });
    assert.equal(list.status, 200);
    assert.equal(list.body.data.length, 1);
    const entry = list.body.data[0];
    assert.equal(entry.status, 'pending');
    assert.equal(entry.subscription_type, 'Gold');
    assert.equal(entry.amount_paid, 5000);
    assert.equal(entry.user_notes, ' paid by JazzCash ');
    assert.equal(entry.channel.id, catalog.channelId);
    assert.equal(entry.channel.account_number, '03001234567');
    assert.equal(entry.user.id, subscriber.id);
    // Exact equality works because the test clock stands still until `advance` is called.
    assert.equal(entry.submitted_at, server.now().toISOString());
    assert.equal(entry.payment_id, entry.id);
    // `image_url` is a path on this server, so it needs the base URL in front. It is fetched
    // without a token, and the bytes must come back unchanged.
    const receipt = await fetch(`${server.url}${String(entry.image_url)}`);
    assert.equal(receipt.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await receipt.arrayBuffer()), pngBytes);
  });

  it('shows the admin’s note when the member wrote none', async () => {
    const subscriber = await newMember(server);
    const id = await submitProof(server, subscriber, catalog.otherChannelId, 'Silver');
    // The decision is written through the test's own database connection, and the next request to
    // the server has to show it.
    server.stores.subscriptions.decide(
      id,
      'rejected',
      'Amount not received',
      server.now().toISOString(),
    );
    const list = await call(server, 'GET', `/user-subscriptions?user_id=${subscriber.id}`, {
      token: subscriber.token,
    });
    assert.equal(list.body.data[0].status, 'rejected');
    // The two notes stay in separate fields: the admin's text does not fill the member's empty
    // one.
    assert.equal(list.body.data[0].user_notes, null);
    assert.equal(list.body.data[0].admin_note, 'Amount not received');
  });

  it('keeps each member’s subscriptions to themselves', async () => {
    const other = await newMember(server);
    // The token is valid but belongs to someone else, hence 403 and not 401.
    const read = await call(server, 'GET', `/user-subscriptions?user_id=${other.id}`, {
      token: member.token,
    });
    assert.equal(read.status, 403);
    assert.ok(read.body.detail);
    // Leaving out `user_id` is an error of its own; the server does not fall back to the token's
    // owner.
    const missing = await call(server, 'GET', '/user-subscriptions', { token: member.token });
    assert.equal(missing.status, 422);
    assert.equal(missing.body.field, 'user_id');
    const write = await call(server, 'POST', '/subscribe/payment', {
      token: member.token,
      body: paymentProof(other, catalog.channelId, 'Gold'),
    });
    assert.equal(write.status, 403);
    // The status alone would not show whether a row was written before the refusal.
    assert.equal(server.stores.subscriptions.listOfUser(other.id).length, 0);
  });

  it('refuses unknown channels and plans with a message for the member', async () => {
    // Each pair has one unknown part and one valid part, so neither refusal can be caused by the
    // other.
    for (const [channelId, plan] of [
      [9999, 'Gold'],
      [catalog.channelId, 'Platinum'],
    ] as const) {
      const answer = await call(server, 'POST', '/subscribe/payment', {
        token: member.token,
        body: paymentProof(member, channelId, plan),
      });
      // These refusals come as status 200 with 'error' in the body, unlike the malformed fields of
      // the next test, which get 422.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.status, 'error');
      assert.ok(String(answer.body.message).length > 10);
    }
    // This holds only while no other test stores a subscription for the shared `member`.
    assert.equal(server.stores.subscriptions.listOfUser(member.id).length, 0);
  });

  it('names the missing or malformed field of a payment proof', async () => {
    // A valid set of fields; the cases below each spoil one of them or the file, so the field
    // named in the answer is unambiguous.
    const fields = {
      user_id: String(member.id),
      channel_id: String(catalog.channelId),
      subscription_type: 'Gold',
      user_notes: '',
      amount_paid: '5000',
    };
    const png = { payment_screenshot: new Blob([pngBytes]) };
    // Each case holds the body, the field the answer must name and the status. The blobs have no
    // type and `multipart` names them `.bin`, so only the bytes can show that the PDF text is no
    // picture. The 0xff bytes are no picture either, yet 413 is expected, so the size has to be
    // judged before the content.
    const cases: [FormData, string, number][] = [
      [multipart(fields), 'payment_screenshot', 422],
      [multipart({ ...fields, channel_id: 'tech' }, png), 'channel_id', 422],
      [multipart({ ...fields, amount_paid: '' }, png), 'amount_paid', 422],
      [multipart({ ...fields, amount_paid: 'five' }, png), 'amount_paid', 422],
      [
        multipart(fields, { payment_screenshot: new Blob(['%PDF-1.7 not a picture']) }),
        'payment_screenshot',
        422,
      ],
      [
        multipart(fields, { payment_screenshot: new Blob([Buffer.alloc(70 * 1024, 0xff)]) }),
        'payment_screenshot',
        413,
      ],
    ];
    for (const [body, field, status] of cases) {
      const answer = await call(server, 'POST', '/subscribe/payment', {
        token: member.token,
        body,
      });
      assert.equal(answer.status, status, field);
      // Named by its key, or in words as the picture check words it.
      assert.match(
        String(answer.body.detail),
        new RegExp(`^(${field}|The ${field.replace('_', ' ')})`),
      );
    }
    // The same fields sent as JSON are refused as a whole, so the answer names 'body' and no
    // single field.
    const asJson = await call(server, 'POST', '/subscribe/payment', {
      token: member.token,
      json: fields,
    });
    assert.equal(asJson.status, 422);
    assert.equal(asJson.body.field, 'body');
  });

  it('lists only the videos published today', async () => {
    const viewer = await newMember(server);
    const todays = publishToday(server, catalog.channelId, 'Fresh video');
    // Only the clock decides which day a video belongs to: one is published now, the other with
    // the clock a day back. The clock is shared by the suite, so it must be moved forward again
    // before the request and for later tests.
    server.advance(-24 * 3600);
    publishToday(server, catalog.channelId, 'Yesterday’s video');
    server.advance(24 * 3600);
    const answer = await call(server, 'GET', '/videos/today', { token: viewer.token });
    assert.equal(answer.status, 200);
    const titles = answer.body.data.map((video: { title: string }) => video.title);
    // Checks membership and not the exact list, so other videos published on this server do not
    // matter.
    assert.ok(titles.includes('Fresh video'));
    assert.ok(!titles.includes('Yesterday’s video'));
    const video = answer.body.data.find((entry: { id: number }) => entry.id === todays);
    assert.equal(video.channel_id, catalog.channelId);
    assert.equal(video.video_url, 'https://youtu.be/dQw4w9WgXcQ');
    // The picture address carries the same video id as `video_url`.
    assert.equal(video.thumbnail, 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    assert.equal(video.channel_name, 'Tech');
    // The viewer signed up in this test and has claimed nothing yet.
    assert.equal(video.claimed, false);
  });
});
