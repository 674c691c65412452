import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';

/**
 * A screen whose code is fetched when it is first opened: the web build then starts with only
 * the splash and the login screens, and the rest arrives as the member goes on.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.arriving} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  arriving: { flex: 1, backgroundColor: AppColors.screenBackground },
});
