import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, Text } from 'react-native';

import { RegistryProvider } from '@/app/registry/registry_context';
import { AppNavigator } from '@/app/router/app_navigator';
import { createAppRouter } from '@/app/router/create_app_router';
import { ScreenOrientationContext } from '@/core/platform/screen_orientation';
import { VideoPlayerContext } from '@/core/platform/video_player';
import { WatchPageWebViewContext } from '@/core/platform/watch_page_web_view';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { videoDetailParams } from '@/presentation/screens/explore/video_detail_params';
import {
  VideoDetailScreen,
  type VideoDetailScreenProps,
} from '@/presentation/screens/explore/video_detail_screen';
import { WATCH_PAGE_READY_MESSAGE } from '@/presentation/screens/explore/watch_page_scripts';

// A benchmark, not app code: it drives the screen the way its test does.
// eslint-disable-next-line no-restricted-imports
import { FakeScreenOrientation } from '../test/fakes/fake_screen_orientation';
// eslint-disable-next-line no-restricted-imports
import { FakeVideoPlayer } from '../test/fakes/fake_video_player';
// eslint-disable-next-line no-restricted-imports
import { FakeWatchPageWebView } from '../test/fakes/fake_watch_page_web_view';
// eslint-disable-next-line no-restricted-imports
import { scriptedChannelRegistry } from '../test/fakes/scripted_channel_repository';
// eslint-disable-next-line no-restricted-imports
import { renderWithProviders } from '../test/render_with_providers';
import { saveFigures } from './results';

const PLAYBACK_SECONDS = 10 * 60;
const VIDEO_ID = 'M7lc1UVf-VE';
const flagKey = `video_watched_${VIDEO_ID}` as const;

let screenRenders = 0;

/** The detail screen, counting its own renders and none of its children's. */
function CountedDetailScreen(props: VideoDetailScreenProps) {
  screenRenders += 1;
  // Called rather than mounted, so the screen's hooks are this component's: it renders exactly
  // when the screen does.
  return VideoDetailScreen(props);
}

beforeAll(() => SharedPrefsHelper.init());

it('measures the watch timer through ten minutes of playback', async () => {
  jest.useFakeTimers();
  const portrait = { width: 400, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window: portrait, screen: portrait });
  await SharedPrefsHelper.clearAll();

  // A ten-minute video, played from start to end: it counts as watched at nine minutes.
  const player = new FakeVideoPlayer(PLAYBACK_SECONDS);
  const webView = new FakeWatchPageWebView();
  const registry = scriptedChannelRegistry();
  let commits = 0;
  const router = createAppRouter([
    { path: '/', build: () => <Text>today&apos;s videos</Text> },
    {
      path: '/video-detail',
      name: 'videoDetail',
      build: (extra) => (
        <Profiler id="video-detail" onRender={() => (commits += 1)}>
          <CountedDetailScreen {...videoDetailParams(extra)} />
        </Profiler>
      ),
    },
  ]);
  renderWithProviders(
    <RegistryProvider registry={registry}>
      <VideoPlayerContext.Provider value={player}>
        <WatchPageWebViewContext.Provider value={webView.View}>
          <ScreenOrientationContext.Provider value={new FakeScreenOrientation()}>
            <AppNavigator router={router} />
          </ScreenOrientationContext.Provider>
        </WatchPageWebViewContext.Provider>
      </VideoPlayerContext.Provider>
    </RegistryProvider>,
  );
  await screen.findByText("today's videos");
  act(() => {
    router.pushNamed('videoDetail', {
      videoUrl: `https://www.youtube.com/watch?v=${VIDEO_ID}`,
      title: 'Getting started',
      canClaim: true,
      channelId: 1,
      videoId: 7,
      subscriptionType: 'Gold',
    });
  });
  await screen.findByTestId('fake-player-surface');
  act(() => webView.post(WATCH_PAGE_READY_MESSAGE));
  await act(() => jest.advanceTimersByTimeAsync(1000));

  const saveBool = jest.spyOn(SharedPrefsHelper, 'saveBool');
  const rendersBefore = screenRenders;
  const commitsBefore = commits;
  act(() => player.play());
  await act(() => jest.advanceTimersByTimeAsync(PLAYBACK_SECONDS * 1000));
  const rerenders = screenRenders - rendersBefore;
  const treeCommits = commits - commitsBefore;
  const writes = saveBool.mock.calls.filter(([key]) => key === flagKey).length;
  expect(screen.getByRole('button', { name: 'Claim Reward' })).toBeOnTheScreen();

  act(() => router.pop());
  await act(() => jest.advanceTimersByTimeAsync(0));
  const writesWithLeaving = saveBool.mock.calls.filter(([key]) => key === flagKey).length;
  saveBool.mockRestore();
  jest.useRealTimers();

  saveFigures('watch_timer', [
    {
      name: 'Watch timer: re-renders of the detail screen through ten minutes of playback',
      value: rerenders,
      unit: 'renders',
      target: 3,
      detail: `the claim button appears with one; React's Profiler saw ${treeCommits} commits in the screen's tree, the player's clock redrawing itself once a second`,
    },
    {
      name: 'Watch timer: writes of the watched flag through ten minutes of playback',
      value: writes,
      unit: 'writes',
      target: 1,
      detail: `${writesWithLeaving} with the one on leaving the screen, which keeps it`,
    },
  ]);
});
