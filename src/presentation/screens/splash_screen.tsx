import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { readStoredSession } from '@/core/auth/stored_session';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import mainLogo from '../../../assets/images/ic_main_logo.jpeg';

export const SPLASH_DECISION_MS = 3000;
const LOGO_GROW_MS = 800;

/** The first screen of every start: the growing logo, then dashboard or login by the stored flag. */
export function SplashScreen() {
  const router = useAppRouter();

  useEffect(() => {
    // Unmounting clears the timer, so a splash that goes away early never navigates.
    const timer = setTimeout(() => {
      // A stored session that can no longer be read counts as logged out, so one bad value
      // cannot lock the member out of the login screen.
      const loggedIn =
        SharedPrefsHelper.getBool('is_logged_in') === true && readStoredSession() !== undefined;
      router.go(loggedIn ? '/dashboard' : '/login');
    }, SPLASH_DECISION_MS);
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <View style={styles.screen}>
      <LogoScale />
    </View>
  );
}

function LogoScale() {
  const scale = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: LOGO_GROW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);

  return (
    <Animated.Image
      source={mainLogo}
      style={[styles.logo, { transform: [{ scale }] }]}
      accessibilityRole="image"
      accessibilityLabel="Quorvel logo"
      testID="splash-logo"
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
