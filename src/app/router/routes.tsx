import { SplashScreen } from '@/presentation/screens/splash_screen';

import type { AppRoute } from './app_route';

/** The route table, in the order the router holds it. */
export const routes: readonly AppRoute[] = [{ path: '/', build: () => <SplashScreen /> }];
