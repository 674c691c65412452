/*
 * Mounts the dashboard through renderInApp with fake platform ports and hands the share sheet
 * back, so a test can press something and then read what was shared. The caller's registry entries
 * follow the login view model's, and its routes are passed on as they are.
 */
import type { RegistryEntry } from '@/app/registry/service_registry';
import type { AppRoute } from '@/app/router/app_route';
import { PlatformPortsContext } from '@/core/platform/platform_ports_context';
import { AuthRepository } from '@/core/repositories/auth_repository';
import { DashboardScreen } from '@/presentation/screens/dashboard/dashboard_screen';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';

import { FakeAppVersion } from './fakes/fake_app_version';
import { FakeShareSheet } from './fakes/fake_share_sheet';
import { renderInApp } from './render_in_app';

/** The dashboard as the first screen, with its account view model and a fake share sheet. */
export function showDashboardInApp({
  entries = [],
  routes = [],
}: {
  entries?: readonly RegistryEntry[];
  routes?: readonly AppRoute[];
} = {}) {
  // Made anew on each call, so no shared texts carry over between tests.
  const shareSheet = new FakeShareSheet();
  renderInApp(
    <PlatformPortsContext.Provider
      value={{ shareSheet, appVersion: new FakeAppVersion(undefined) }}
    >
      <DashboardScreen />
    </PlatformPortsContext.Provider>,
    {
      entries: [
        {
          kind: 'observable',
          type: LoginViewModel,
          // The repository here is the real class, not a fake.
          create: () => new LoginViewModel(new AuthRepository()),
        },
        ...entries,
      ],
      routes,
    },
  );
  return { shareSheet };
}
