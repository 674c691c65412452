import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';

// The HTML renderer and its parsers are a large part of the web bundle and serve this page alone,
// so the web build loads them when the page is first opened rather than at start-up.
const AppInformationScreen = lazy(() =>
  import('./app_information_screen').then((page) => ({ default: page.AppInformationScreen })),
);

/** The information page, fetched on first use; its background shows while it arrives. */
export function LazyAppInformationScreen() {
  return (
    <Suspense fallback={<View style={styles.arriving} />}>
      <AppInformationScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, backgroundColor: AppColors.screenBackground },
});
