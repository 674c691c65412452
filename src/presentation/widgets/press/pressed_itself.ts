import { Platform, type GestureResponderEvent } from 'react-native';

/**
 * Whether a press landed on the frame itself, not on something inside it. A phone gives a press
 * to the innermost element that takes it; a browser's click bubbles through every ancestor, so a
 * frame that reacts to presses (put the keyboard away, close a dialog) would also react to the
 * press on a field or a heading inside it.
 */
export function pressedItself(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return true;
  return event.target === event.currentTarget;
}
