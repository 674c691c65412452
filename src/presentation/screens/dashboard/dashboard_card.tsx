import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';

import type { DashboardItem } from './dashboard_items';

export interface DashboardCardProps {
  icon: DashboardItem['icon'];
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * A card's outer size. The spacer that holds the empty half of an odd last row takes it too: a
 * flexible box's padding comes on top of its share of the row, so a spacer without the card's
 * padding would leave the last card larger than the others.
 */
export const dashboardCardBox = { flex: 1, aspectRatio: 0.9, padding: 16 } as const;

/** One card of the dashboard grid; the whole card reacts to a tap. */
export function DashboardCard({ icon, title, subtitle, onTap }: DashboardCardProps) {
  return (
    <Pressable
      // Named by what it shows, title and subtitle, so a spoken command for either finds it.
      accessibilityRole="button"
      onPress={onTap}
      style={[dashboardCardBox, styles.card]}
    >
      <MaterialIcon name={icon} size={32} color={AppColors.primary} />
      <View style={styles.gap12} />
      <AppText
        text={title}
        type="subtitle"
        fontWeight={700}
        color={AppColors.darkText}
        textAlign="center"
      />
      <View style={styles.gap6} />
      <AppText text={subtitle} type="caption" color={AppColors.secondaryText} textAlign="center" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 2,
  },
  gap12: { height: 12 },
  gap6: { height: 6 },
});
