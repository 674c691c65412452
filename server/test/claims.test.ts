/*
 * Drives the earnings claim endpoint over HTTP and checks what it pays, what it refuses and what
 * the member's wallet shows afterwards. The tests share one server, database and clock, so each
 * creates its own members and publishes its own videos. A paying claim follows a fixed path: an
 * approved request for the channel, a video in today's list, a full play on the server's clock,
 * then the claim with the exact reward.
 */
import assert from 'node:assert/strict';

import {
  approvedSubscription,
  arrangeCatalog,
  publishToday,
  submitProof,
  watchFor,
  type Catalog,
} from './catalog_fixture';
import { after, before, describe, it } from './node_test';
import { call, newMember, startTestServer, type Member, type TestServer } from './test_server';

describe('reward claims', () => {
  let server: TestServer;
  let catalog: Catalog;
  before(async () => {
    server = await startTestServer();
    catalog = arrangeCatalog(server);
  });
  after(() => server.close());

  // The body is spread after user_id, so a case can replace the caller's own id, as the
  // malformed-field test does with 'me'.
  const claim = (member: Member, body: Record<string, unknown>) =>
    call(server, 'POST', '/earnings/claim', {
      token: member.token,
      json: { user_id: member.id, ...body },
    });

  it('pays the plan’s earning less the rounded creator-fund share, once', async () => {
    // The reward is the earning less the rounded share. Gold: 10 % of 50 is 5, leaving 45. Silver:
    // 2.5 becomes 3, leaving 22. Bronze: 1.5 becomes 2, leaving 13. Free has no share and keeps 7.
    const rewards: [string, number][] = [
      ['Gold', 45],
      ['Silver', 22],
      ['Bronze', 13],
      ['Free', 7],
    ];
    for (const [plan, reward] of rewards) {
      // A new member for each plan keeps the expected balance equal to one reward and the history
      // at one entry.
      const member = await newMember(server);
      await approvedSubscription(server, member, catalog.channelId, plan);
      const videoId = publishToday(server, catalog.channelId);
      // Moves the server's clock on by 100 s in ten reports, matching the 1:40 length that
      // publishToday gives the video.
      await watchFor(server, member, videoId);
      const answer = await claim(member, {
        video_id: videoId,
        channel_id: catalog.channelId,
        amount: reward,
      });
      assert.equal(answer.status, 200, `${plan}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.status, 'success');
      assert.equal(answer.body.new_balance, reward);

      const history = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
        token: member.token,
      });
      assert.equal(history.body.length, 1);
      assert.equal(history.body[0].type, 'earning');
      assert.equal(history.body[0].amount, reward);

      const again = await claim(member, {
        video_id: videoId,
        channel_id: catalog.channelId,
        amount: reward,
      });
      assert.equal(again.status, 409);
      assert.equal(again.body.detail, 'You have already claimed this video');
      const videos = await call(server, 'GET', '/videos/today', { token: member.token });
      assert.equal(
        videos.body.data.find((video: { id: number }) => video.id === videoId).claimed,
        true,
      );
    }
  });

  it('refuses claims outside the rules with a message for the member', async () => {
    const member = await newMember(server);
    await approvedSubscription(server, member, catalog.channelId, 'Gold');
    await submitProof(server, member, catalog.otherChannelId, 'Gold');
    const today = publishToday(server, catalog.channelId);
    await watchFor(server, member, today);
    const pendingChannelVideo = publishToday(server, catalog.otherChannelId);
    // publishToday dates a video by the server's clock, so a day's step back puts this one in
    // yesterday's list. The equal step forward must follow, or the video published as today's
    // would no longer be in the current day's list.
    server.advance(-24 * 3600);
    const yesterday = publishToday(server, catalog.channelId);
    server.advance(24 * 3600);

    // Each case breaks one rule. The amount 50 is Gold's earning before its share of 5 is taken,
    // and the refusal has to name the right figure, 45. The wrong-channel case also lacks an
    // approved subscription there, yet the answer must be about the channel.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      [
        'wrong amount',
        { video_id: today, channel_id: catalog.channelId, amount: 50 },
        400,
        /Rs\. 45/,
      ],
      [
        'pending subscription',
        { video_id: pendingChannelVideo, channel_id: catalog.otherChannelId, amount: 45 },
        400,
        /approved subscription/,
      ],
      [
        'yesterday’s video',
        { video_id: yesterday, channel_id: catalog.channelId, amount: 45 },
        400,
        /today/,
      ],
      [
        'wrong channel',
        { video_id: today, channel_id: catalog.otherChannelId, amount: 45 },
        400,
        /another channel/,
      ],
      [
        'unknown video',
        { video_id: 99_999, channel_id: catalog.channelId, amount: 45 },
        404,
        /does not exist/,
      ],
    ];
    for (const [name, body, status, detail] of cases) {
      const answer = await claim(member, body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.status, 'error', name);
      assert.match(String(answer.body.detail), detail, name);
      assert.equal(answer.body.message, answer.body.detail, name);
    }
    const history = await call(server, 'GET', `/wallet/history?user_id=${member.id}`, {
      token: member.token,
    });
    // The member holds an approved plan and a fully played video, so an empty history shows that
    // none of the five refusals wrote a wallet entry.
    assert.deepEqual(history.body, []);
  });

  it('pays under a rejected request no more', async () => {
    const member = await newMember(server);
    const id = await submitProof(server, member, catalog.channelId, 'Gold');
    // Decides through the store itself, so the request goes straight from pending to rejected
    // without having been approved.
    server.stores.subscriptions.decide(id, 'rejected', 'No payment', server.now().toISOString());
    const videoId = publishToday(server, catalog.channelId);
    const answer = await claim(member, {
      video_id: videoId,
      channel_id: catalog.channelId,
      amount: 45,
    });
    assert.equal(answer.status, 400);
  });

  it('prices a claim by the member’s newest approved plan for the channel', async () => {
    const member = await newMember(server);
    // The order matters: Gold is approved last, so its 45 is the price and Bronze's 13 is refused.
    // That refusal must not use up the video, because the claim for 45 comes after it.
    await approvedSubscription(server, member, catalog.channelId, 'Bronze');
    await approvedSubscription(server, member, catalog.channelId, 'Gold');
    const list = await call(server, 'GET', `/user-subscriptions?user_id=${member.id}`, {
      token: member.token,
    });
    assert.equal(list.body.data[0].subscription_type, 'Gold', 'the list shows that plan first');
    const videoId = publishToday(server, catalog.channelId);
    await watchFor(server, member, videoId);
    assert.equal(
      (await claim(member, { video_id: videoId, channel_id: catalog.channelId, amount: 13 }))
        .status,
      400,
    );
    assert.equal(
      (await claim(member, { video_id: videoId, channel_id: catalog.channelId, amount: 45 }))
        .status,
      200,
    );
  });

  it('refuses a claim for another member and names malformed fields', async () => {
    const member = await newMember(server);
    const other = await newMember(server);
    // The subscription belongs to the member named in the body, so the 403 comes from the token
    // and user_id naming different people.
    await approvedSubscription(server, other, catalog.channelId, 'Gold');
    const videoId = publishToday(server, catalog.channelId);
    const forOther = await call(server, 'POST', '/earnings/claim', {
      token: member.token,
      json: { user_id: other.id, video_id: videoId, channel_id: catalog.channelId, amount: 45 },
    });
    assert.equal(forOther.status, 403);
    const valid = { video_id: videoId, channel_id: catalog.channelId, amount: 45 };
    // This member has no approved subscription, so a 422 here also shows that the fields are
    // checked before the right to claim. An undefined video_id is dropped from JSON and arrives as
    // missing, while the null channel_id is sent as null.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...valid, amount: '45' }, 'amount'],
      [{ ...valid, amount: 44.5 }, 'amount'],
      [{ ...valid, video_id: undefined }, 'video_id'],
      [{ ...valid, channel_id: null }, 'channel_id'],
      [{ ...valid, user_id: 'me' }, 'user_id'],
    ];
    for (const [body, field] of cases) {
      const answer = await claim(member, body);
      assert.equal(answer.status, 422, field);
      assert.equal(answer.body.field, field);
    }
    const unauthenticated = await call(server, 'POST', '/earnings/claim', {
      json: { user_id: member.id, ...valid },
    });
    assert.equal(unauthenticated.status, 401);
  });
});
