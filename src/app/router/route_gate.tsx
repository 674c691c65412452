import { useEffect, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme/colors';
import { readStoredSession } from '@/core/auth/stored_session';
import { NavigationService, UNKNOWN_LOCATION_ROUTE } from '@/core/nav/navigation_service';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { openWithoutSession, openedPath, rememberOpenedAddress } from './opened_address';

/** Where a start goes: the splash decides where to land. */
export const START_LOCATION = '/';

export function hasSession(): boolean {
  return SharedPrefsHelper.getBool('is_logged_in') === true && readStoredSession() !== undefined;
}

/**
 * Every address a browser opens (typed, reloaded, a bookmark) starts where a phone starts: the
 * splash, which knows whether a member is logged in and then opens the address if it can. The
 * extras some screens need live in memory only and are gone after a reload. An address no route
 * has shows the router's page that says so, rather than a screen the member did not ask for.
 */
export function stateForOpenedAddress(
  address: string,
  knownPaths: ReadonlySet<string>,
): { routes: { name: string; params?: { location: string } }[] } {
  const path = openedPath(address);
  if (path !== undefined && !knownPaths.has(path)) {
    return { routes: [{ name: UNKNOWN_LOCATION_ROUTE, params: { location: path } }] };
  }
  rememberOpenedAddress(address);
  return { routes: [{ name: START_LOCATION }] };
}

function LeavingForLogin() {
  useEffect(() => NavigationService.go('/login'), []);
  return <View style={styles.background} />;
}

/**
 * A browser keeps its own history, which the app cannot empty: after a logout its back button
 * can bring a member screen back. Such a screen goes to the login instead of showing anything.
 */
export function GatedScreen({ path, screen }: { path: string; screen: ReactElement }) {
  if (Platform.OS !== 'web' || openWithoutSession.has(path) || hasSession()) return screen;
  return <LeavingForLogin />;
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: AppColors.screenBackground },
});
