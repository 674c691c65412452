/*
 * Draws a fixed-height row with a back button and a one-line title. The caller supplies both and
 * may replace the colour behind them; the bar keeps no state and leaves navigation to onBack.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { touchTargetAround } from '@/presentation/widgets/press/touch_target';

interface ExploreAppBarProps {
  title: string;
  onBack: () => void;
  backgroundColor?: string;
}

/** The bar over the video screens: a white back arrow and the title. */
export function ExploreAppBar({
  title,
  onBack,
  backgroundColor = AppColors.primary,
}: ExploreAppBarProps) {
  // The hit slop lets the back button take touches up to 8 units outside its own box.
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcon name="arrow-back" size={24} color={AppColors.white} />
      </Pressable>
      <View style={styles.title}>
        <AppText
          text={title}
          type="subtitle"
          fontSize={20}
          fontWeight={700}
          color={AppColors.white}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </View>
  );
}

/**
 * The title flexes into the width left beside the arrow, which bounds it so that a long one ends
 * in an ellipsis.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  back: touchTargetAround(24, 24),
  title: { flex: 1 },
});
