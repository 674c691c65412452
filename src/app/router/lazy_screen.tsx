import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { t } from '@/core/i18n/texts';

const placeholderRows = ['a', 'b', 'c', 'd'] as const;

/**
 * What a screen shows while its code arrives: the screens' background and grey rows where the
 * content comes. Plain shapes, so the start-up bundle carries nothing more for it.
 */
function ArrivingScreen() {
  return (
    <View
      style={styles.arriving}
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      testID="screen-arriving"
    >
      {placeholderRows.map((key) => (
        <View key={key} style={styles.row} />
      ))}
    </View>
  );
}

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
      <Suspense fallback={<ArrivingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  arriving: { flex: 1, backgroundColor: AppColors.screenBackground, padding: 16, gap: 16 },
  row: { height: 72, borderRadius: 12, backgroundColor: '#E0E0E0' },
});
