import type { RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import type { ScreenOrientation } from '@/core/platform/screen_orientation';

export interface LeanBack {
  /** The player fills the screen; the app bar, the watch page and the claim are hidden. */
  isOn: boolean;
  toggle: () => void;
}

/** On a phone, lean-back is the landscape orientation: turning the phone or the control. */
export function useLeanBack(
  _player: RefObject<View | null>,
  orientation: ScreenOrientation,
): LeanBack {
  const { width, height } = useWindowDimensions();
  const isOn = width > height;
  return {
    isOn,
    toggle: () => void (isOn ? orientation.lockPortraitUp() : orientation.lockLandscape()),
  };
}
