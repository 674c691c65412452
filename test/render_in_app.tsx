import type { ReactElement } from 'react';

import { RegistryProvider } from '@/app/registry/registry_context';
import { type RegistryEntry, ServiceRegistry } from '@/app/registry/service_registry';
import type { AppRoute } from '@/app/router/app_route';
import { AppNavigator } from '@/app/router/app_navigator';
import { createAppRouter } from '@/app/router/create_app_router';
import { NavigationService } from '@/core/nav/navigation_service';

import { renderWithProviders } from './render_with_providers';

/**
 * Renders `screen` as the first route of a router that also holds `routes`, under a registry of
 * `entries`, with the dialog host mounted: a screen as the app shows it.
 */
export function renderInApp(
  screen: ReactElement,
  { entries, routes = [] }: { entries: readonly RegistryEntry[]; routes?: readonly AppRoute[] },
) {
  const registry = new ServiceRegistry(entries);
  const router = createAppRouter([{ path: '/', build: () => screen }, ...routes]);
  const rendered = renderWithProviders(
    <RegistryProvider registry={registry}>
      <AppNavigator router={router} />
    </RegistryProvider>,
  );
  return { ...rendered, registry };
}

/** The paths of the navigation stack, bottom first, with the extra of the top route. */
export function navigationStack(): { paths: string[]; topExtra: unknown } {
  const routes = NavigationService.navigatorKey.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1]?.params as { extra?: unknown } | undefined;
  return { paths: routes.map((route) => route.name), topExtra: top?.extra };
}
