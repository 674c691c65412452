import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back key does `action` instead of closing the route: for a screen that replaced the
 * stack, where the key would otherwise quit the app. Registered after the navigator's own
 * handler, so it is asked first.
 */
export function useBackKey(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
