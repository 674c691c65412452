import type { KeyboardEvent } from 'react';
import { Platform } from 'react-native';

/** The key handler react-native-web passes on to a pressable's element; a phone has none. */
export interface LinkKeyProps {
  onKeyDown?: (event: KeyboardEvent) => void;
}

/**
 * Enter and Space press a control with the link role. react-native-web leaves Enter on such an
 * element to the browser, which follows only a real address, and Space to nobody, so without
 * this a keyboard reaches the link and cannot use it.
 */
export function linkKeys(onPress: () => void, disabled = false): LinkKeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (disabled || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Space would also scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
