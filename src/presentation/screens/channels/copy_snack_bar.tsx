import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';

export const SNACK_BAR_MS = 1000;

// A fresh object per message, so copying the same text again restarts the second.
interface Shown {
  text: string;
}

/** A floating bar at the bottom of the screen, shown for one second per message. */
export function useSnackBar(): { snackBar: ReactNode; showSnackBar: (text: string) => void } {
  const [shown, setShown] = useState<Shown | undefined>();

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(undefined), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const showSnackBar = useCallback((text: string) => setShown({ text }), []);

  const snackBar = shown ? (
    <View accessibilityLiveRegion="polite" style={styles.bar} pointerEvents="none">
      <AppText text={shown.text} type="body" color={AppColors.white} />
    </View>
  ) : null;
  return { snackBar, showSnackBar };
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
    elevation: 6,
  },
});
