import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { startLanding } from '@/app/router/opened_address';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { readStoredSession } from '@/core/auth/stored_session';
import { useLaunchScreen } from '@/core/platform/launch_screen/launch_screen';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import mainLogo from '../../../assets/images/ic_main_logo.jpeg';
import { LOGO_GROW_MS, remainingGrowth } from './logo_growth';
import { t } from '@/core/i18n/texts';

export const SPLASH_DECISION_MS = 3000;

/**
 * The first screen of every start: the growing logo, then dashboard or login by the stored flag
 * (with the screen a browser's address asked for, where it can be opened).
 */
export function SplashScreen() {
  const router = useAppRouter();

  useEffect(() => {
    // Unmounting clears the timer, so a splash that goes away early never navigates.
    const timer = setTimeout(() => {
      // A stored session that can no longer be read counts as logged out, so one bad value
      // cannot lock the member out of the login screen.
      const loggedIn =
        SharedPrefsHelper.getBool('is_logged_in') === true && readStoredSession() !== undefined;
      const landing = startLanding(router.routes, loggedIn);
      router.go(landing.go);
      if (landing.push !== undefined) router.push(landing.push);
    }, SPLASH_DECISION_MS);
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <View style={styles.screen}>
      <LogoScale />
    </View>
  );
}

/**
 * The logo grows from where the launch screen's logo has got to (nothing on a phone, whose
 * native splash does not grow); the launch screen goes once this logo has drawn.
 */
function LogoScale() {
  const launchScreen = useLaunchScreen();
  const [growth] = useState(() => remainingGrowth(launchScreen.takeOver(LOGO_GROW_MS)));
  const scale = useRef(new Animated.Value(growth.from)).current;
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: growth.durationMs,
      easing: growth.easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale, growth]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      launchScreen.release();
    },
    [launchScreen],
  );

  // The frame after the picture has loaded shows it; only then may the launch screen go.
  const releaseAfterNextFrame = () => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => launchScreen.release());
  };

  return (
    <Animated.Image
      source={mainLogo}
      style={[styles.logo, { transform: [{ scale }] }]}
      accessibilityRole="image"
      accessibilityLabel={t('common.logo')}
      testID="splash-logo"
      onLoad={releaseAfterNextFrame}
      onError={releaseAfterNextFrame}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  logo: { width: 300, height: 300 },
});
