import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { createContext, useContext } from 'react';
import { StatusBar } from 'react-native';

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
    console.warn(`Orientation lock refused: ${String(error)}`);
  });
}

export const expoScreenOrientation: ScreenOrientation = {
  lockPortraitUp: () => lock(OrientationLock.PORTRAIT_UP),
  lockLandscape: () => lock(OrientationLock.LANDSCAPE),
  enterLeanBack: () => StatusBar.setHidden(true, 'fade'),
  leaveLeanBack: () => StatusBar.setHidden(false, 'fade'),
};

/** The orientation screens use; tests hand in a fake one with a Provider. */
export const ScreenOrientationContext = createContext<ScreenOrientation>(expoScreenOrientation);

export function useScreenOrientation(): ScreenOrientation {
  return useContext(ScreenOrientationContext);
}
