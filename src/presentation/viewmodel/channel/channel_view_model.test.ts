/*
 * Drives ChannelViewModel through an unmodified ChannelRepository against the dev server, as a
 * logged-in demo member. The login runs once and its user id is shared, while each test starts
 * with a new view model in its initial state. Besides the loaded lists, the tests record the
 * loading flag at each notification and change data on the server between two loads.
 */
import { ChannelRepository } from '@/core/repositories/channel_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { logInDemoMember } from '../../../../test/demo_member_session';
import { useDevServer } from '../../../../test/use_dev_server';
import { publishWatchedShortVideo } from '../../../../test/watched_short_video';
import { ChannelViewModel } from './channel_view_model';

describe('ChannelViewModel against the dev server', () => {
  const server = useDevServer();
  let userId = 0;
  let viewModel: ChannelViewModel;

  beforeAll(async () => {
    // Storage is prepared and emptied before the login, so that nothing the login stores is wiped
    // again.
    await SharedPrefsHelper.init();
    await SharedPrefsHelper.clearAll();
    userId = (await logInDemoMember()).user?.id ?? 0;
  });
  beforeEach(() => {
    viewModel = new ChannelViewModel(new ChannelRepository());
  });

  // Adds one entry per notification, not per change of the flag, and sees only what happens after
  // it is attached, so call it before the operation.
  function loadingFlagsSeen(): boolean[] {
    const seen: boolean[] = [];
    viewModel.addListener(() => seen.push(viewModel.isLoading));
    return seen;
  }

  it('starts loading, and loads the channels with the flag set while it runs', async () => {
    expect(viewModel.isLoading).toBe(true);
    const seen = loadingFlagsSeen();
    await viewModel.getChannels();
    expect(seen).toEqual([true, false]);
    expect(viewModel.channels).toHaveLength(3);
    expect(viewModel.errorMessage).toBeUndefined();
  });

  it("marks the videos of approved channels claimable with the plan's name", async () => {
    await viewModel.fetchTodayVideosWithUserChannels(userId);
    // A function, because a reload replaces the video array and the marks must be read again
    // afterwards.
    const marks = () =>
      viewModel.todayVideos.map((video) => [
        video.channelId,
        video.canClaim,
        video.subscriptionType,
      ]);
    expect(marks()).toEqual([
      [1, true, 'Gold'],
      [1, true, 'Gold'],
      [2, false, ''],
      [3, false, ''],
    ]);
    // The demo member's pending Silver request to the second channel.
    expect(await server.current.admin('approve', '2')).toMatch(/approved/i);
    // Marks are computed during a load, so the approval shows only after fetching again.
    await viewModel.fetchTodayVideosWithUserChannels(userId);
    expect(marks()[2]).toEqual([2, true, 'Silver']);
    // The subscriptions fetched for the marks stay local to that load and do not fill this list.
    expect(viewModel.myChannels).toEqual([]);
  });

  it('keeps the subscription list when a later load fails', async () => {
    await viewModel.fetchMyChannels(userId);
    expect(viewModel.myChannels.map((subscription) => subscription.channel.id)).toEqual([2, 1]);
    // Another member's list is refused by the server.
    await viewModel.fetchMyChannels(userId + 1000);
    expect(viewModel.errorMessage).toBe('Failed to load channels');
    expect(viewModel.myChannels).toHaveLength(2);
    expect(viewModel.isLoading).toBe(false);
  });

  it('sorts the plans by name without touching the loading flag', async () => {
    await viewModel.loadSubscriptions();
    expect(viewModel.subscriptionTypes.map((plan) => plan.name)).toEqual([
      'Bronze',
      'Diamond',
      'Gold',
      'Silver',
    ]);
    // Still the initial value: the plan load neither sets nor clears the flag, so true does not
    // mean here that the plans are loading.
    expect(viewModel.isLoading).toBe(true);
  });

  it("claims a reward once and reports the server's refusal of the second claim", async () => {
    const videoId = await publishWatchedShortVideo(server.current, 1, 'Two seconds of tech');
    // Both claims send identical values, so the different outcome comes from what the server
    // remembers.
    const claim = () => viewModel.claimReward(userId, videoId, 1, 45);
    const seen = loadingFlagsSeen();
    expect(await claim()).toBeUndefined();
    expect(await claim()).toBe('Error: You have already claimed this video');
    expect(seen).toEqual([true, false, true, false]);
  });
});
