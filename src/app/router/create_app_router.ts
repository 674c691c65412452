/*
 * Turns a route table into a router whose methods delegate to `NavigationService`. Calls by name
 * are first resolved to a path through the table; calls by location are passed on unchecked.
 */
import { NavigationService } from '@/core/nav/navigation_service';

import type { AppRoute } from './app_route';

/**
 * The first match wins if two routes share a name. An unknown name throws before any navigation
 * starts.
 */
function pathOfName(table: readonly AppRoute[], name: string): string {
  const route = table.find((candidate) => candidate.name === name);
  if (!route) throw new Error(`No route is named "${name}"`);
  return route.path;
}

/** The five ways the app navigates; extras travel in memory, never in the location. */
export function createAppRouter(table: readonly AppRoute[]) {
  return {
    routes: table,
    initialLocation: '/',
    go: (location: string) => NavigationService.go(location),
    push: (location: string) => NavigationService.push(location),
    pushNamed: (name: string, extra?: unknown) =>
      NavigationService.push(pathOfName(table, name), extra),
    goNamed: (name: string, extra?: unknown) =>
      NavigationService.go(pathOfName(table, name), extra),
    pop: () => NavigationService.pop(),
  };
}

export type AppRouter = ReturnType<typeof createAppRouter>;
