/*
 * Passes the app router down the React tree by context; the default is undefined, so the hook
 * throws where no provider encloses the screen.
 */
import { createContext, useContext } from 'react';

import type { AppRouter } from './create_app_router';

export const RouterContext = createContext<AppRouter | undefined>(undefined);

/** The router, for screens: `useAppRouter().go('/login')`. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('No router encloses this screen');
  return router;
}
