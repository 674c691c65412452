import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const shimmerSweepMs = 1500;

export interface ShimmerColors {
  baseColor: string;
  highlightColor: string;
}

interface ShimmerState extends ShimmerColors {
  /** Runs from 0 to 1 once per sweep, without end. */
  progress: Animated.Value;
}

const ShimmerContext = createContext<ShimmerState | null>(null);

export interface ShimmerProps extends ShimmerColors {
  children: ReactNode;
}

/**
 * One shimmer effect: every `ShimmerBlock` inside it is painted in its colours and swept by its
 * band in step with the others, so a placeholder made of several blocks shimmers as one.
 */
export function Shimmer({ baseColor, highlightColor, children }: ShimmerProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerSweepMs,
        easing: Easing.linear,
        // react-native-web has no native driver, and iOS is not a target.
        useNativeDriver: Platform.OS === 'android',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const state = useMemo(
    () => ({ baseColor, highlightColor, progress }),
    [baseColor, highlightColor, progress],
  );
  return <ShimmerContext.Provider value={state}>{children}</ShimmerContext.Provider>;
}

/** The shimmer a block paints itself with; blocks only make sense inside a `Shimmer`. */
export function useShimmer(): ShimmerState {
  const shimmer = useContext(ShimmerContext);
  if (!shimmer) throw new Error('A ShimmerBlock must be placed inside a Shimmer.');
  return shimmer;
}
