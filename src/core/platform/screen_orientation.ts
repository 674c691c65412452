import { NavigationBar } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { createContext, useContext } from 'react';
import { Platform, StatusBar } from 'react-native';

import { platformNotices } from './platform_notices';

/** The screen's orientation and the system bars, as the video screen needs them. */
export interface ScreenOrientation {
  lockPortraitUp(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Hides the system bars until the member touches the screen. */
  enterLeanBack(): void;
  leaveLeanBack(): void;
}

// A browser refuses orientation locks outside full screen; the page simply keeps its layout.
function lock(orientation: OrientationLock): Promise<void> {
  return lockAsync(orientation).catch((error: unknown) => {
    platformNotices.warn(`Orientation lock refused: ${String(error)}`);
  });
}

// Android shows the navigation bar again when the member touches the screen, as lean-back wants;
// other platforms have no navigation bar to hide.
function setSystemBarsHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
  if (Platform.OS === 'android') NavigationBar.setHidden(hidden);
}

export const expoScreenOrientation: ScreenOrientation = {
  lockPortraitUp: () => lock(OrientationLock.PORTRAIT_UP),
  lockLandscape: () => lock(OrientationLock.LANDSCAPE),
  enterLeanBack: () => setSystemBarsHidden(true),
  leaveLeanBack: () => setSystemBarsHidden(false),
};

/** The orientation screens use; tests hand in a fake one with a Provider. */
export const ScreenOrientationContext = createContext<ScreenOrientation>(expoScreenOrientation);

export function useScreenOrientation(): ScreenOrientation {
  return useContext(ScreenOrientationContext);
}
