import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type DimensionValue } from 'react-native';

import { useShimmer } from './shimmer';

// Base, base, highlight, base, base: a narrow light band in the middle of the gradient.
const bandStops = [0, 0.35, 0.5, 0.65, 1] as const;

export interface ShimmerBlockProps {
  width?: DimensionValue;
  height: DimensionValue;
  /** 0 for square corners; half the size for a circle. */
  borderRadius?: number;
}

/**
 * One grey shape of a placeholder. The band is a gradient as wide as the block that slides from
 * fully left of it to fully right of it, clipped to the block's outline.
 */
export function ShimmerBlock({ width = '100%', height, borderRadius = 0 }: ShimmerBlockProps) {
  const { baseColor, highlightColor, progress } = useShimmer();
  const [blockWidth, setBlockWidth] = useState(0);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-blockWidth, blockWidth] }),
    [progress, blockWidth],
  );

  return (
    <View
      testID="shimmer-block"
      onLayout={(event) => setBlockWidth(event.nativeEvent.layout.width)}
      style={[styles.block, { width, height, borderRadius, backgroundColor: baseColor }]}
    >
      {blockWidth > 0 && (
        <Animated.View
          testID="shimmer-band"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={[baseColor, baseColor, highlightColor, baseColor, baseColor]}
            locations={bandStops}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
