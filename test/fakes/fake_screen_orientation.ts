/*
 * Locks and bar changes go into one list, so a test can check their order relative to each other;
 * the locks' promises come back already resolved.
 */
import type { ScreenOrientation } from '@/core/platform/screen_orientation';

/** Records what was asked of the system, in order. */
export class FakeScreenOrientation implements ScreenOrientation {
  readonly calls: string[] = [];

  lockPortraitUp(): Promise<void> {
    this.calls.push('portrait-up');
    return Promise.resolve();
  }

  lockLandscape(): Promise<void> {
    this.calls.push('landscape');
    return Promise.resolve();
  }

  enterLeanBack(): void {
    this.calls.push('lean-back');
  }

  leaveLeanBack(): void {
    this.calls.push('bars-shown');
  }
}
