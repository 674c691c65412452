import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const dialogTransitionMs = 200;

// The scale follows an ease-out curve of the same linear clock that drives the opacity.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

function runTo(progress: Animated.Value, toValue: number, onFinished?: () => void): void {
  Animated.timing(progress, {
    toValue,
    duration: dialogTransitionMs,
    easing: Easing.linear,
    // An interpolation with an easing function cannot run on the native driver.
    useNativeDriver: false,
  }).start(({ finished }) => {
    if (finished) onFinished?.();
  });
}

/** The dialog's scale-and-fade: plays forwards on mount, backwards on `close`. */
export function useDialogTransition() {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    runTo(progress, 1);
    return () => progress.stopAnimation();
  }, [progress]);

  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut }),
    [progress],
  );

  const close = useCallback((onClosed: () => void) => runTo(progress, 0, onClosed), [progress]);

  return { opacity: progress, scale, close };
}
