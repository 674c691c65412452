import * as SplashScreen from 'expo-splash-screen';

import type { LaunchSurface } from './launch_screen';

// Called as the bundle loads, before the first frame: later, the native splash may be gone.
void SplashScreen.preventAutoHideAsync();

/** The native splash of expo-splash-screen: the logo, still, on the splash background. */
export const platformLaunchSurface: LaunchSurface = {
  growthElapsedMs: () => 0,
  hide: () => SplashScreen.hide(),
};
