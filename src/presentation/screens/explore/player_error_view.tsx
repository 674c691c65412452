/*
 * Shows a message and a retry button centred on the area the player would fill; it keeps no state,
 * and the retry itself belongs to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { AppButton } from '@/presentation/widgets/app_button';
import { AppText } from '@/presentation/widgets/app_text';
import { t } from '@/core/i18n/texts';

/** Stands in the player's place when the player itself could not be loaded. */
export function PlayerErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <AppText
        text={t('player.cannotLoad')}
        type="body"
        color={AppColors.white}
        textAlign="center"
        maxLines={2}
      />
      <View style={styles.gap} />
      <View style={styles.button}>
        <AppButton
          text={t('common.tryAgain')}
          onPressed={onRetry}
          backgroundColor={AppColors.primary}
          textColor={AppColors.black}
          height={40}
          borderRadius={12}
        />
      </View>
    </View>
  );
}

/**
 * The centring relies on flex, so the parent must have a height of its own; PlayerArea gives it
 * the 16:9 box or the full screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 12 },
  button: { width: 160 },
});
