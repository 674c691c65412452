import type { LaunchSurface } from './launch_screen';

/** The splash that the page's HTML draws before any script has run (public/index.html). */
export const platformLaunchSurface: LaunchSurface = {
  growthElapsedMs() {
    const logo = document.getElementById('page-splash-logo');
    if (logo === null) return 0;
    const time = logo.getAnimations?.()[0]?.currentTime;
    // Without the animation's clock, the logo the member sees has grown fully.
    return typeof time === 'number' ? time : Number.POSITIVE_INFINITY;
  },
  hide: () => document.getElementById('page-splash')?.remove(),
};
