import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { appTheme } from '@/app/theme/theme';

import { AppText } from './app_text';

const disabledFill = '#E0E0E0';
// No disabled label colour is chosen for the kit, so the usual toolkit one applies.
const disabledLabel = 'rgba(0, 0, 0, 0.38)';

export interface AppButtonProps {
  text: string;
  onPressed: () => void;
  isDisabled?: boolean;
  height?: number;
  backgroundColor?: string;
  textColor?: string;
  borderRadius?: number;
  /** While true a white spinner replaces the label and presses do nothing. */
  isLoading?: boolean;
  /** Read out instead of `text`; callers that blank the label while loading pass the real one. */
  accessibilityLabel?: string;
}

/** The full-width action button. */
export function AppButton({
  text,
  onPressed,
  isDisabled = false,
  height = 48,
  backgroundColor = appTheme.primaryColor,
  textColor = AppColors.white,
  borderRadius = 12,
  isLoading = false,
  accessibilityLabel,
}: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={isDisabled}
      aria-busy={isLoading}
      disabled={isDisabled}
      onPress={() => {
        if (!isLoading) onPressed();
      }}
      style={({ pressed }) => [
        styles.button,
        {
          height,
          borderRadius,
          backgroundColor: isDisabled ? disabledFill : backgroundColor,
          opacity: pressed && !isLoading ? 0.85 : 1,
        },
      ]}
    >
      {isLoading ? (
        <ActivityIndicator testID="app-button-spinner" size={20} color={AppColors.white} />
      ) : (
        <AppText
          text={text}
          type="body"
          fontWeight={700}
          color={isDisabled ? disabledLabel : textColor}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
