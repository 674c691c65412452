/*
 * Counts the work the video detail screen does while a ten-minute video plays, using fake timers
 * so no real time passes. Wrappers around the screen and its progress line raise module-level
 * counters, a Profiler counts commits, and a spy records writes of the watched flag. The counters
 * also include the opening of the screen, so the test notes their values just before playback and
 * reports the differences.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';

import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import {
  VideoDetailScreen,
  type VideoDetailScreenProps,
} from '@/presentation/screens/explore/video_detail_screen';
import { WATCH_PAGE_READY_MESSAGE } from '@/presentation/screens/explore/watch_page_scripts';

// A benchmark, not app code: it drives the screen the way its test does.
// eslint-disable-next-line no-restricted-imports
import { DETAIL_VIDEO_ID, openVideoDetail } from '../test/open_video_detail';
import { saveFigures } from './results';

const PLAYBACK_SECONDS = 10 * 60;
/**
 * Has to equal the key the screen saves under, or the filters below would count no writes.
 */
const flagKey = `video_watched_${DETAIL_VIDEO_ID}` as const;

let screenRenders = 0;
/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and rejects a factory that
 * uses outside variables without it.
 */
let mockLineRenders = 0;

// The progress line, counting its own renders the same way as the screen below.
jest.mock('@/presentation/screens/explore/watch_progress_line', () => {
  const actual = jest.requireActual<
    typeof import('@/presentation/screens/explore/watch_progress_line')
  >('@/presentation/screens/explore/watch_progress_line');
  return {
    ...actual,
    // Calls the real component as a function, so its hooks run inside this wrapper. That works
    // only while it is a plain function; a memo component is an object and cannot be called.
    WatchProgressLine: (props: Parameters<typeof actual.WatchProgressLine>[0]) => {
      mockLineRenders += 1;
      return actual.WatchProgressLine(props);
    },
  };
});

/** The detail screen, counting its own renders and none of its children's. */
function CountedDetailScreen(props: VideoDetailScreenProps) {
  screenRenders += 1;
  // Called rather than mounted, so the screen's hooks are this component's: it renders exactly
  // when the screen does.
  return VideoDetailScreen(props);
}

beforeAll(() => SharedPrefsHelper.init());

it('measures the watch timer through ten minutes of playback', async () => {
  // Comes before the screen opens, so the timers it sets belong to the fake clock.
  jest.useFakeTimers();
  const portrait = { width: 400, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window: portrait, screen: portrait });
  // A watched flag left in storage would let the screen start with the video already watched.
  await SharedPrefsHelper.clearAll();

  // A ten-minute video, played from start to end: it counts as watched at nine minutes.
  let commits = 0;
  const { player, webView, router } = await openVideoDetail({
    durationSeconds: PLAYBACK_SECONDS,
    drawDetail: (props) => (
      <Profiler id="video-detail" onRender={() => (commits += 1)}>
        <CountedDetailScreen {...props} />
      </Profiler>
    ),
  });
  act(() => webView.post(WATCH_PAGE_READY_MESSAGE));
  // One second for the page to settle, so its start-up renders fall before the baseline.
  await act(() => jest.advanceTimersByTimeAsync(1000));

  // The spy still calls the real method, so the flag is saved as usual.
  const saveBool = jest.spyOn(SharedPrefsHelper, 'saveBool');
  const lineRendersBefore = mockLineRenders;
  const rendersBefore = screenRenders;
  const commitsBefore = commits;
  act(() => player.play());
  // Moves the clock 600,000 ms. The async form lets pending promises run between timers, so saves
  // and state updates happen in their turn.
  await act(() => jest.advanceTimersByTimeAsync(PLAYBACK_SECONDS * 1000));
  const rerenders = screenRenders - rendersBefore;
  const treeCommits = commits - commitsBefore;
  const writes = saveBool.mock.calls.filter(([key]) => key === flagKey).length;
  const lineRedraws = mockLineRenders - lineRendersBefore;
  // Shows that playback really reached the reward; without it, low counts could just mean that
  // nothing played.
  expect(screen.getByRole('button', { name: 'Claim Reward' })).toBeOnTheScreen();

  act(() => router.pop());
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The same spy is still recording, so this total includes the writes made during playback.
  const writesWithLeaving = saveBool.mock.calls.filter(([key]) => key === flagKey).length;
  // Restoring also clears the recorded calls, so both counts are taken before it.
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
      name: 'Watch timer: redraws of the watch progress line through ten minutes of playback',
      value: lineRedraws,
      unit: 'renders',
      target: 90,
      detail:
        'one per whole percent shown, 1 % to 89 %; at 90 % "Claim Reward" takes its place; none for the other ticks of the timer',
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
