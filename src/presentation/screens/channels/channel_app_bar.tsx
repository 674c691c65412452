import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/app/theme/theme';
import { AppText } from '@/presentation/widgets/app_text';
import { MaterialIcon } from '@/presentation/widgets/icons/material_icon';
import { touchTargetAround } from '@/presentation/widgets/press/touch_target';

export interface ChannelAppBarProps {
  title: string;
  /** The back arrow's action; without it no arrow is shown. */
  onBack?: () => void;
}

/** The accent-coloured bar the subscription screens open with. */
export function ChannelAppBar({ title, onBack }: ChannelAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      {onBack && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcon name="arrow-back" size={24} color={appTheme.appBar.foreground} />
        </Pressable>
      )}
      <AppText
        text={title}
        type="subtitle"
        fontSize={appTheme.appBar.title.fontSize}
        fontWeight={700}
        color={appTheme.appBar.foreground}
        maxLines={1}
        overflow="ellipsis"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: appTheme.appBar.background,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  // The arrow is 24 wide; the 12 its press area grows by on each side is taken back.
  back: { ...touchTargetAround(24, 24), marginRight: 16 - 12 },
});
