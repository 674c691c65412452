import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { AppText } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';

const barHeight = 56;

export interface BackAppBarProps {
  title: string;
  centerTitle?: boolean;
  /** 0 for a flat bar. */
  elevation?: number;
  /** Overrides the title size, for bars drawn with the theme's app-bar text. */
  titleFontSize?: number;
}

/** An amber app bar with a white bold title and the back arrow when there is a page to go back to. */
export function BackAppBar({
  title,
  centerTitle = false,
  elevation = 4,
  titleFontSize,
}: BackAppBarProps) {
  const { top } = useSafeAreaInsets();
  const router = useAppRouter();
  const canGoBack = useNavigation().canGoBack();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, height: barHeight + top, elevation },
        elevation > 0 && { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)` },
      ]}
    >
      {canGoBack && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={router.pop}
          style={styles.back}
        >
          <MaterialIcon name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
      )}
      <View
        style={[
          styles.title,
          centerTitle && styles.centred,
          !canGoBack && !centerTitle && styles.titleAtStart,
        ]}
        accessibilityRole="header"
      >
        <AppText
          text={title}
          type="title"
          fontSize={titleFontSize}
          fontWeight={700}
          color={AppColors.white}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
      {/* Keeps a centred title in the middle of the bar, not of the space beside the arrow. */}
      {canGoBack && centerTitle && <View style={styles.back} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primary,
    zIndex: 1,
  },
  back: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingRight: 16 },
  titleAtStart: { paddingLeft: 16 },
  centred: { alignItems: 'center' },
});
