import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { appTheme } from '@/app/theme/theme';

import { AppText } from './app_text';
import { MIN_TOUCH_TARGET } from './press/touch_target';
import { t } from '@/core/i18n/texts';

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
  const fill = isDisabled ? disabledFill : backgroundColor;
  const content = isLoading ? (
    <ActivityIndicator
      testID="app-button-spinner"
      accessibilityLabel={t('common.pleaseWait')}
      size={20}
      color={AppColors.white}
    />
  ) : (
    <AppText
      text={text}
      type="body"
      fontWeight={700}
      color={isDisabled ? disabledLabel : textColor}
    />
  );
  // Drawn lower than a finger: a phone takes the rest as hit slop, a browser (which has none)
  // as a transparent band above and below the drawing.
  const slop = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  const bandedForBrowser = Platform.OS === 'web' && slop > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={isDisabled}
      aria-busy={isLoading}
      disabled={isDisabled}
      hitSlop={slop > 0 ? { top: slop, bottom: slop } : undefined}
      onPress={() => {
        if (!isLoading) onPressed();
      }}
      style={({ pressed }) => {
        const opacity = pressed && !isLoading ? 0.85 : 1;
        return bandedForBrowser
          ? [styles.band, { paddingVertical: slop, marginVertical: -slop, opacity }]
          : [styles.button, { height, borderRadius, backgroundColor: fill, opacity }];
      }}
    >
      {bandedForBrowser ? (
        <View style={[styles.button, { height, borderRadius, backgroundColor: fill }]}>
          {content}
        </View>
      ) : (
        content
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
