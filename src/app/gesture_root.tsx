import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentLanguage, isLayoutRightToLeft } from '@/core/i18n/texts';

/**
 * The app's root on the web. The browser needs no gesture root at the top: the one screen that
 * pans and zooms brings its own, so the gesture library loads on the web only when that screen
 * is opened.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  // react-native-web resolves a style's start and end by the direction its nearest `dir` names,
  // whatever the page's; React Native's types know neither prop.
  const direction = { dir: isLayoutRightToLeft() ? 'rtl' : 'ltr', lang: currentLanguage() };
  return (
    <View style={styles.root} {...(direction as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
