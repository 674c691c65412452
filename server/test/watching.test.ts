/*
 * Checks the server's timing of a played video through its HTTP routes: a watch is opened,
 * positions are reported and the reward is claimed, with `server.advance` moving the clock in
 * place of waiting. The tests share one server, its catalog and its clock, so they make their own
 * members and videos, and a clock turned back must be brought forward again. The played time in
 * the answers follows the clock, and a claim succeeds only once that time reaches the required
 * share. The test of a different share runs a server of its own.
 */
import assert from 'node:assert/strict';

import { dayIn } from '../src/clock';
import { defaultConsoleTimeZone } from '../src/settings';

import {
  approvedSubscription,
  arrangeCatalog,
  openWatch,
  publishToday,
  reportPosition,
  requiredPlaySeconds,
  videoSeconds,
  watchFor,
  type Catalog,
} from './catalog_fixture';
import { countWritesOf, stopCountingWritesOf } from './engines/test_database';
import { after, before, describe, it } from './node_test';
import { call, newMember, startTestServer, type Member, type TestServer } from './test_server';

describe('watching a video, timed by the server', () => {
  let server: TestServer;
  let catalog: Catalog;
  before(async () => {
    server = await startTestServer();
    catalog = arrangeCatalog(server);
  });
  after(() => server.close());

  // Reads `server` and `catalog` at the moment of the call, because both are assigned in `before`;
  // it may only run inside a test. It returns the raw answer without checking it, so a test can
  // expect a refusal as well as a payment.
  const claim = (member: Member, videoId: number) =>
    call(server, 'POST', '/earnings/claim', {
      token: member.token,
      json: { user_id: member.id, video_id: videoId, channel_id: catalog.channelId, amount: 45 },
    });

  // A new member for each use keeps earlier claims, watches and balances out of a test, although
  // the server is shared.
  async function subscribedMember() {
    const member = await newMember(server);
    await approvedSubscription(server, member, catalog.channelId, 'Gold');
    return member;
  }

  it('pays once the member played the required share, and not a second before', async () => {
    const member = await subscribedMember();
    const videoId = publishToday(server, catalog.channelId);
    const opened = await openWatch(server, member, videoId);
    assert.equal(opened.status, 200);
    assert.equal(opened.body.status, 'success');
    assert.equal(opened.body.data.required_seconds, requiredPlaySeconds);
    const watchId = opened.body.data.watch_id as number;

    // Declared outside the loop because the seconds left after it are needed below. The loop stops
    // while 1 to 10 seconds are still missing: were 89 required, it would end at 80 and the last
    // step would be 9.
    let position = 0;
    for (; position + 10 < requiredPlaySeconds; position += 10) {
      // The clock moves before the report, so the 10 seconds have passed when the server counts
      // them. Reporting first would give an answer 10 seconds short of the expected one.
      server.advance(10);
      const report = await reportPosition(server, member, videoId, watchId, position + 10);
      assert.equal(report.status, 200);
      assert.equal(report.body.data.watched_seconds, position + 10);
    }
    // Claimed between the last full step and the final one, so the refusal comes from the missing
    // seconds alone: member, video and subscription are the same as in the paid claim below.
    const early = await claim(member, videoId);
    assert.equal(early.status, 400);
    assert.equal(early.body.detail, 'Watch at least 90 % of the video to claim its reward');

    server.advance(requiredPlaySeconds - position);
    const last = await reportPosition(server, member, videoId, watchId, requiredPlaySeconds);
    assert.equal(last.body.data.watched_seconds, requiredPlaySeconds);
    const paid = await claim(member, videoId);
    assert.equal(paid.status, 200, JSON.stringify(paid.body));
    // The member is new, so the balance after the claim is this one reward of 45.
    assert.equal(paid.body.new_balance, 45);
  });

  it("times the member's one open watch by the clock: another opened stops it, opening it again resumes it", async () => {
    const member = await subscribedMember();
    const first = publishToday(server, catalog.channelId);
    const second = publishToday(server, catalog.channelId);
    const firstWatch = (await openWatch(server, member, first)).body.data.watch_id as number;
    // Reports position 0 on purpose: the answer still gives the seconds counted by the clock,
    // which shows that the reported position does not set them.
    const played = async (videoId: number, watchId: number) =>
      (await reportPosition(server, member, videoId, watchId, 0)).body.data.watched_seconds;

    server.advance(30);
    assert.equal(await played(first, firstWatch), 30);
    // Opening the second watch stops the first at 30, so the next 40 seconds go to the second
    // alone.
    const secondWatch = (await openWatch(server, member, second)).body.data.watch_id as number;
    server.advance(40);
    // The first stopped when the second opened; reports, whatever they say, change nothing.
    await reportPosition(server, member, first, firstWatch, 70);
    assert.deepEqual(
      [await played(first, firstWatch), await played(second, secondWatch)],
      [30, 40],
    );

    // Resuming the first stops the second in turn. The next 59 seconds bring the first from 30 to
    // 89, while the second stays at 40.
    const again = await openWatch(server, member, first);
    assert.equal(again.body.data.watch_id, firstWatch, 'opened again, the same watch resumes');
    server.advance(59);
    assert.deepEqual(
      [await played(first, firstWatch), await played(second, secondWatch)],
      [89, 40],
    );
    // The time is enough although it was played in two parts, 30 and 59 seconds; the 40 seconds of
    // the second video are not.
    assert.equal((await claim(member, first)).status, 200);
    assert.equal((await claim(member, second)).status, 400);
  });

  it('costs one write to open a watch, none for its reports, and keeps the time in the claim', async () => {
    const member = await subscribedMember();
    const videoId = publishToday(server, catalog.channelId);
    const db = server.stores.db;
    // Counting starts before the first open, so that its write is included, and the count is read
    // from the table named here.
    countWritesOf(db, 'watches', 'test_watch_writes');
    const writes = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM test_watch_writes').get() as { n: number }).n;
    await watchFor(server, member, videoId);
    await openWatch(server, member, videoId);
    // Read before the claim, so whatever the claim writes is not part of the count.
    assert.equal(writes(), 1, 'an open, then ten reports and a second open of the open watch');
    assert.equal((await claim(member, videoId)).status, 200);
    const kept = db
      .prepare('SELECT watched_seconds FROM claims WHERE user_id = ? AND video_id = ?')
      .get(member.id, videoId) as { watched_seconds: number };
    // The claim's own row holds the full time played, 100 seconds, and not merely the share that
    // was required.
    assert.equal(kept.watched_seconds, 100);
    // The database belongs to the shared server, so the counting is taken off again before later
    // tests use it.
    stopCountingWritesOf(db, 'watches', 'test_watch_writes');
  });

  it('lets the required share be set, and says so in the refusal', async () => {
    // The share is given when a server starts, so another share needs another server. The `after`
    // hook knows only the shared one, hence the `finally` that closes this one even when an
    // assertion throws.
    const half = await startTestServer({ watchRequiredShare: 0.5 });
    try {
      // Channels and members live in one server's stores, so this server needs its own; the
      // `claim` helper is tied to the shared server and cannot be used here either.
      const own = arrangeCatalog(half);
      const member = await newMember(half);
      await approvedSubscription(half, member, own.channelId, 'Gold');
      const videoId = publishToday(half, own.channelId);
      const opened = await openWatch(half, member, videoId);
      // Half the length less one second: a video of 100 seconds would require 49.
      assert.equal(opened.body.data.required_seconds, videoSeconds / 2 - 1);
      const refused = await call(half, 'POST', '/earnings/claim', {
        token: member.token,
        json: { user_id: member.id, video_id: videoId, channel_id: own.channelId, amount: 45 },
      });
      // The percentage in the text follows the setting: 0.5 reads as 50 %, where the shared server
      // says 90 %.
      assert.equal(refused.body.detail, 'Watch at least 50 % of the video to claim its reward');
      await watchFor(half, member, videoId, 50);
      const paid = await call(half, 'POST', '/earnings/claim', {
        token: member.token,
        json: { user_id: member.id, video_id: videoId, channel_id: own.channelId, amount: 45 },
      });
      assert.equal(paid.status, 200);
    } finally {
      await half.close();
    }
  });

  it('refuses a video without a known length, in words', async () => {
    const member = await subscribedMember();
    // Inserted straight into the store to get a null length. It is dated today in the console's
    // time zone, since a video of another day would be answered with 404 before its length
    // mattered.
    const videoId = server.stores.videos.insert({
      channel_id: catalog.channelId,
      title: 'Published before lengths were kept',
      description: '',
      video_url: 'https://youtu.be/dQw4w9WgXcQ',
      thumbnail: '',
      published_on: dayIn(server.now(), defaultConsoleTimeZone),
      created_at: server.now().toISOString(),
      duration_seconds: null,
    });
    // Both routes must refuse alike. The array's calls are awaited in order, the open before the
    // claim.
    for (const answer of [await openWatch(server, member, videoId), await claim(member, videoId)]) {
      assert.equal(answer.status, 400);
      assert.match(String(answer.body.detail), /length is not known/);
    }
  });

  it('keeps each watch to its member and its video', async () => {
    const member = await subscribedMember();
    const other = await subscribedMember();
    const videoId = publishToday(server, catalog.channelId);
    const secondVideo = publishToday(server, catalog.channelId);
    // The other member plays the video long enough first, so there is a finished watch that the
    // member could try to use.
    const othersWatch = await watchFor(server, other, videoId);
    const ownWatch = (await openWatch(server, member, videoId)).body.data.watch_id as number;
    server.advance(10);
    // The video is right and the watch exists, but it belongs to someone else; the answer is 404,
    // as for a watch that does not exist.
    const foreign = await reportPosition(server, member, videoId, othersWatch, 10);
    assert.equal(foreign.status, 404);
    // Here the watch is the member's own, but the address names a different video.
    const wrongVideo = await reportPosition(server, member, secondVideo, ownWatch, 10);
    assert.equal(wrongVideo.status, 404);
    assert.equal((await claim(member, videoId)).status, 400, 'another member’s watch pays nothing');
  });

  it('answers watches outside the rules as the claim routes do', async () => {
    const member = await subscribedMember();
    const stranger = await newMember(server);
    const today = publishToday(server, catalog.channelId);
    const otherChannel = publishToday(server, catalog.otherChannelId);
    // The clock goes back a day only while one video is published, giving it yesterday's date, and
    // then forward by the same amount. The two steps must cancel out, as the other videos and
    // tests rely on the same clock.
    server.advance(-24 * 3600);
    const yesterday = publishToday(server, catalog.channelId);
    server.advance(24 * 3600);
    const unlisted = publishToday(server, catalog.channelId);
    server.stores.videos.unpublish(unlisted, server.now().toISOString());

    // Each row breaks one rule: 404 where the video is not there to watch today, 403 where it is
    // but the member has no subscription to its channel.
    const cases: [string, Member, number, number][] = [
      ['yesterday’s video', member, yesterday, 404],
      ['unpublished video', member, unlisted, 404],
      ['unknown video', member, 99_999, 404],
      ['channel without a subscription', member, otherChannel, 403],
      ['member without a subscription', stranger, today, 403],
    ];
    for (const [name, who, videoId, status] of cases) {
      assert.equal((await openWatch(server, who, videoId)).status, status, name);
    }
    const unauthenticated = await call(server, 'POST', `/videos/${today}/watch`);
    assert.equal(unauthenticated.status, 401);

    // A valid open watch, so that the refusals below can come only from the position.
    const watchId = (await openWatch(server, member, today)).body.data.watch_id as number;
    // `undefined` is dropped when the body becomes JSON and so stands for a missing field. '10',
    // true and [5] would all turn into numbers under JavaScript's loose conversion, so they show
    // that the server does not convert.
    const bad: unknown[] = [-1, '10', null, undefined, true, [5]];
    for (const position of bad) {
      const answer = await call(server, 'POST', `/videos/${today}/watch/${watchId}`, {
        token: member.token,
        json: { position_seconds: position },
      });
      assert.equal(answer.status, 422, String(position));
      assert.equal(answer.body.field, 'position_seconds');
    }
  });
});
