import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Route names are the locations themselves; a location no route has opens this one. */
export const UNKNOWN_LOCATION_ROUTE = '*';

/** Every route takes the same parameter shape: the in-memory extra argument, or the location. */
export interface RouteParams {
  extra?: unknown;
  location?: string;
}

export type RootParamList = Record<string, RouteParams | undefined>;

const navigatorKey = createNavigationContainerRef<RootParamList>();

function target(location: string, extra: unknown): { name: string; params: RouteParams } {
  const known = navigatorKey.getRootState()?.routeNames.includes(location) ?? false;
  return known
    ? { name: location, params: extra === undefined ? {} : { extra } }
    : { name: UNKNOWN_LOCATION_ROUTE, params: { location } };
}

/** Navigation for code outside any screen (the request interceptor) and for the router. */
export const NavigationService = {
  navigatorKey,

  /** Whether the root navigator exists: false before the first frame and after it is gone. */
  hasNavigator(): boolean {
    return navigatorKey.isReady();
  },

  /** Replaces the whole stack, so back does not return. */
  go(location: string, extra?: unknown): void {
    if (!navigatorKey.isReady()) return;
    navigatorKey.reset({ index: 0, routes: [target(location, extra)] });
  },

  push(location: string, extra?: unknown): void {
    if (!navigatorKey.isReady()) return;
    const { name, params } = target(location, extra);
    navigatorKey.dispatch(StackActions.push(name, params));
  },

  pop(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
  },
};
