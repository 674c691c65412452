import { LaunchScreen, type LaunchSurface } from '@/core/platform/launch_screen/launch_screen';

/** A launch screen whose logo has grown `elapsedMs` and that counts how often it was hidden. */
export function recordingLaunchScreen(elapsedMs = 0): {
  launchScreen: LaunchScreen;
  hides: () => number;
} {
  let hides = 0;
  const surface: LaunchSurface = {
    growthElapsedMs: () => elapsedMs,
    hide: () => {
      hides += 1;
    },
  };
  return { launchScreen: new LaunchScreen(surface), hides: () => hides };
}
