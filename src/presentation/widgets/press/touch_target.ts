import type { ViewStyle } from 'react-native';

/** The least a finger needs, in dp, whatever the control draws. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Grows a control whose drawing is `width` × `height` to a finger's size without moving
 * anything around it: the padding that grows it is taken back by negative margins. A phone's
 * hit slop does the same, but a browser knows nothing of hit slop.
 */
export function touchTargetAround(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
