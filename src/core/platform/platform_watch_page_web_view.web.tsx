import { StyleSheet, View } from 'react-native';

import type { WatchPageWebViewProps } from './watch_page_web_view';

/**
 * A browser cannot script a page of another origin, so the page is never shown here and never
 * reports ready: screens keep their placeholder, as they do for a page that fails to load.
 */
export function PlatformWatchPageWebView(_props: WatchPageWebViewProps) {
  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({ empty: { flex: 1 } });
