/*
 * These tests run the explore screen inside a real registry and router, with a scripted repository
 * in place of the server. Each test sets the repository's answers, opens the screen through
 * openVideos, and then reads what is drawn or which member ids were asked for. The stored
 * preferences and the module-level repository are shared state, so both are reset before each
 * test. Time is faked throughout, so loads and animations move on only when a test advances the
 * clock or flushes an act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { RegistryProvider } from '@/app/registry/registry_context';
import { ServiceRegistry } from '@/app/registry/service_registry';
import { AppNavigator } from '@/app/router/app_navigator';
import { createAppRouter } from '@/app/router/create_app_router';
import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { UserSubscriptionModel } from '@/core/models/channel_model/user_subscription_model';
import { VideoModel } from '@/core/models/videos_response/video_model';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { ChannelViewModel } from '@/presentation/viewmodel/channel/channel_view_model';

import { ScriptedChannelRepository } from '../../../../test/fakes/scripted_channel_repository';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { ExploreVideoScreen, PRESS_ANIMATION_MS, PRESSED_SCALE } from './explore_videos_screen';

/**
 * The id runs through the title, address and picture, so a test can find a card by "Video 7" and
 * foresee its detail arguments. The channel decides whether a subscription matches.
 */
function video(id: number, channelId = 1): VideoModel {
  return new VideoModel({
    id,
    title: `Video ${id}`,
    videoUrl: `https://youtu.be/video${id}`,
    channelId,
    thumbnail: `https://example.com/${id}.jpg`,
  });
}

/**
 * Replaced before each test; the registry's create function reads this variable when it is called,
 * so the view model gets the current test's repository.
 */
let repository: ScriptedChannelRepository;

/**
 * Answers that the first load needs must be set on the repository before this call, because the
 * screen starts loading as soon as it mounts.
 */
async function openVideos(): Promise<void> {
  const registry = new ServiceRegistry([
    { kind: 'observable', type: ChannelViewModel, create: () => new ChannelViewModel(repository) },
  ]);
  const router = createAppRouter([
    { path: '/', build: () => <ExploreVideoScreen /> },
    {
      path: '/video-detail',
      name: 'videoDetail',
      build: (extra) => <Text>detail {JSON.stringify(extra)}</Text>,
    },
  ]);
  renderWithProviders(
    <RegistryProvider registry={registry}>
      <AppNavigator router={router} />
    </RegistryProvider>,
  );
  // Advancing by 0 ms also runs pending promise callbacks, so a repository that answers at once
  // has its result drawn when this returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Works only while exactly one card is drawn, since getByTestId throws on none or several.
 */
function cardScale(): unknown {
  return StyleSheet.flatten(screen.getByTestId('video-tile').props.style).transform;
}

beforeAll(() => SharedPrefsHelper.init());
beforeEach(async () => {
  jest.useFakeTimers();
  await SharedPrefsHelper.clearAll();
  repository = new ScriptedChannelRepository();
});
afterEach(() => jest.useRealTimers());

describe("today's videos", () => {
  it("asks for the stored member's videos, and for member 0 without a session", async () => {
    await openVideos();
    // The member id is read once per mount, so the first screen has to go before a new session can
    // be noticed.
    screen.unmount();
    await SharedPrefsHelper.saveModel(
      new LoginResponseData({ accessToken: 't', user: new User({ id: 42, email: 'm@x.co' }) }),
    );
    await openVideos();
    expect(repository.subscriptionsAskedFor).toEqual([0, 42]);
  });

  it('shows placeholders while loading, then the cards; a tap opens the detail with the six keys', async () => {
    repository.answerSubscriptions = async () => [
      UserSubscriptionModel.fromApi({
        payment_id: 1,
        channel: { id: 3 },
        status: 'approved',
        subscription_type: 'Gold',
      }),
    ];
    // The real resolver is put here only when the screen calls answerVideos; calling answer
    // earlier would do nothing.
    let answer: (videos: VideoModel[]) => void = () => undefined;
    repository.answerVideos = () => new Promise((resolve) => (answer = resolve));
    await openVideos();
    expect(screen.getByTestId('video-placeholders')).toBeOnTheScreen();

    await act(async () => answer([video(7, 3), video(8)]));
    expect(screen.queryByTestId('video-placeholders')).toBeNull();
    expect(screen.getByText('Video 8')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Video 7' }));
    // Video 7 belongs to channel 3, whose subscription is approved, hence canClaim and "Gold". The
    // keys stand in the order in which openVideo writes them, because the two JSON texts are
    // compared.
    const extra = {
      videoUrl: 'https://youtu.be/video7',
      title: 'Video 7',
      canClaim: true,
      channelId: 3,
      videoId: 7,
      subscriptionType: 'Gold',
    };
    expect(await screen.findByText(`detail ${JSON.stringify(extra)}`)).toBeOnTheScreen();
  });

  it.each([
    ['an empty day', async () => [], 'No videos available today'],
    ['a failed load', () => Promise.reject(new Error('down')), 'Failed to load videos'],
  ])('shows %s with "Try Again", which loads again', async (_case, answer, message) => {
    // Both cases end on the same error screen and differ only in the message: an empty list is not
    // treated as a failure.
    repository.answerVideos = answer;
    await openVideos();
    expect(screen.getByText(message)).toBeOnTheScreen();
    repository.answerVideos = async () => [video(1)];
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Video 1')).toBeOnTheScreen();
    // One request comes from opening the screen and one from the button.
    expect(repository.subscriptionsAskedFor).toHaveLength(2);
  });

  it('draws only about a screenful of a day with 5,000 videos', async () => {
    repository.answerVideos = async () => Array.from({ length: 5000 }, (_, index) => video(index));
    await openVideos();
    // The list starts with 4 cards, so 10 leaves room for a further batch while still failing if
    // all 5,000 were drawn.
    const drawn = screen.getAllByTestId('video-tile').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(10);
  });

  it('reloads on a pull with the same member, showing placeholders until it is done', async () => {
    repository.answerVideos = async () => [video(1)];
    await openVideos();
    let answer: (videos: VideoModel[]) => void = () => undefined;
    // Swapped only after the first load has finished, so that the reload alone stays pending.
    repository.answerVideos = () => new Promise((resolve) => (answer = resolve));
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(screen.getByTestId('video-placeholders')).toBeOnTheScreen();
    await act(async () => answer([video(2)]));
    expect(screen.getByText('Video 2')).toBeOnTheScreen();
    // The control is looked up again because the placeholders replaced the whole list, and the
    // earlier instance went with it.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(repository.subscriptionsAskedFor).toEqual([0, 0]);
  });

  it('shrinks a pressed card and restores it when the tap is cancelled, opening nothing', async () => {
    repository.answerVideos = async () => [video(1)];
    await openVideos();
    const tile = screen.getByRole('button', { name: 'Video 1' });
    fireEvent(tile, 'pressIn');
    // Advancing by exactly the animation's length brings the scale to its end value, so the
    // comparison can be exact.
    await act(() => jest.advanceTimersByTimeAsync(PRESS_ANIMATION_MS));
    expect(cardScale()).toEqual([{ scale: PRESSED_SCALE }]);
    // Only pressOut is sent, without a press, which is how a cancelled tap reaches the card.
    fireEvent(tile, 'pressOut');
    await act(() => jest.advanceTimersByTimeAsync(PRESS_ANIMATION_MS));
    expect(cardScale()).toEqual([{ scale: 1 }]);
    expect(screen.queryByText(/^detail/)).toBeNull();
  });
});
