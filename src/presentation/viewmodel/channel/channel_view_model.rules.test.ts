/*
 * Checks the channel view model against a repository whose methods are swapped for canned answers,
 * so each test decides what an operation receives or how it fails. A test builds its own view
 * model, awaits one or more operations and then reads the getters or the returned text. The first
 * group follows subscriptions and videos into the claim marks, the second covers the lists, the
 * plan order and the shared error text, and the third the texts a reward claim resolves to. Since
 * the loading flag starts out true, a later false shows that an operation ran to its end.
 */
import { AxiosError } from 'axios';

import { ChannelModel } from '@/core/models/channel_model/channel_model';
import { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import { ClaimResponseModel } from '@/core/models/claim_video_response/claim_response_model';
import { JsonParseError } from '@/core/models/json_fields';
import { SubscriptionType } from '@/core/models/subscription/subscription_type';
import { VideoModel } from '@/core/models/videos_response/video_model';
import { ChannelLoadError, ChannelRepository } from '@/core/repositories/channel_repository';

import { ChannelViewModel } from './channel_view_model';

// Rules that need answers the dev server does not give: a repository that answers on command.
function repositoryWith(overrides: Partial<ChannelRepository>): ChannelRepository {
  // The overrides become own properties of a real instance and win over its methods. A method left
  // out stays the real one, so a test has to supply each one its operation calls.
  return Object.assign(new ChannelRepository(), overrides);
}

/**
 * The channel id doubles as the subscription's id. The marks compare only `channel.id` and
 * `status`, so two subscriptions of one channel can share it. Without `plan` the type is
 * undefined, which the marks turn into ''.
 */
const subscription = (channelId: number, status: string, plan?: string) =>
  new UserSubscriptionModel({
    id: channelId,
    channel: new ChannelModel({ id: channelId, name: '', description: '', thumbnailUrl: '' }),
    status,
    userNotes: '',
    subscriptionType: plan,
  });

const video = (id: number, channelId: number) =>
  new VideoModel({ id, title: '', videoUrl: '', channelId, thumbnail: '' });

const plan = (id: number, name: string) =>
  new SubscriptionType({ id, name, price: 0, earningPerVideo: 0, creatorFundPercent: 0 });

describe('the claim marks', () => {
  it.each([
    [
      'the first approved subscription in answer order gives the plan',
      [subscription(3, 'approved', 'Gold'), subscription(3, 'approved', 'Diamond')],
      [true, 'Gold'],
    ],
    [
      'a pending one is skipped',
      [subscription(3, 'pending', 'Gold'), subscription(3, 'approved', 'Silver')],
      [true, 'Silver'],
    ],
    [
      '"Approved" with a capital does not count',
      [subscription(3, 'Approved', 'Gold')],
      [false, ''],
    ],
    ['an approved one without plan name', [subscription(3, 'approved')], [true, '']],
    [
      "another channel's approval does not count",
      [subscription(5, 'approved', 'Gold')],
      [false, ''],
    ],
  ])('%s', async (_case, subscriptions, [canClaim, planName]) => {
    const viewModel = new ChannelViewModel(
      repositoryWith({
        getMyChannels: async () => subscriptions,
        // Video 1 belongs to channel 3, which the cases vary. Video 2 belongs to channel 7, for
        // which no case has a subscription, so it must stay [false, ''] throughout and would
        // expose a mark that ignores the channel.
        getTodayVideos: async () => [video(1, 3), video(2, 7)],
      }),
    );
    await viewModel.fetchTodayVideosWithUserChannels(1);
    expect(viewModel.todayVideos.map((v) => [v.canClaim, v.subscriptionType])).toEqual([
      [canClaim, planName],
      [false, ''],
    ]);
  });

  it.each([
    ['the subscriptions', 'getMyChannels'],
    ['the videos', 'getTodayVideos'],
  ] as const)('keeps the previous videos when loading %s fails', async (_case, failing) => {
    // An object read when a request runs, not when the stub is built: with '' both methods answer,
    // and once it holds a method's name the same repository fails at that method.
    const failingNow = { name: '' };
    const answer =
      <T>(name: string, value: T) =>
      async (): Promise<T> => {
        if (failingNow.name === name) throw new Error('offline');
        return value;
      };
    const viewModel = new ChannelViewModel(
      repositoryWith({
        getMyChannels: answer('getMyChannels', [subscription(3, 'approved', 'Gold')]),
        getTodayVideos: answer('getTodayVideos', [video(1, 3)]),
      }),
    );
    await viewModel.fetchTodayVideosWithUserChannels(1);
    const before = viewModel.todayVideos;
    failingNow.name = failing;
    await viewModel.fetchTodayVideosWithUserChannels(1);
    // Identity, not equality: the list is replaced only after both requests have succeeded, so a
    // failure of either one must leave the very same array in place.
    expect(viewModel.todayVideos).toBe(before);
    expect(viewModel.errorMessage).toBe('Failed to load videos');
    expect(viewModel.isLoading).toBe(false);
  });

  // Unlike an empty channel or subscription list, which sets "No channels found", a day without
  // videos leaves the error text unset.
  it('keeps an empty video list as no failure', async () => {
    const viewModel = new ChannelViewModel(
      repositoryWith({ getMyChannels: async () => [], getTodayVideos: async () => [] }),
    );
    await viewModel.fetchTodayVideosWithUserChannels(0);
    expect(viewModel.errorMessage).toBeUndefined();
  });
});

describe('the lists and their texts', () => {
  it('turns an empty subscription list into "No channels found"; a channel load clears it', async () => {
    const channel = new ChannelModel({ id: 1, name: 'A', description: '', thumbnailUrl: '' });
    const viewModel = new ChannelViewModel(
      repositoryWith({ getMyChannels: async () => [], fetchChannels: async () => [channel] }),
    );
    await viewModel.fetchMyChannels(1);
    expect([viewModel.isLoading, viewModel.myChannels, viewModel.errorMessage]).toEqual([
      false,
      [],
      'No channels found',
    ]);
    // The text is dropped as the load starts, and a list of one channel gives no reason to set it
    // again.
    await viewModel.getChannels();
    expect(viewModel.errorMessage).toBeUndefined();
    expect(viewModel.channels).toEqual([channel]);
  });

  // Three ways to a text: an empty answer is no exception but still reported, the repository's own
  // failure gets the "Exception: " prefix, and a failed request shows its message without one.
  it.each([
    ['an empty list', async () => [], 'No channels found'],
    [
      'the status check',
      async () => Promise.reject(new ChannelLoadError()),
      'Exception: Failed to load channels',
    ],
    [
      'a failing status',
      async () => Promise.reject(new AxiosError('Request failed with status code 500')),
      'Request failed with status code 500',
    ],
  ])('getChannels reports %s', async (_case, fetchChannels, text) => {
    const viewModel = new ChannelViewModel(repositoryWith({ fetchChannels }));
    await viewModel.getChannels();
    expect(viewModel.errorMessage).toBe(text);
  });

  it('sorts plans by lower-cased name and keeps them, and an older error, on a failed reload', async () => {
    // Read at each fetch, so one view model first loads four plans and then fails to reload them.
    // The throw comes before the assignment, which is why four are still there.
    let fail = false;
    const viewModel = new ChannelViewModel(
      repositoryWith({
        fetchSubscriptionTypes: async () => {
          if (fail) throw new Error('offline');
          return [plan(1, 'silver'), plan(2, 'Gold'), plan(3, 'bronze'), plan(4, 'Émeraude')];
        },
        getMyChannels: async () => Promise.reject(new Error('offline')),
      }),
    );
    await viewModel.loadSubscriptions();
    // Lower-casing puts "bronze" before "Gold"; compared as written, the capital G would come
    // first. The comparison goes by code unit, so "é" (233) sorts after "s" (115), where a
    // language-aware order would place Émeraude between bronze and Gold.
    expect(viewModel.subscriptionTypes.map((p) => p.name)).toEqual([
      'bronze',
      'Gold',
      'silver',
      'Émeraude',
    ]);
    await viewModel.fetchMyChannels(1);
    fail = true;
    await viewModel.loadSubscriptions();
    expect(viewModel.subscriptionTypes).toHaveLength(4);
    expect(viewModel.errorMessage).toBe('Failed to load subscriptions');
  });
});

describe('claimReward', () => {
  const claimWith = (claimEarnings: ChannelRepository['claimEarnings']) =>
    new ChannelViewModel(repositoryWith({ claimEarnings })).claimReward(1, 2, 3, 45);

  const timeout = new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED);

  // Only the status decides, in any letter case. Undefined is what callers read as success, so a
  // refusal must never resolve to undefined or '': both a missing and an empty message fall back
  // to the fixed text.
  it.each([
    ['"SUCCESS" in capitals is success', new ClaimResponseModel('SUCCESS', 'Added'), undefined],
    ['a refusal gives its message', new ClaimResponseModel('error', 'Not today'), 'Not today'],
    [
      'a refusal without message still fails',
      new ClaimResponseModel('error', undefined),
      'The reward could not be claimed',
    ],
    [
      'an empty message still fails',
      new ClaimResponseModel(undefined, ''),
      'The reward could not be claimed',
    ],
  ])('%s', async (_case, answer, text) => {
    expect(await claimWith(async () => answer)).toBe(text);
  });

  it.each([
    ['a time-out', timeout, 'Error: Unknown server error'],
    [
      'an unreadable answer',
      new JsonParseError('status', 'a text', 1),
      'Unexpected error occurred: JSON field "status" should be a text, but is an integer',
    ],
  ])('reports %s', async (_case, error, text) => {
    // The repository rejects, yet the claim resolves: callers get a text to show and need no catch
    // of their own.
    expect(await claimWith(async () => Promise.reject(error))).toBe(text);
  });

  it('passes the four values to the repository and clears the flag after a failure', async () => {
    const claimEarnings = jest.fn(async () => Promise.reject(timeout));
    const viewModel = new ChannelViewModel(repositoryWith({ claimEarnings }));
    await viewModel.claimReward(1, 2, 3, 45);
    // Positional arguments go in and a named object comes out. The four values all differ, so two
    // swapped ids would fail here.
    expect(claimEarnings).toHaveBeenCalledWith({ userId: 1, videoId: 2, channelId: 3, amount: 45 });
    expect(viewModel.isLoading).toBe(false);
  });
});
