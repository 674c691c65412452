import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { platformNotices } from '@/core/platform/platform_notices';
import type { ScreenOrientation } from '@/core/platform/screen_orientation';

import type { LeanBack } from './use_lean_back';

function playerElement(player: RefObject<View | null>): HTMLElement | null {
  // react-native-web hands the View's DOM element to its ref.
  return player.current as unknown as HTMLElement | null;
}

const refused = (error: unknown) => platformNotices.warn(`Full screen refused: ${String(error)}`);

/**
 * In a browser, lean-back is the player in the browser's full screen: a wide window is not a
 * turned phone. The browser leaves full screen on Escape by itself, and the screen follows it.
 */
export function useLeanBack(
  player: RefObject<View | null>,
  _orientation: ScreenOrientation,
): LeanBack {
  const [isOn, setIsOn] = useState(false);

  useEffect(() => {
    const follow = () =>
      setIsOn(
        document.fullscreenElement !== null && document.fullscreenElement === playerElement(player),
      );
    // Browsers leave full screen on Escape themselves; where one hands the key to the page
    // instead, the page leaves it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && document.fullscreenElement === playerElement(player)) {
        document.exitFullscreen().catch(refused);
      }
    };
    document.addEventListener('fullscreenchange', follow);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('fullscreenchange', follow);
      document.removeEventListener('keydown', onKey);
      if (document.fullscreenElement === playerElement(player)) {
        document.exitFullscreen().catch(refused);
      }
    };
  }, [player]);

  const toggle = () => {
    if (document.fullscreenElement) {
      document.exitFullscreen().catch(refused);
      return;
    }
    const element = playerElement(player);
    if (typeof element?.requestFullscreen !== 'function') return;
    element.requestFullscreen().catch(refused);
  };
  return { isOn, toggle };
}
