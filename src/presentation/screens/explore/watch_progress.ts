import type { PlayerValue } from '@/core/platform/player_controller';

/** Share of the video's distinct seconds a member must see playing. */
export const WATCHED_SHARE_PERCENT = 90;

/**
 * The watch timer's bookkeeping: the distinct whole seconds a tick found playing. Seeking ahead
 * skips seconds and replaying adds none, so only really watched seconds count.
 */
export class WatchProgress {
  private readonly watchedSeconds = new Set<number>();
  private durationSeconds = 0;
  private watched: boolean;

  constructor(
    private readonly canClaim: boolean,
    watchedBefore: boolean,
  ) {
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

  /** One tick of the timer; true when this tick made the video count as watched. */
  tick(player: PlayerValue): boolean {
    if (!player.isPlaying) return false;
    const durationSeconds = Math.floor(player.durationMs / 1000);
    if (durationSeconds > 0) this.durationSeconds = durationSeconds;
    this.watchedSeconds.add(Math.trunc(player.positionMs / 1000));
    // Only a claimable video is ever marked: the mark exists to unlock the claim.
    if (this.watchedShare < WATCHED_SHARE_PERCENT || this.watched || !this.canClaim) return false;
    this.watched = true;
    return true;
  }
}
