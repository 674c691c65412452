/*
 * Plays videos on the detail screen under a fake clock and checks what the server is told about
 * them. Each test opens the screen, posts the page's ready message, starts the player and lets
 * seconds pass, while the fake repository gathers the requests in watchRequests. A request holding
 * one number opens a watch; one holding three reports a position within it. Tests that need other
 * answers swap them on the repository after the screen has opened but before the player starts,
 * because the first request goes out only then.
 */
import { act, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse } from 'axios';
import { Dimensions } from 'react-native';

import { OpenedWatch } from '@/core/models/videos_response/watch_answers';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { WATCH_TIMING_UNAVAILABLE } from '@/presentation/viewmodel/channel/watch_reporter';

import { openVideoDetail, type OpenedDetail } from '../../../../test/open_video_detail';
import { WATCH_PAGE_READY_MESSAGE } from './watch_page_scripts';

const portrait = { width: 400, height: 800, scale: 1, fontScale: 1 };

/**
 * The async form lets promises settle between timers, so a request's answer can take effect before
 * the next tick; act flushes the redraws this causes.
 */
async function seconds(count: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(count * 1000));
}

/**
 * Two separate act calls, so the screen has handled the ready message before playing starts.
 */
function startWatching({ player, webView }: OpenedDetail): void {
  act(() => webView.post(WATCH_PAGE_READY_MESSAGE));
  act(() => player.play());
}

/**
 * An error that carries a response with a status: the server was reached and refused. networkBlip
 * below carries no response at all.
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

const networkBlip = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
const claimButton = () => screen.queryByRole('button', { name: 'Claim Reward' });
/**
 * Openings hold one number and are dropped here, so what remains are the reports' positions in
 * seconds, in the order they were sent.
 */
const reportedPositions = ({ repository }: OpenedDetail) =>
  repository.watchRequests.filter((request) => request.length === 3).map(([, , at]) => at ?? 0);

beforeAll(() => SharedPrefsHelper.init());
// Clearing the storage is awaited while the real timers still run; the fake clock starts
// afterwards and moves only when a test advances it.
beforeEach(async () => {
  await SharedPrefsHelper.clearAll();
  Dimensions.set({ window: portrait, screen: portrait });
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('telling the server how a claimable video is played', () => {
  it('opens a watch as the player starts, reports every 10 s while it plays, and at 90 %', async () => {
    const opened = await openVideoDetail();
    const { player, repository } = opened;
    // Five seconds without playing: opening the screen alone must not open a watch.
    await seconds(5);
    expect(repository.watchRequests).toEqual([]);
    startWatching(opened);
    await seconds(1);
    expect(repository.watchRequests).toEqual([[7]]);
    await seconds(30);
    act(() => player.pause());
    await seconds(60);
    // Nothing while paused.
    expect(reportedPositions(opened)).toEqual([10.75, 20.75, 30.75]);
    act(() => player.play());
    await seconds(60);
    expect(claimButton()).not.toBeNull();
    const positions = reportedPositions(opened);
    // The first tick after the pause reports at once: more than 10 s have passed.
    expect(positions.slice(0, -1)).toEqual([
      10.75, 20.75, 30.75, 31.75, 41.75, 51.75, 61.75, 71.75, 81.75,
    ]);
    // The tick that unlocked the claim told the server at once.
    expect(positions.at(-1)).toBeGreaterThanOrEqual(89);
    // Playing lasts 31 s before the pause and 60 s after it, 91 s in all. With reports only every
    // 10 s, the one after 81.75 would fall at 91.75, beyond that time, so a position between 89
    // and 91 can only come from the unlocking tick.
    expect(positions.at(-1)).toBeLessThan(91);
    expect(repository.watchRequests.every((request) => request[0] === 7)).toBe(true);
    expect(repository.watchRequests.filter((request) => request.length === 3)[0]?.[1]).toBe(31);
  });

  it('says nothing to the server about a video that cannot be claimed', async () => {
    const opened = await openVideoDetail({ extra: { canClaim: false } });
    startWatching(opened);
    // In a claimable video 100 s of playing would bring an opening, reports and the unlocking, so
    // an empty list here shows that none of them was attempted.
    await seconds(100);
    expect(opened.repository.watchRequests).toEqual([]);
  });

  it('against a server without the watch endpoints, logs it once and unlocks by its own rule', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened = await openVideoDetail();
    opened.repository.answerOpenWatch = () => Promise.reject(answered(404));
    startWatching(opened);
    await seconds(95);
    // A 404 is final: one opening in 95 s and no second try, whereas the network error in the next
    // test is followed by another opening.
    expect(opened.repository.watchRequests).toEqual([[7]]);
    expect(log.mock.calls.filter(([line]) => line === WATCH_TIMING_UNAVAILABLE)).toHaveLength(1);
    expect(claimButton()).not.toBeNull();
    expect(screen.queryByText(/time watching/)).toBeNull();
  });

  it('follows a failed request with the next one and never stops the player', async () => {
    const opened = await openVideoDetail();
    const { repository, player } = opened;
    let openings = 0;
    repository.answerOpenWatch = async () => {
      openings += 1;
      if (openings === 1) throw networkBlip();
      return new OpenedWatch(31, 89);
    };
    let reports = 0;
    // Kept before it is replaced: looked up inside the new function, it would find that function
    // and call itself without end.
    const honest = repository.answerWatchReport;
    repository.answerWatchReport = () => {
      reports += 1;
      return reports === 1 ? Promise.reject(answered(503)) : honest();
    };
    startWatching(opened);
    await seconds(1);
    expect(repository.watchRequests).toEqual([[7]]);
    await seconds(10);
    // The first opening failed, so after 11 s of playing the list holds a second opening and still
    // no report, since a report needs an opened watch.
    expect(repository.watchRequests).toEqual([[7], [7]]);
    await seconds(20);
    // The list records requests, not answers, so the report refused with 503 counts too. The
    // second one shows that the refusal did not end the reporting.
    expect(reportedPositions(opened)).toHaveLength(2);
    expect(player.current.value.isPlaying).toBe(true);
  });
});
