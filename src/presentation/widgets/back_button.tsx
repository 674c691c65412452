/*
 * Draws a stateless arrow button that hands each press straight to the caller's `onPress`;
 * navigating is left to that callback.
 */
import { Pressable, StyleSheet } from 'react-native';

import { appTheme } from '@/app/theme/theme';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { t } from '@/core/i18n/texts';

/**
 * Shared with `AppBar`, whose trailing spacer takes this width to keep a centred title in the
 * middle.
 */
export const BACK_BUTTON_SIZE = 48;

export interface BackButtonProps {
  onPress: () => void;
  color?: string;
}

/** The back arrow of every app bar: a 24-pixel arrow in a 48-pixel touch target. */
export function BackButton({ onPress, color = appTheme.appBar.foreground }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcon name="arrow-back" size={24} color={color} directional />
    </Pressable>
  );
}

/**
 * Centring leaves (48 - 24) / 2 = 12 pressable pixels on each side of the arrow.
 */
const styles = StyleSheet.create({
  button: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
