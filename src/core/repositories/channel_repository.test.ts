/*
 * Runs ChannelRepository against the dev server as the logged-in demo member and compares the
 * answers with the data that server starts with. The login comes first, since the tests need the
 * member's id and session. Server state carries over between tests: the claim test publishes a
 * video, and the test that expects an exact list of videos stands before it.
 */
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { logInDemoMember } from '../../../test/demo_member_session';
import { useDevServer } from '../../../test/use_dev_server';
import { publishWatchedShortVideo } from '../../../test/watched_short_video';
import { asHttpFailure } from '../network/http_failure';
import { ChannelRepository } from './channel_repository';

describe('ChannelRepository against the dev server', () => {
  // Called ahead of the beforeAll below because Jest runs hooks in the order they are registered,
  // and the login needs a running server.
  const server = useDevServer();
  const repository = new ChannelRepository();
  let userId = 0;

  beforeAll(async () => {
    await SharedPrefsHelper.init();
    // Cleared before the login, so no earlier session carries over; clearing afterwards would wipe
    // whatever the login stored.
    await SharedPrefsHelper.clearAll();
    userId = (await logInDemoMember()).user?.id ?? 0;
  });

  it('lists the channels with their payment accounts, in answer order', async () => {
    const channels = await repository.fetchChannels();
    expect(channels.map((channel) => channel.name)).toEqual([
      'Daily Tech Bytes',
      'Lahore Kitchen',
      'Cricket Corner',
    ]);
    expect(channels[1]).toMatchObject({
      accountTitle: 'Ayesha Khan',
      accountNumber: 'PK36SCBL0000001123456702',
      thumbnailUrl: '',
    });
  });

  it("reads the member's subscriptions newest first, with channel, plan and receipt", async () => {
    const subscriptions = await repository.getMyChannels(userId);
    expect(
      subscriptions.map(({ channel, subscriptionType, status }) => [
        channel.name,
        subscriptionType,
        status,
      ]),
    ).toEqual([
      ['Lahore Kitchen', 'Silver', 'pending'],
      ['Daily Tech Bytes', 'Gold', 'approved'],
    ]);
    // The list is newest first, so the first element is the pending Silver request. The picture's
    // path is checked only for its leading slash, as a path relative to the server.
    const [newest] = subscriptions;
    expect(newest?.amountPaid).toBe(2500);
    expect(newest?.userNotes).toBe('Paid by JazzCash');
    expect(newest?.imageUrl).toMatch(/^\/\S+/);
    expect(newest?.submittedAt?.isUtc).toBe(true);
  });

  it("refuses another member's subscriptions with the server's answer", async () => {
    // Adding 1000 gives an id other than the member's own, while the session stays the same.
    const failure = await repository.getMyChannels(userId + 1000).catch((error: unknown) => error);
    expect(asHttpFailure(failure)?.status).toBe(403);
  });

  it("reads today's videos and the plans in the server's order", async () => {
    const videos = await repository.getTodayVideos();
    expect(videos.map((video) => video.channelId)).toEqual([1, 1, 2, 3]);
    // This holds even for the videos of channel 1, where the member has an approved Gold plan: the
    // list itself carries neither the right to claim nor the plan.
    expect(videos.every((video) => !video.canClaim && video.subscriptionType === '')).toBe(true);
    const plans = await repository.fetchSubscriptionTypes();
    expect(plans.map((plan) => [plan.name, plan.price, plan.earningPerVideo])).toEqual([
      ['Bronze', 1000, 15],
      ['Silver', 2500, 25],
      ['Gold', 5000, 50],
      ['Diamond', 10000, 110],
    ]);
  });

  it('claims a video of the approved channel once; the second claim is refused', async () => {
    const [video] = await repository.getTodayVideos();
    // Channel 1 is the approved one, so this claim differs from the later successful one only in
    // its video, which nobody has watched.
    const unwatched = { amount: 45, channelId: 1, userId, videoId: video?.id ?? 0 };
    const refused = await repository.claimEarnings(unwatched).catch((error: unknown) => error);
    expect(asHttpFailure(refused)?.status).toBe(400);
    // Publishes a new video on channel 1 and has it watched, which makes the next claim
    // acceptable.
    const videoId = await publishWatchedShortVideo(server.current, 1, 'Two seconds of tech');
    const claim = { ...unwatched, videoId };
    const answer = await repository.claimEarnings(claim);
    expect(answer.status).toBe('success');
    expect(answer.message).toBe('Rs. 45 has been added to your wallet');
    // Repeats the very same claim. The status 409 sets it apart from the 400 for an unwatched
    // video.
    const again = await repository.claimEarnings(claim).catch((error: unknown) => error);
    expect(asHttpFailure(again)?.status).toBe(409);
  });

  it('opens a watch of today’s video and hears the play time the server counted', async () => {
    const [video] = await repository.getTodayVideos();
    const opened = await repository.openWatch(video?.id ?? 0);
    expect(opened.watchId).toBeGreaterThan(0);
    // 0:19 at 90 %: the play time that shows 18 of its 19 distinct seconds.
    expect(opened.requiredSeconds).toBeGreaterThan(0);
    const report = await repository.reportWatch(video?.id ?? 0, opened.watchId, 0.5);
    expect(report.requiredSeconds).toBe(opened.requiredSeconds);
    // The report follows right after opening, and the server counts the time that passed, so at
    // most one second can be credited.
    expect(report.watchedSeconds).toBeLessThanOrEqual(1);
    // A watch id that was not opened for this video is answered with 404, so a report cannot count
    // towards some other watch.
    const foreign = await repository
      .reportWatch(video?.id ?? 0, opened.watchId + 1000, 1)
      .catch((error: unknown) => error);
    expect(asHttpFailure(foreign)?.status).toBe(404);
  });
});
