import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { useNotifierValue } from '@/core/observable/use_notifier';
import { AppText } from '@/presentation/widgets/app_text';

import { WATCHED_SHARE_PERCENT, type WatchProgress } from './watch_progress';
import { t } from '@/core/i18n/texts';

export function watchProgressText(percent: number): string {
  return t('player.watched', { percent, unlock: WATCHED_SHARE_PERCENT });
}

/** How far the member is towards the reward: a thin line and its words, under the player. */
export function WatchProgressLine({ progress }: { progress: WatchProgress }) {
  // Its own subscription: the screen around it is not redrawn as the percent grows.
  const percent = useNotifierValue(progress, (watch) => watch.shownPercent);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('player.watchProgress')}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.track}>
        <View testID="watch-progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <AppText
        text={watchProgressText(percent)}
        type="caption"
        fontSize={12}
        color={AppColors.secondaryText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 6, gap: 4, backgroundColor: AppColors.white },
  track: { height: 3, borderRadius: 2, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: AppColors.primary },
});
