import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// A notch of a mouse wheel is about 100 of delta; a trackpad pinch comes as a wheel with the
// control key held and much smaller deltas, so it is scaled up to feel the same.
const WHEEL_RATE = 0.002;
const PINCH_RATE = 0.01;

/**
 * A mouse wheel or a trackpad pinch over the target zooms it: `onZoom` gets the factor to
 * multiply the zoom by (above 1 is closer). The page itself does not scroll or zoom meanwhile.
 */
export function useWheelZoom(target: RefObject<View | null>, onZoom: (factor: number) => void) {
  const latest = useRef(onZoom);
  latest.current = onZoom;
  useEffect(() => {
    // react-native-web hands the View's DOM element to its ref.
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY * (event.ctrlKey ? PINCH_RATE : WHEEL_RATE)));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target]);
}
