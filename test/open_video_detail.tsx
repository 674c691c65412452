import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { RegistryProvider } from '@/app/registry/registry_context';
import { AppNavigator } from '@/app/router/app_navigator';
import { createAppRouter } from '@/app/router/create_app_router';
import { ScreenOrientationContext } from '@/core/platform/screen_orientation';
import { VideoPlayerContext } from '@/core/platform/video_player';
import { WatchPageWebViewContext } from '@/core/platform/watch_page_web_view';
import { videoDetailParams } from '@/presentation/screens/explore/video_detail_params';
import {
  VideoDetailScreen,
  type VideoDetailScreenProps,
} from '@/presentation/screens/explore/video_detail_screen';

import { FakeScreenOrientation } from './fakes/fake_screen_orientation';
import { FakeVideoPlayer } from './fakes/fake_video_player';
import { FakeWatchPageWebView } from './fakes/fake_watch_page_web_view';
import {
  ScriptedChannelRepository,
  scriptedChannelRegistry,
} from './fakes/scripted_channel_repository';
import { renderWithProviders } from './render_with_providers';

export const DETAIL_VIDEO_ID = 'M7lc1UVf-VE';

export interface OpenedDetail {
  player: FakeVideoPlayer;
  webView: FakeWatchPageWebView;
  orientation: FakeScreenOrientation;
  router: ReturnType<typeof createAppRouter>;
  repository: ScriptedChannelRepository;
}

interface OpenDetailOptions {
  /** Route extras over those of a claimable video of a Gold plan. */
  extra?: Record<string, unknown>;
  /** null: the player does not know the length yet. */
  durationSeconds?: number | null;
  /** How the route draws the screen; a benchmark wraps it to count its renders. */
  drawDetail?: (props: VideoDetailScreenProps) => ReactElement;
}

/**
 * The detail screen pushed over a stand-in list, as the videos list opens it, with fake player,
 * web view and orientation ports and a scripted channel repository (the screen runs on fake
 * timers, which the real client cannot).
 */
export async function openVideoDetail({
  extra = {},
  durationSeconds = 100,
  drawDetail = (props) => <VideoDetailScreen {...props} />,
}: OpenDetailOptions = {}): Promise<OpenedDetail> {
  const repository = new ScriptedChannelRepository();
  const player = new FakeVideoPlayer(durationSeconds ?? undefined);
  const webView = new FakeWatchPageWebView();
  const orientation = new FakeScreenOrientation();
  const router = createAppRouter([
    { path: '/', build: () => <Text>today&apos;s videos</Text> },
    {
      path: '/video-detail',
      name: 'videoDetail',
      build: (routeExtra) => drawDetail(videoDetailParams(routeExtra)),
    },
  ]);
  renderWithProviders(
    <RegistryProvider registry={scriptedChannelRegistry(repository)}>
      <VideoPlayerContext.Provider value={player}>
        <WatchPageWebViewContext.Provider value={webView.View}>
          <ScreenOrientationContext.Provider value={orientation}>
            <AppNavigator router={router} />
          </ScreenOrientationContext.Provider>
        </WatchPageWebViewContext.Provider>
      </VideoPlayerContext.Provider>
    </RegistryProvider>,
  );
  await screen.findByText("today's videos");
  await act(async () => {
    router.pushNamed('videoDetail', {
      videoUrl: `https://www.youtube.com/watch?v=${DETAIL_VIDEO_ID}`,
      title: 'Getting started',
      canClaim: true,
      channelId: 1,
      videoId: 7,
      subscriptionType: 'Gold',
      ...extra,
    });
  });
  await screen.findByTestId('fake-player-surface');
  return { player, webView, orientation, router, repository };
}
