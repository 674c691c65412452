import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';

/** The widest a screen's content gets: a large phone's width. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * The screens are drawn for a phone; in a wider window (a phone turned, a tablet, a desktop
 * browser) each keeps a phone's width, centred, instead of stretching fields, buttons and cards
 * across the window. On a phone the column is the whole screen.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View testID="phone-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

/** The width a screen's content has: the window's, up to the column's. */
export function usePhoneColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, PHONE_COLUMN_MAX_WIDTH);
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: AppColors.white },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
});
