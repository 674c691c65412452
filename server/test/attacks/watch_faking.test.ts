/*
 * Plays a member's script that tries to collect video rewards without spending the time, against a
 * server whose clock moves only by `server.advance`. Each attack opens watches, reports positions
 * that do not fit the elapsed time, claims, and is judged by the wallet balance. The tests of
 * rewards share one server and catalog but take a new member each, so balances do not mix. The
 * flood test starts its own server with a lower limit, and the last test shows that honest play is
 * still paid.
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

  // The Gold plan earns 50 per video with a creator-fund share of 10 %, so one paid claim leaves
  // 50 - 5 = 45 for the member.
  async function subscribedMember(): Promise<Member> {
    const member = await newMember(server);
    await approvedSubscription(server, member, catalog.channelId, 'Gold');
    return member;
  }

  // Answers to the claims are ignored on purpose: a refusal is no error here, and only the
  // resulting balance counts.
  const claimAll = async (member: Member, videoIds: number[]) => {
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
    // If claims were paid unseen, these would bring 19 × 45 = 855.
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
      // Each video gets 1 + 10 × 3 = 31 seconds of clock between its opening and its last report,
      // while the positions pretend to cover all 100. That is well short of the 89 a claim needs.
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
    // Positions run from 1.9 to 60 × 1.9 = 114, past the end of the video, while the clock stands
    // still. Each step is small, so a check of single jumps alone would not notice the burst.
    const burst = Array.from({ length: 60 }, (_, n) =>
      reportPosition(server, member, videoId, watchId, (n + 1) * 1.9),
    );
    const answers = await Promise.all(burst);
    const most = Math.max(...answers.map((answer) => answer.body.data.watched_seconds as number));
    // Five seconds have passed since the opening; the bound of 7 leaves two seconds of tolerance.
    assert.ok(most <= 7, `${most} s credited after 5 s`);
    assert.ok(most < requiredPlaySeconds);
    assert.equal(await claimAll(member, [videoId]), 0);
  });

  it('earns no faster by playing videos side by side than one after another', async () => {
    const member = await subscribedMember();
    const videos = Array.from({ length: 4 }, () => publishToday(server, catalog.channelId));
    const watches = [];
    for (const videoId of videos) {
      watches.push((await openWatch(server, member, videoId)).body.data.watch_id as number);
    }
    // All four "playing" at once for as long as one takes, each reporting every 10 s.
    for (let position = 10; position <= 90; position += 10) {
      // The clock moves once per round, not once per video: nine rounds make 90 seconds in total.
      // Counted separately, each video would reach the required 89 and the four would pay 180.
      server.advance(10);
      for (const [n, videoId] of videos.entries()) {
        await reportPosition(server, member, videoId, watches[n] ?? 0, position);
      }
    }
    assert.equal(await claimAll(member, videos), 45, 'one video’s time pays one video');
  });

  it('stores one watch per video however often a token opens it, and refuses a flood', async () => {
    const flooding = await startTestServer({ watchOpensPerMemberPerHour: 50 });
    try {
      const own = arrangeCatalog(flooding);
      const member = await newMember(flooding);
      await approvedSubscription(flooding, member, own.channelId, 'Gold');
      const videos = Array.from({ length: 3 }, () => publishToday(flooding, own.channelId));
      const statuses: number[] = [];
      // Opens rotate over the three videos through `n % 3`, and the clock is not advanced, so all
      // 200 fall within the same hour.
      for (let n = 0; n < 200; n += 1) {
        statuses.push((await openWatch(flooding, member, videos[n % 3] ?? 0)).status);
      }
      assert.equal(statuses.filter((status) => status === 200).length, 50);
      // Together with the count above, this proves that exactly the first 50 opens passed and the
      // other 150 were refused.
      assert.ok(statuses.slice(50).every((status) => status === 429));
      const rows = flooding.stores.db
        .prepare('SELECT COUNT(*) AS n FROM watches WHERE user_id = ?')
        .get(member.id) as { n: number };
      // Fifty accepted opens left three rows, so opening a video again reuses its watch.
      assert.equal(rows.n, 3);
      // Another member is not held back by the flood.
      const other = await newMember(flooding);
      await approvedSubscription(flooding, other, own.channelId, 'Gold');
      assert.equal((await openWatch(flooding, other, videos[0] ?? 0)).status, 200);
    } finally {
      await flooding.close();
    }
  });

  it('still pays the member who plays the video through', async () => {
    const member = await subscribedMember();
    const videoId = publishToday(server, catalog.channelId);
    const watchId = (await openWatch(server, member, videoId)).body.data.watch_id as number;
    // Position and clock advance together to 90 seconds, just over the required 89. Without this
    // payment, the zero balances above could simply mean that claims never pay.
    for (let position = 10; position <= 90; position += 10) {
      server.advance(10);
      await reportPosition(server, member, videoId, watchId, position);
    }
    assert.equal(await claimAll(member, [videoId]), 45);
  });
});
