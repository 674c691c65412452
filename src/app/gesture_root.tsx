import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser needs no gesture root at the top: the one screen that pans and zooms brings its
 * own, so the gesture library loads on the web only when that screen is opened.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
