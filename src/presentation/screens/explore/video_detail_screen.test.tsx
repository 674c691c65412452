/*
 * These tests play a video on the detail screen with a fake player, web view, orientation and
 * repository, and check the watch timer, the progress line, the watch page, player errors, the
 * back button and the reports to the server. Faked time drives the playback, so advancing the
 * clock by a second while the player runs counts as a second watched. Most tests open the screen,
 * start the player, advance the clock and then look for the claim button, the stored flag or the
 * recorded requests. Stored preferences, window size and spies outlive a test, so the hooks reset
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { BackHandler, Dimensions } from 'react-native';

import { OpenedWatch } from '@/core/models/videos_response/watch_answers';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { WATCH_TIMING_UNAVAILABLE } from '@/presentation/viewmodel/channel/watch_reporter';

import {
  DETAIL_VIDEO_ID,
  openVideoDetail,
  type OpenedDetail,
} from '../../../../test/open_video_detail';
import { detailWatchPageScript, WATCH_PAGE_READY_MESSAGE } from './watch_page_scripts';

/**
 * The stored flag belongs to one video, so its key ends with that video's id.
 */
const flagKey = `video_watched_${DETAIL_VIDEO_ID}` as const;

/**
 * Only the comparison of width and height matters: useLeanBack turns on when the width is the
 * greater.
 */
const portrait = { width: 400, height: 800, scale: 1, fontScale: 1 };
const landscape = { width: 800, height: 400, scale: 1, fontScale: 1 };

/**
 * Null stands for a duration the player does not know yet; leaving it out keeps the helper's own
 * value.
 */
const openDetail = (extra: Record<string, unknown> = {}, durationSeconds?: number | null) =>
  openVideoDetail({ extra, durationSeconds });

/**
 * Advances in one act, so the timers, the promises they start and the redraws are all done before
 * the next check.
 */
async function seconds(count: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(count * 1000));
}

/**
 * The second step flushes what closing the screen set off, such as storing the flag, before a test
 * reads the result.
 */
async function leave(router: OpenedDetail['router']): Promise<void> {
  await act(async () => router.pop());
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// The page placeholder shimmers on every animation frame; the timer tests take it away first.
function startWatching({ player, webView }: OpenedDetail): void {
  act(() => webView.post(WATCH_PAGE_READY_MESSAGE));
  act(() => player.play());
}

/**
 * Gives null instead of throwing, so the same call serves checks for the button's absence and
 * presence.
 */
const claimButton = () => screen.queryByRole('button', { name: 'Claim Reward' });

/**
 * An error that carries a response, meaning the server was reached and answered with this status.
 */
function answered(status: number): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    undefined,
    undefined,
    {
      status,
      data: { detail: 'Not Found' },
    } as AxiosResponse,
  );
}

/**
 * The counterpart without a response: the request got no answer at all.
 */
const networkBlip = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
/**
 * A request with only the video id opens a watch; one with three parts reports a position as its
 * last part. Counting the parts tells the two apart.
 */
const reportedPositions = ({ repository }: OpenedDetail) =>
  repository.watchRequests.filter((request) => request.length === 3).map(([, , at]) => at ?? 0);

beforeAll(() => SharedPrefsHelper.init());
beforeEach(async () => {
  await SharedPrefsHelper.clearAll();
  // One test turns the window to landscape, and the size would otherwise carry over into the tests
  // after it.
  Dimensions.set({ window: portrait, screen: portrait });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on the console, the preferences and the back handler, which are shared by all
  // tests in the file.
  jest.restoreAllMocks();
});

describe('the watch timer', () => {
  it('marks a claimable video watched at 90 distinct seconds of 100 and stores the flag', async () => {
    startWatching(await openDetail());
    await seconds(89);
    expect(claimButton()).toBeNull();
    // Two seconds and not one, so the check does not hang on the exact moment of the tick that
    // passes 90.
    await seconds(2);
    expect(claimButton()).not.toBeNull();
    expect(SharedPrefsHelper.getBool(flagKey)).toBe(true);
  });

  it('does not count the first 10 seconds played nine times, and leaving stores false', async () => {
    const opened = await openDetail();
    const { player, router } = opened;
    startWatching(opened);
    // Nine rounds of 10 s make 90 s of playing, which would reach the mark if repeats counted, yet
    // only 10 different seconds were seen.
    for (let round = 0; round < 9; round++) {
      await seconds(10);
      act(() => player.seek(0));
    }
    await seconds(1);
    expect(claimButton()).toBeNull();
    await leave(router);
    expect(SharedPrefsHelper.getBool(flagKey)).toBe(false);
  });

  it('counts nothing towards the mark before the player knows the duration', async () => {
    const opened = await openDetail({}, null);
    const { player } = opened;
    startWatching(opened);
    await seconds(95);
    expect(claimButton()).toBeNull();
    act(() => player.learnDuration(100));
    // The claim unlocks within this one second, so the 95 s played earlier were kept and are now
    // measured against the 100 s.
    await seconds(1);
    expect(claimButton()).not.toBeNull();
  });

  it('never shows the button for a video that cannot be claimed, and stores false on leaving', async () => {
    const opened = await openDetail({ canClaim: false });
    startWatching(opened);
    // Well past 90 %, so the missing button comes from canClaim and not from too little watching.
    await seconds(100);
    expect(claimButton()).toBeNull();
    await leave(opened.router);
    expect(SharedPrefsHelper.getBool(flagKey)).toBe(false);
  });

  it('shows the button at once for a video watched before, and keeps the flag on leaving', async () => {
    // Stored before opening, and nothing is played afterwards, so the button can only come from
    // the flag.
    await SharedPrefsHelper.saveBool(flagKey, true);
    const { router } = await openDetail();
    expect(claimButton()).not.toBeNull();
    await leave(router);
    expect(SharedPrefsHelper.getBool(flagKey)).toBe(true);
  });

  it('through ten minutes of playback redraws the screen only when the button appears, and writes the flag once', async () => {
    const opened = await openDetail({}, 600);
    const { player } = opened;
    act(() => opened.webView.post(WATCH_PAGE_READY_MESSAGE));
    // Lets the redraw caused by the ready message settle before the counts start.
    await seconds(1);
    const saveBool = jest.spyOn(SharedPrefsHelper, 'saveBool');
    // The surface is drawn by the screen's player area, so its render count shows how often the
    // screen around it redrew.
    const rendersBefore = player.surfaceRenders;
    act(() => player.play());
    await seconds(600);
    expect(claimButton()).not.toBeNull();
    // The mark falls at 540 s of 600. The one redraw is the button appearing; the position reports
    // before and after it cause none.
    expect(player.surfaceRenders - rendersBefore).toBe(1);
    expect(saveBool.mock.calls).toEqual([[flagKey, true]]);
  });

  it('stores the flag under the bare prefix when the address holds no video id', async () => {
    const { player, router } = await openDetail({ videoUrl: 'https://example.com/clip' });
    expect(player.current.videoId).toBe('');
    await leave(router);
    expect(SharedPrefsHelper.getBool('video_watched_')).toBe(false);
  });
});

describe('the watch progress line', () => {
  // Undefined when the line is absent, which the tests use to check that it is gone.
  const progressText = () => screen.queryByText(/^Watched \d+ %/)?.props.children as string;

  it('counts up in whole percent under the player and gives way to "Claim Reward"', async () => {
    const opened = await openDetail({}, 200);
    expect(progressText()).toBe('Watched 0 % — the reward unlocks at 90 %');
    startWatching(opened);
    // 80 s of 200 s are 40 %.
    await seconds(80);
    expect(progressText()).toBe('Watched 40 % — the reward unlocks at 90 %');
    expect(
      screen.getByRole('progressbar', { name: 'Watch progress' }).props.accessibilityValue,
    ).toMatchObject({ now: 40 });
    await seconds(1);
    // 81 seconds of 200 is 40.5 %: the whole percent shown has not moved.
    expect(progressText()).toBe('Watched 40 % — the reward unlocks at 90 %');
    // Brings the total to 180 s, exactly 90 % of 200 s, where the button takes the line's place.
    await seconds(99);
    expect(claimButton()).not.toBeNull();
    expect(progressText()).toBeUndefined();
  });

  it.each([
    ['a video that cannot be claimed', { canClaim: false }, false],
    ['a video watched before', {}, true],
  ])('is not shown for %s', async (_case, extra, watchedBefore) => {
    // The flag has to be in storage before the screen opens for the video to count as watched
    // before.
    if (watchedBefore) await SharedPrefsHelper.saveBool(flagKey, true);
    await openDetail(extra);
    expect(progressText()).toBeUndefined();
  });
});

describe('the watch page', () => {
  it('loads the mobile page with the detail script and fades it in when the script says ready', async () => {
    const { webView } = await openDetail();
    expect(webView.props).toMatchObject({
      url: `https://m.youtube.com/watch?v=${DETAIL_VIDEO_ID}`,
      pageScript: detailWatchPageScript,
      clearCacheOnDispose: true,
    });
    expect(screen.getByTestId('web-view-shimmer')).toBeTruthy();
    // The page sends other messages too; only the exact ready text may remove the placeholder.
    act(() => webView.post('Clicked tag: DIV, class: x'));
    expect(screen.getByTestId('web-view-shimmer')).toBeTruthy();
    act(() => webView.post(WATCH_PAGE_READY_MESSAGE));
    expect(screen.queryByTestId('web-view-shimmer')).toBeNull();
  });

  it('ignores the ready message once the screen has gone', async () => {
    const { webView, router } = await openDetail();
    await leave(router);
    // The fake web view can still post after the screen has closed, as a late message from the
    // page would.
    expect(() => webView.post(WATCH_PAGE_READY_MESSAGE)).not.toThrow();
  });
});

describe('player errors', () => {
  it('puts "Try Again" in the place of a player that cannot load, counting nothing meanwhile', async () => {
    const opened = await openDetail();
    const { player } = opened;
    startWatching(opened);
    await seconds(10);
    act(() => player.failToLoad());
    expect(screen.getByText('The video could not be loaded. Check your connection.')).toBeTruthy();
    expect(screen.queryByTestId('fake-player-surface')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // Longer than the whole video, so any counting during the error would have moved the line past
    // 10 %.
    await seconds(120);
    expect(screen.getByText('Watched 10 % — the reward unlocks at 90 %')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The retry reloads the controller and gives the surface a new key, so a fresh surface has to
    // mount.
    expect(await screen.findByTestId('fake-player-surface')).toBeTruthy();
    expect(screen.queryByText('The video could not be loaded. Check your connection.')).toBeNull();
    expect(player.current.value).toMatchObject({ isReady: true, cannotLoad: false });
  });

  it('logs the first error only, with its text, and ignores code 0', async () => {
    // Silences the output as well as recording it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { player } = await openDetail();
    act(() => player.fail(0));
    expect(log).not.toHaveBeenCalled();
    act(() => player.fail(150));
    act(() => player.fail(100));
    // Code 150 came first and is logged with its text; code 100 after it adds no second line.
    expect(log.mock.calls).toEqual([
      ['YT Error Code: 150 → Embedding disabled by the video owner.'],
    ]);
  });
});

describe('orientation and back', () => {
  // Has to be called before the screen opens, since it catches the handlers as they are
  // registered. The returned array keeps filling afterwards.
  function backHandlers(): (() => boolean | null | undefined)[] {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    return handlers;
  }

  it('in landscape shows the player alone with lean-back bars, and back returns to portrait', async () => {
    const handlers = backHandlers();
    const { player, orientation } = await openDetail();
    // A width of 800 against a height of 400 is what turns lean-back on.
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(orientation.calls).toEqual(['lean-back']);
    // The last handler registered is the one a device asks first. True means the press was used
    // up, so the route stays open.
    expect(handlers.at(-1)?.()).toBe(true);
    expect(orientation.calls).toEqual(['lean-back', 'portrait-up']);
    expect(player.current.isReleased).toBe(false);
  });

  it('in portrait, back pauses and releases the player and lets the route close', async () => {
    const handlers = backHandlers();
    const opened = await openDetail();
    const { player } = opened;
    startWatching(opened);
    const controller = player.current;
    // False passes the press on, which lets the route close, and the player has to be stopped by
    // then.
    expect(handlers.at(-1)?.()).toBe(false);
    expect(controller.value.isPlaying).toBe(false);
    expect(controller.isReleased).toBe(true);
  });

  it('the back arrow releases the player and closes; leaving asks for portrait-up', async () => {
    const { player, orientation } = await openDetail();
    // Held before leaving, so the check looks at the very controller the screen was using.
    const controller = player.current;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await screen.findByText("today's videos")).toBeTruthy();
    expect(controller.isReleased).toBe(true);
    expect(orientation.calls.at(-1)).toBe('portrait-up');
  });
});

describe('telling the server how a claimable video is played', () => {
  it('opens a watch as the player starts and tells the server once more, at 90 %', async () => {
    const opened = await openVideoDetail();
    const { player, repository } = opened;
    await seconds(5);
    // Opening the screen alone sends nothing; the watch begins with the first playing.
    expect(repository.watchRequests).toEqual([]);
    startWatching(opened);
    await seconds(1);
    expect(repository.watchRequests).toEqual([[7]]);
    await seconds(30);
    act(() => player.pause());
    // The pause must not count: 31 s before it and 60 s after it make the 91 s needed to pass the
    // mark.
    await seconds(60);
    act(() => player.play());
    await seconds(60);
    expect(claimButton()).not.toBeNull();
    // The server times the watch itself: the open, then only the tick that unlocked the claim.
    const positions = reportedPositions(opened);
    expect(positions).toHaveLength(1);
    // The report goes out on the tick that passes 90 s, so the range allows a second to either
    // side.
    expect(positions[0]).toBeGreaterThanOrEqual(89);
    expect(positions[0]).toBeLessThan(91);
    expect(repository.watchRequests.every((request) => request[0] === 7)).toBe(true);
    expect(repository.watchRequests.filter((request) => request.length === 3)[0]?.[1]).toBe(31);
    await seconds(30);
    // Another 30 s of the clock add nothing to the one opening and the one report.
    expect(repository.watchRequests).toHaveLength(2);
  });

  it('says nothing to the server about a video that cannot be claimed', async () => {
    const opened = await openVideoDetail({ extra: { canClaim: false } });
    startWatching(opened);
    await seconds(100);
    expect(opened.repository.watchRequests).toEqual([]);
  });

  it('against a server without the watch endpoints, logs it once and unlocks by its own rule', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened = await openVideoDetail();
    // Can be set after the screen has opened, because the watch is requested only once the player
    // starts.
    opened.repository.answerOpenWatch = () => Promise.reject(answered(404));
    startWatching(opened);
    await seconds(95);
    // Unlike a lost connection, a 404 is not tried again: 95 s pass with a single opening.
    expect(opened.repository.watchRequests).toEqual([[7]]);
    expect(log.mock.calls.filter(([line]) => line === WATCH_TIMING_UNAVAILABLE)).toHaveLength(1);
    expect(claimButton()).not.toBeNull();
    expect(screen.queryByText(/time watching/)).toBeNull();
  });

  it('sends a failed request again 10 s later and never stops the player', async () => {
    const opened = await openVideoDetail();
    const { repository, player } = opened;
    let openings = 0;
    // Fails once without an answer and then succeeds, so the second opening shows the retry at
    // work.
    repository.answerOpenWatch = async () => {
      openings += 1;
      if (openings === 1) throw networkBlip();
      return new OpenedWatch(31, 89);
    };
    let reports = 0;
    // Keeps the fake's normal answer, so that the replacement can pass every report after the
    // first on to it.
    const honest = repository.answerWatchReport;
    repository.answerWatchReport = () => {
      reports += 1;
      return reports === 1 ? Promise.reject(answered(503)) : honest();
    };
    startWatching(opened);
    await seconds(1);
    expect(repository.watchRequests).toEqual([[7]]);
    await seconds(10);
    // The first second brought the failed opening, and the next 10 s bring exactly one more.
    expect(repository.watchRequests).toEqual([[7], [7]]);
    expect(player.current.value.isPlaying).toBe(true);
    await seconds(100);
    // The 90 % mark failed once and went again on the next tick 10 s later, then no more.
    expect(reportedPositions(opened)).toHaveLength(2);
    const [refused, again] = reportedPositions(opened);
    // A precision of 0 accepts a difference of less than half a second from 10.
    expect((again ?? 0) - (refused ?? 0)).toBeCloseTo(10, 0);
  });
});
