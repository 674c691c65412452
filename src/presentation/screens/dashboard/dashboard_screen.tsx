/*
 * Shows the logged-in member above a two-column grid of cards and carries out what a tap on a card
 * asks for. The member comes from the login view model, which reloads from local storage before
 * the first paint and again whenever a screen on top goes away. Card data flows from
 * `dashboardItems` through `inPairs` to the list, and `onTap` turns a card into a logout dialog, a
 * share or a push. The grid's entry animation runs apart from this, once per mount.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatch } from '@/app/registry/registry_context';
import { routeObserver, type RouteAware } from '@/app/router/route_observer';
import { useAppRouter } from '@/app/router/router_context';
import { AppColors } from '@/app/theme/colors';
import { usePlatformPorts } from '@/core/platform/platform_ports_context';
import type { ShareSheet } from '@/core/platform/share_sheet';
import { serverAddress } from '@/core/utils/server_address';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { AppImage } from '@/presentation/widgets/app_image';
import { AppText } from '@/presentation/widgets/app_text';
import { LanguageControl } from '@/presentation/widgets/language/language_control';
import { showAnimatedDialog } from '@/presentation/widgets/dialogs/animated_dialog';

import { useSnackBar } from '../channels/copy_snack_bar';

import { DashboardCard, dashboardCardBox } from './dashboard_card';
import { dashboardItems, type DashboardItem } from './dashboard_items';
import { t } from '@/core/i18n/texts';

export const ENTRY_ANIMATION_MS = 800;

/**
 * Returns at once and reports later: the outcome `copied` calls `onCopied`, other outcomes stay
 * silent, and a failure is only logged.
 */
export function shareReferral(shareSheet: ShareSheet, code: string, onCopied: () => void): void {
  shareSheet
    .shareText(t('dashboard.invitation', { code }))
    .then((outcome) => {
      if (outcome === 'copied') onCopied();
    })
    .catch((error: unknown) => console.warn('Sharing the referral code failed:', error));
}

/** Slides the grid up by a fifth of its height and fades it in, once, when the screen opens. */
function useEntryAnimation() {
  // Kept in refs, so a redraw of the screen continues the running animation instead of starting
  // again at 0.
  const progress = useRef(new Animated.Value(0)).current;
  // Stays 0 until the first layout reports a height, so the slide has no offset before then. A
  // grid 600 high starts 0.2 × 600 = 120 lower and ends at 0.
  const gridHeight = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRY_ANIMATION_MS,
      easing: Easing.linear,
      // Eased interpolations cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Halts the timing when the screen unmounts halfway.
    return () => animation.stop();
  }, [progress]);
  const slide = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0.2, 0],
    easing: Easing.out(Easing.ease),
  });
  const fade = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.in(Easing.ease),
  });
  return {
    style: { opacity: fade, transform: [{ translateY: Animated.multiply(slide, gridHeight) }] },
    onGridHeight: (height: number) => gridHeight.setValue(height),
  };
}

/** Runs `onShownAgain` each time the screen on top of this one goes away. */
function useShownAgain(onShownAgain: () => void) {
  const { key } = useRoute();
  useEffect(() => {
    // Held in a variable because `unsubscribe` must be given the very object that was subscribed.
    const aware: RouteAware = { didPopNext: onShownAgain };
    routeObserver.subscribe(key, aware);
    return () => routeObserver.unsubscribe(aware);
  }, [key, onShownAgain]);
}

/** The home screen: the member's header, then a card per feature, the referral code and logout. */
export function DashboardScreen() {
  const viewModel = useWatch(LoginViewModel);
  const router = useAppRouter();
  const { shareSheet } = usePlatformPorts();
  const entry = useEntryAnimation();
  const { snackBar, showSnackBar } = useSnackBar();

  // Before the first frame, so the header never shows a member from an earlier session.
  useLayoutEffect(() => viewModel.loadUserFromPrefs(), [viewModel]);
  // Again on the way back from a screen, which may have saved a new name or picture.
  const reloadMember = useCallback(() => viewModel.loadUserFromPrefs(), [viewModel]);
  // `reloadMember` is memoised because the hook's effect depends on it; a new function per render
  // would unsubscribe and subscribe again each time.
  useShownAgain(reloadMember);

  // Undefined when no session or no member is stored; the header then falls back to an empty name
  // and the initial of "U", and the referral card is left out.
  const user = viewModel.loginData?.user;

  const confirmLogout = () => {
    void showAnimatedDialog({
      isSuccess: false,
      message: t('dashboard.logoutMessage'),
      title: t('dashboard.logoutTitle'),
      positiveButtonText: t('dashboard.logout'),
      onNegativePressed: () => undefined,
      onPositivePressed: () => {
        // The move to the login waits for `logout` to finish, so the login page does not open
        // while the logout is still under way.
        void viewModel.logout().then(() => router.go('/login'));
      },
    });
  };

  const onTap = (item: DashboardItem) => {
    // The flags are tested before the route, as the logout and referral cards carry a route as
    // well, which must not be pushed.
    if (item.isLogout) confirmLogout();
    else if (item.isReferral) {
      shareReferral(shareSheet, item.subtitle, () => showSnackBar(t('dashboard.invitationCopied')));
    } else router.push(item.route);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <AppImage
          // Without a stored picture the initial circle shows at once.
          imageUrl={serverAddress(user?.imageUrl)}
          width={48}
          height={48}
          isCircle
          fit="cover"
          name={user?.fullName ?? 'U'}
        />
        <View style={styles.name}>
          <AppText
            text={user?.fullName ?? ''}
            type="title"
            color={AppColors.darkText}
            fontWeight={700}
            maxLines={2}
            overflow="ellipsis"
          />
        </View>
        <LanguageControl color={AppColors.darkText} />
      </View>
      <Animated.View
        testID="dashboard-grid"
        style={[styles.grid, entry.style]}
        onLayout={(event) => entry.onGridHeight(event.nativeEvent.layout.height)}
      >
        <FlatList
          data={inPairs(dashboardItems(user?.referralCode))}
          keyExtractor={(item) => item?.title ?? 'spacer'}
          numColumns={2}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.rows}
          renderItem={({ item }) =>
            item === null ? (
              <View testID="dashboard-spacer" style={dashboardCardBox} />
            ) : (
              <DashboardCard
                icon={item.icon}
                title={item.title}
                subtitle={item.subtitle}
                onTap={() => onTap(item)}
              />
            )
          }
        />
      </Animated.View>
      {snackBar}
    </SafeAreaView>
  );
}

/** A last card alone on its row would stretch over both columns; a spacer holds the other. */
function inPairs(items: DashboardItem[]): (DashboardItem | null)[] {
  // Nine cards become ten cells with one null at the end; eight are returned as they are. At most
  // one null is added, so the list's fixed key `spacer` stays unique.
  return items.length % 2 === 0 ? items : [...items, null];
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginStart: 12 },
  grid: { flex: 1, marginTop: 24 },
  row: { gap: 16 },
  rows: { gap: 16 },
});
