/*
 * Draws the browser's refresh button, an icon beside its label, and calls `onRefresh` on every
 * press without tracking whether a refresh is still running. Metro picks this `.web` variant for
 * the browser build, so its props must match those of the plain variant, whose type it imports.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';

import type { WebRefreshButtonProps } from './web_refresh_button';
import { t } from '@/core/i18n/texts';

/** A browser cannot pull a list down to refresh it: this button above the list does instead. */
export function WebRefreshButton({ onRefresh }: WebRefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.refresh')}
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcon name="refresh" size={20} color={AppColors.darkText} />
      <AppText text={t('common.refresh')} type="body" color={AppColors.darkText} />
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, so at 48 high the ends are full half-circles.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
