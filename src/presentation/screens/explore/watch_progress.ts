import { ChangeNotifier } from '@/core/observable/change_notifier';
import type { PlayerValue } from '@/core/platform/player_controller';

/** Share of the video's distinct seconds a member must see playing. */
export const WATCHED_SHARE_PERCENT = 90;

/**
 * The watch timer's bookkeeping: the distinct whole seconds a tick found playing. Seeking ahead
 * skips seconds and replaying adds none, so only really watched seconds count. Listeners hear
 * only when the whole percent shown to the member changes, so a tick redraws nothing else.
 */
export class WatchProgress extends ChangeNotifier {
  private readonly watchedSeconds = new Set<number>();
  private durationSeconds = 0;
  private watched: boolean;

  constructor(
    private readonly canClaim: boolean,
    watchedBefore: boolean,
  ) {
    super();
    this.watched = watchedBefore;
  }

  get isWatched(): boolean {
    return this.watched;
  }

  /** Percent of the video's seconds seen playing; 0 while the length is unknown. */
  get watchedShare(): number {
    if (this.durationSeconds < 1) return 0;
    return (this.watchedSeconds.size / this.durationSeconds) * 100;
  }

  /** The watched share in whole percent, as the member reads it: 0 to 100. */
  get shownPercent(): number {
    return Math.min(100, Math.floor(this.watchedShare));
  }

  /** One tick of the timer; true when this tick made the video count as watched. */
  tick(player: PlayerValue): boolean {
    // Nothing plays (paused, or a player that could not load): nothing counts.
    if (!player.isPlaying) return false;
    const shownBefore = this.shownPercent;
    const durationSeconds = Math.floor(player.durationMs / 1000);
    if (durationSeconds > 0) this.durationSeconds = durationSeconds;
    this.watchedSeconds.add(Math.trunc(player.positionMs / 1000));
    if (this.shownPercent !== shownBefore) this.notifyListeners();
    // Only a claimable video is ever marked: the mark exists to unlock the claim.
    if (this.watchedShare < WATCHED_SHARE_PERCENT || this.watched || !this.canClaim) return false;
    this.watched = true;
    return true;
  }
}
