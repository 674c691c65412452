import { createContext, useContext } from 'react';

import { platformLaunchSurface } from './platform_launch_surface';

/** What the platform shows before the app's first frame: a native splash, or the page's own. */
export interface LaunchSurface {
  /** How far the surface's logo has grown, in ms of its growth; 0 when it does not grow. */
  growthElapsedMs(): number;
  hide(): void;
}

/**
 * The launch screen stays up until the app's splash has drawn its logo, so the member sees one
 * splash. A first screen other than the splash (a start-up failure, a typed address) has no
 * logo to wait for: `releaseUnlessTakenOver` lets it through.
 */
export class LaunchScreen {
  private takenOver = false;
  private released = false;

  constructor(private readonly surface: LaunchSurface) {}

  /** The app's splash takes over; returns how far the launch screen's logo has grown. */
  takeOver(growMs: number): number {
    this.takenOver = true;
    const elapsed = this.released
      ? 0
      : Math.min(Math.max(this.surface.growthElapsedMs(), 0), growMs);
    return Number.isNaN(elapsed) ? 0 : elapsed;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.surface.hide();
  }

  releaseUnlessTakenOver(): void {
    if (!this.takenOver) this.release();
  }
}

export const platformLaunchScreen = new LaunchScreen(platformLaunchSurface);

export const LaunchScreenContext = createContext<LaunchScreen>(platformLaunchScreen);

export function useLaunchScreen(): LaunchScreen {
  return useContext(LaunchScreenContext);
}
