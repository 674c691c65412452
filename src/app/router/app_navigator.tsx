/*
 * Turns the router's table into a native stack and ties it to the app's theme, the address bar and
 * the shared navigator key. Each route becomes a screen registered under its path, so a route's
 * name in the navigation state is also its address. Its content is built inside an error boundary
 * and passed through the gate, with the extra taken from the navigation params. Locations outside
 * the table go to one extra screen that shows an error page.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import { nunitoSans } from '@/app/theme/fonts';
import { appTheme } from '@/app/theme/theme';
import {
  NavigationService,
  UNKNOWN_LOCATION_ROUTE,
  type RootParamList,
} from '@/core/nav/navigation_service';
import { ErrorBoundary } from '@/app/startup/error_boundary';
import { PhoneColumn } from '@/presentation/widgets/phone_column';

import type { AppRoute } from './app_route';
import type { AppRouter } from './create_app_router';
import { GatedScreen, stateForOpenedAddress } from './route_gate';
import { routeObserver } from './route_observer';
import { RouterContext } from './router_context';
import { RouterErrorPage } from './router_error_page';
import { t } from '@/core/i18n/texts';

const Stack = createNativeStackNavigator<RootParamList>();

type ScreenProps = NativeStackScreenProps<RootParamList>;

/**
 * Returns a new component type on each call. React remounts a screen whose type changes, losing
 * its state, so this must run once per router and not on each render.
 */
function routeScreen(route: AppRoute): ComponentType<ScreenProps> {
  // A component of its own so that `build` runs below the error boundary. Called directly in
  // `RouteScreen`, an error thrown by `build` would arise above the boundary and pass it by.
  function Built({ extra }: { extra: unknown }) {
    return route.build(extra);
  }
  // The column lies outside the boundary, so the error page gets the same layout as the screen it
  // replaces. Without params the extra is undefined, and `build` decides whether that is an error.
  function RouteScreen({ route: navRoute }: ScreenProps) {
    return (
      <PhoneColumn>
        <ErrorBoundary
          fallback={(error) => (
            <RouterErrorPage title={t('errors.pageNotOpened')} detail={error.message} />
          )}
        >
          <GatedScreen path={route.path} screen={<Built extra={navRoute.params?.extra} />} />
        </ErrorBoundary>
      </PhoneColumn>
    );
  }
  // Without it, each route's screen would carry the same name in React's tools and component
  // stacks.
  RouteScreen.displayName = `Route(${route.path})`;
  return RouteScreen;
}

/**
 * The location comes from the params set when the lookup failed; if it is absent, a general text
 * takes its place in the message.
 */
function UnknownLocation({ route }: ScreenProps) {
  return (
    <PhoneColumn>
      <RouterErrorPage
        title={t('errors.pageNotFound')}
        detail={t('errors.noPageAt', {
          location: route.params?.location ?? t('errors.thisLocation'),
        })}
        wayBack
      />
    </PhoneColumn>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * A partial state may have no index, in which case the last route counts as the focused one. With
 * no routes the index is -1 and the result is undefined.
 */
function focusedRoute(state: AnyState): Route<string, RootParamList[string]> | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index] as Route<string, RootParamList[string]> | undefined;
}

/**
 * The address bar shows the route's path only: extras stay in the navigation state in memory
 * and never reach the URL, so an address opened in the browser starts from the splash.
 */
function linkingFor(router: AppRouter): LinkingOptions<RootParamList> {
  const knownPaths = new Set(router.routes.map((route) => route.path));
  return {
    prefixes: [],
    // With '/otp' on top the bar shows '/otp', whatever its extra holds. On the unknown page it
    // shows the location that was asked for, such as '/nowhere', and not the route's internal
    // name.
    getPathFromState(state) {
      const route = focusedRoute(state);
      if (!route) return '/';
      return route.name === UNKNOWN_LOCATION_ROUTE ? (route.params?.location ?? '/') : route.name;
    },
    // The reverse direction does not mirror the one above: a known path leads to the start screen,
    // and only an unknown one keeps its location.
    getStateFromPath: (address) => stateForOpenedAddress(address, knownPaths),
  };
}

// Fonts are registered one file per weight, so each weight names its own family.
const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: { fontFamily: appTheme.fontFamily, fontWeight: '400' },
    medium: { fontFamily: nunitoSans(500), fontWeight: '500' },
    bold: { fontFamily: nunitoSans(700), fontWeight: '700' },
    heavy: { fontFamily: nunitoSans(800), fontWeight: '800' },
  },
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.primaryColor,
    background: appTheme.scaffoldBackground,
  },
};

/** The root navigator built from the router's table, with the router given to every screen. */
export function AppNavigator({ router, children }: { router: AppRouter; children?: ReactNode }) {
  // Kept for as long as the router stays the same, because new component types would remount every
  // open screen whenever this component renders.
  const screens = useMemo(
    () => router.routes.map((route) => ({ route, component: routeScreen(route) })),
    [router],
  );
  const linking = useMemo(() => linkingFor(router), [router]);
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={NavigationService.navigatorKey}
        linking={linking}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Quorvel App' }}
        onStateChange={routeObserver.onStateChange}
      >
        <Stack.Navigator
          initialRouteName={router.initialLocation}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: appTheme.scaffoldBackground },
          }}
        >
          {screens.map(({ route, component }) => (
            <Stack.Screen key={route.path} name={route.path} component={component} />
          ))}
          <Stack.Screen name={UNKNOWN_LOCATION_ROUTE} component={UnknownLocation} />
        </Stack.Navigator>
        {children}
      </NavigationContainer>
    </RouterContext.Provider>
  );
}
