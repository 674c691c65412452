/*
 * Draws fixed grey blocks while the wallet screen has its first load pending or a load running. It
 * takes no props and keeps no state, so the caller alone decides when it appears and goes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { Shimmer } from '@/presentation/widgets/shimmer/shimmer';
import { ShimmerBlock } from '@/presentation/widgets/shimmer/shimmer_block';
import { t } from '@/core/i18n/texts';

/**
 * Doubles as the row count and the React keys: adding an entry adds a row, and entries must stay
 * unique.
 */
const rowKeys = ['1', '2', '3', '4', '5', '6'] as const;

/** The wallet's placeholder, in the layout of the balance card, the button and six rows. */
export function WalletSkeletonLoader() {
  return (
    <ScrollView
      testID="wallet-skeleton"
      contentContainerStyle={styles.content}
      accessibilityLabel={t('wallet.loading')}
    >
      <Shimmer baseColor="#E0E0E0" highlightColor="#F5F5F5">
        <ShimmerBlock height={120} borderRadius={16} />
        <View style={styles.gap} />
        <ShimmerBlock height={48} borderRadius={12} />
        <View style={styles.gap} />
        {rowKeys.map((key) => (
          <View key={key} style={styles.row}>
            <ShimmerBlock width={24} height={24} />
            <View style={styles.lines}>
              <ShimmerBlock height={12} />
              <ShimmerBlock width={100} height={10} />
            </View>
            <ShimmerBlock width={60} height={16} />
          </View>
        ))}
      </Shimmer>
    </ScrollView>
  );
}

/**
 * Padding 16, gap 20 and the 12 between rows repeat the numbers in the loaded wallet screen's own
 * styles; change both together, or the content shifts when the placeholder is replaced.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  lines: { flex: 1, gap: 6 },
});
