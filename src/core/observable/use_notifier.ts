import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

function useSubscription(notifier: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the calling component after every notification of `notifier`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useSubscription(notifier);
  const version = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/**
 * One value read from `notifier`, re-rendering the caller only when that value changes rather
 * than on every notification.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(
  notifier: T,
  select: (notifier: T) => V,
): V {
  const subscribe = useSubscription(notifier);
  const snapshot = () => select(notifier);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
