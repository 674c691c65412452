import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { touchTargetAround } from './touch_target';

export interface FingerSizedPressableProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The size the design draws the control at. */
  drawnWidth: number;
  drawnHeight: number;
  /** The drawing: background, border, padding. */
  drawnStyle?: StyleProp<ViewStyle>;
  /** Where the control sits (position, alignment); it takes the drawing's room in the layout. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A control the design draws smaller than a finger, with a background of its own: the press
 * area around the drawing is at least 48×48 and transparent, so the look stays as drawn.
 */
export function FingerSizedPressable({
  drawnWidth,
  drawnHeight,
  drawnStyle,
  style,
  children,
  ...pressable
}: FingerSizedPressableProps) {
  return (
    <Pressable
      {...pressable}
      style={[styles.centre, touchTargetAround(drawnWidth, drawnHeight), style]}
    >
      <View style={drawnStyle}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
