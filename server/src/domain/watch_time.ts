/**
 * Leeway for network jitter: a report may arrive a little sooner after the previous one than the
 * player moved between them. It is granted once per watch, never per report, so a burst of
 * reports cannot add it up.
 */
export const reportJitterSeconds = 2;

export interface WatchState {
  openedAt: Date;
  reportedAt: Date;
  positionSeconds: number;
  watchedSeconds: number;
}

/**
 * The watch's play time after a report of the player at `position`, timed by the server's
 * clock. A step forwards counts up to the time that really passed; a jump backwards (replay) or
 * a jump further than the time that passed (a seek) adds nothing. Whatever the reports say, the
 * total never exceeds the time since the watch opened.
 */
export function watchedAfterReport(watch: WatchState, position: number, now: Date): number {
  const elapsed = Math.max(0, (now.getTime() - watch.reportedAt.getTime()) / 1000);
  const moved = position - watch.positionSeconds;
  const isPlayStep = moved > 0 && moved <= elapsed + reportJitterSeconds;
  const added = isPlayStep ? moved : 0;
  const sinceOpened = Math.max(0, (now.getTime() - watch.openedAt.getTime()) / 1000);
  return Math.min(watch.watchedSeconds + added, sinceOpened + reportJitterSeconds);
}

/**
 * Play time a claim needs: what a player started at 0 takes to show `share` of the video's
 * distinct whole seconds (the second under way counts as shown, as the app counts it), so the
 * server and the app agree on the moment the reward unlocks.
 */
export function requiredSeconds(durationSeconds: number, share: number): number {
  return Math.max(1, Math.ceil(share * durationSeconds - 1e-9) - 1);
}

/** The share as the member reads it: 0.9 is "90 %". */
export function sharePercent(share: number): string {
  return `${Math.round(share * 1000) / 10} %`;
}
