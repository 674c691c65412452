/*
 * Tries to earn video rewards with claims that no real viewing backs, and judges the outcome by
 * the wallet balance. A watch is opened, positions are reported while the server's clock is moved
 * by hand, and a claim follows; credit must keep to that clock, not to the reported positions. The
 * last test plays a video honestly, which shows that the zero balances don't come from claims that
 * fail for everyone.
 */
import assert from 'node:assert/strict';

import {
  approvedSubscription,
  arrangeCatalog,
  openWatch,
  publishToday,
  reportPosition,
  requiredPlaySeconds,
  type Catalog,
} from '../catalog_fixture';
import { after, before, describe, it } from '../node_test';
import { call, newMember, startTestServer, type Member, type TestServer } from '../test_server';

/** A script with a member's token, wanting rewards without sitting through the videos. */
describe('attack: claiming rewards without watching', () => {
  let server: TestServer;
  let catalog: Catalog;
  before(async () => {
    server = await startTestServer();
    catalog = arrangeCatalog(server);
  });
  after(() => server.close());

  async function subscribedMember(): Promise<Member> {
    // The subscription is approved before any claim is made, so a balance of 0 cannot be explained
    // by the member having no access to the channel.
    const member = await newMember(server);
    await approvedSubscription(server, member, catalog.channelId, 'Gold');
    return member;
  }

  const claimAll = async (member: Member, videoIds: number[]) => {
    // The answers to the claims are not looked at; the balance at the end decides, whatever each
    // claim returned.
    for (const videoId of videoIds) {
      await call(server, 'POST', '/earnings/claim', {
        token: member.token,
        json: { user_id: member.id, video_id: videoId, channel_id: catalog.channelId, amount: 45 },
      });
    }
    return server.stores.wallet.balanceOf(member.id);
  };

  it('gets Rs 0 for claiming all of today’s videos without a watch', async () => {
    const member = await subscribedMember();
    const videos = Array.from({ length: 19 }, (_, n) =>
      publishToday(server, catalog.channelId, `#${n}`),
    );
    assert.equal(await claimAll(member, videos), 0);
  });

  it('gets Rs 0 for opened watches whose positions jump ahead of the clock', async () => {
    const member = await subscribedMember();
    const videos = Array.from({ length: 5 }, () => publishToday(server, catalog.channelId));
    for (const videoId of videos) {
      const watchId = (await openWatch(server, member, videoId)).body.data.watch_id as number;
      server.advance(1);
      // Straight to the end, then small steps that outrun the clock.
      await reportPosition(server, member, videoId, watchId, 100);
      // These ten reports cover 100 seconds of video in 30 seconds of clock time.
      for (let position = 10; position <= 100; position += 10) {
        server.advance(3);
        await reportPosition(server, member, videoId, watchId, position);
      }
    }
    assert.equal(await claimAll(member, videos), 0);
  });

  it('gets Rs 0 for a burst of reports fired at once', async () => {
    const member = await subscribedMember();
    const videoId = publishToday(server, catalog.channelId);
    const watchId = (await openWatch(server, member, videoId)).body.data.watch_id as number;
    server.advance(5);
    // The positions run from 1.9 to 114 while the clock stands 5 seconds after the opening. Credit
    // may exceed those 5 seconds by two at most, however many reports arrive together.
    const burst = Array.from({ length: 60 }, (_, n) =>
      reportPosition(server, member, videoId, watchId, (n + 1) * 1.9),
    );
    const answers = await Promise.all(burst);
    const most = Math.max(...answers.map((answer) => answer.body.data.watched_seconds as number));
    assert.ok(most <= 7, `${most} s credited after 5 s`);
    assert.ok(most < requiredPlaySeconds);
    assert.equal(await claimAll(member, [videoId]), 0);
  });

  it('still pays the member who plays the video through', async () => {
    const member = await subscribedMember();
    const videoId = publishToday(server, catalog.channelId);
    const watchId = (await openWatch(server, member, videoId)).body.data.watch_id as number;
    // Nine steps of 10 seconds, with the clock moving as far as the position each time, so the
    // full 90 seconds are backed by elapsed time.
    for (let position = 10; position <= 90; position += 10) {
      server.advance(10);
      await reportPosition(server, member, videoId, watchId, position);
    }
    assert.equal(await claimAll(member, [videoId]), 45);
  });
});
