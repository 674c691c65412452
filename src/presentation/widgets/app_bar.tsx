import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from '@/app/theme/theme';
import { AppText, type AppTextType } from '@/presentation/widgets/app_text';

import { BACK_BUTTON_SIZE, BackButton } from './back_button';

const BAR_HEIGHT = 56;

export interface AppBarProps {
  title: string;
  /** The back arrow's action; without it the bar has no arrow. */
  onBack?: () => void;
  backgroundColor?: string;
  /** A kit text size for the title; without it the theme's app-bar title size. */
  titleType?: AppTextType;
  centerTitle?: boolean;
  /** 0 for a flat bar. */
  elevation?: number;
  /** Off for a bar inside a screen that already keeps clear of the status bar. */
  padStatusBar?: boolean;
}

/** The app bar of every screen that has one: the theme's amber, a white bold title, a back arrow. */
export function AppBar({
  title,
  onBack,
  backgroundColor = appTheme.appBar.background,
  titleType,
  centerTitle = false,
  elevation = 0,
  padStatusBar = true,
}: AppBarProps) {
  const { top } = useSafeAreaInsets();
  const inset = padStatusBar ? top : 0;
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { backgroundColor, paddingTop: inset, height: BAR_HEIGHT + inset, elevation },
        elevation > 0 && { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2)` },
      ]}
    >
      {onBack ? <BackButton onPress={onBack} /> : <View style={styles.edge} />}
      <View
        style={[styles.title, centerTitle && styles.centred]}
        accessible
        accessibilityRole="header"
      >
        <AppText
          text={title}
          type={titleType ?? 'subtitle'}
          fontSize={titleType ? undefined : appTheme.appBar.title.fontSize}
          fontWeight={700}
          color={appTheme.appBar.title.color}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
      {/* Keeps a centred title in the middle of the bar, not of the space beside the arrow. */}
      {centerTitle && <View style={onBack ? styles.arrowWidth : styles.edge} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, zIndex: 1 },
  edge: { width: 12 },
  arrowWidth: { width: BACK_BUTTON_SIZE },
  title: { flex: 1, paddingHorizontal: 12 },
  centred: { alignItems: 'center' },
});
