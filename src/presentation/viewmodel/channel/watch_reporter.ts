import { asHttpFailure } from '@/core/network/http_failure';
import type { ChannelRepository } from '@/core/repositories/channel_repository';

/** How long a failed request waits before the next tick of a playing player sends it again. */
export const WATCH_REPORT_INTERVAL_MS = 10_000;

export const WATCH_TIMING_UNAVAILABLE =
  'The server does not time watching (404): the app’s own watch rule applies';

type WatchServer = Pick<ChannelRepository, 'openWatch' | 'reportWatch'>;

/**
 * Tells the server that a claimable video is being played, so that it can time the watch with
 * its own clock before it pays the claim: the watch opens as the player starts, and the tick that
 * made the video count as watched is reported once. The server times the watch by itself in
 * between, so nothing else is sent. It works in the background: it never holds up the player, a
 * failed request is sent again 10 s later, and a server without the watch endpoints (404) is left
 * alone for the rest of the watch, with the app's own rule in charge.
 */
export class WatchReporter {
  private watchId: number | undefined;
  private inFlight = false;
  private unavailable = false;
  private lastSentAt = -Infinity;
  private reachedShareUnsent = false;
  private shareSentBefore = false;

  constructor(
    private readonly server: WatchServer,
    private readonly videoId: number,
    private readonly now: () => number = Date.now,
    private readonly log: (line: string) => void = console.log,
  ) {}

  /**
   * One tick of the watch timer that found the player playing at `positionSeconds`;
   * `reachedShare` on the tick that made the video count as watched, which is reported at once.
   */
  playing(positionSeconds: number, reachedShare: boolean): void {
    if (this.unavailable) return;
    if (reachedShare) this.reachedShareUnsent = true;
    if (this.inFlight) return;
    const due = this.now() - this.lastSentAt >= WATCH_REPORT_INTERVAL_MS;
    if (this.watchId === undefined) {
      if (due) this.send(() => this.open());
    } else if (this.reachedShareUnsent && (due || !this.shareSentBefore)) {
      const watchId = this.watchId;
      this.shareSentBefore = true;
      this.send(async () => {
        await this.server.reportWatch(this.videoId, watchId, positionSeconds);
        this.reachedShareUnsent = false;
      });
    }
  }

  private async open(): Promise<void> {
    this.watchId = (await this.server.openWatch(this.videoId)).watchId;
  }

  private send(request: () => Promise<void>): void {
    this.inFlight = true;
    this.lastSentAt = this.now();
    request()
      .catch((error: unknown) => {
        if (asHttpFailure(error)?.status !== 404) return;
        this.unavailable = true;
        this.log(WATCH_TIMING_UNAVAILABLE);
      })
      .finally(() => {
        this.inFlight = false;
      });
  }
}
