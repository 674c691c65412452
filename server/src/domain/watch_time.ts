import type { Stores } from '../db/stores';
import type { WatchRow } from '../db/watches';

/**
 * Play time a watch has, by the server's clock: what it banked, and the time since it became the
 * member's open watch while it still is. A member has one open watch at a time, so watching
 * videos side by side earns what watching them one after another does.
 */
export function playedSeconds(watch: WatchRow | undefined, now: Date): number {
  if (watch === undefined) return 0;
  if (watch.active_since === null) return watch.accrued_seconds;
  const since = (now.getTime() - new Date(watch.active_since).getTime()) / 1000;
  return watch.accrued_seconds + Math.max(0, since);
}

/**
 * Makes the member's watch of the video the open one: the member's other open watch stops
 * accruing, and a watch of this video opened before resumes instead of starting anew. One write
 * at most, none when it is open already; the player's reports in between write nothing. Nor does
 * it wait for the disk: a crash of the database may forget the last moment's opens, each whole,
 * so a watch starts or stops where it stood before them. Never money: a claim's durable commit
 * is on disk with every open before it.
 */
export function openWatch(stores: Stores, memberId: number, videoId: number, now: Date): WatchRow {
  return stores.db
    .transaction(
      (): WatchRow => {
        const at = now.toISOString();
        const open = stores.watches.openOf(memberId);
        if (open?.video_id === videoId) return open;
        if (open !== undefined) stores.watches.stop(open, playedSeconds(open, now));
        const earlier = stores.watches.ofVideo(memberId, videoId);
        if (earlier === undefined) {
          const id = stores.watches.insertOpen(memberId, videoId, at);
          return {
            id,
            user_id: memberId,
            video_id: videoId,
            opened_at: at,
            accrued_seconds: 0,
            active_since: at,
          };
        }
        stores.watches.resume(earlier, at);
        return { ...earlier, active_since: at };
      },
      { durable: false },
    )
    .immediate();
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
