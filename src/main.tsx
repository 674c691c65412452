import { useEffect, useState, type ReactNode } from 'react';

import { MyApp } from '@/app/my_app';
import { createAppRegistry } from '@/app/registry/app_registry';
import { RegistryProvider } from '@/app/registry/registry_context';
import type { ServiceRegistry } from '@/app/registry/service_registry';
import { ErrorBoundary } from '@/app/startup/error_boundary';
import { installFrameworkErrorHook } from '@/app/startup/framework_error_hook';
import { StartupErrorScreen } from '@/app/startup/startup_error_screen';
import { RouterErrorPage } from '@/app/router/router_error_page';
import type { CrashReporter } from '@/core/platform/crash_reporter';
import { createCrashReporter } from '@/core/platform/create_crash_reporter';
import { useLaunchScreen } from '@/core/platform/launch_screen/launch_screen';
import { installUncaughtErrorHook } from '@/core/platform/uncaught_errors';
import { loadTexts } from '@/core/i18n/load_texts';
import { t } from '@/core/i18n/texts';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { loadAppFonts } from '@/app/theme/load_fonts';

/** What start-up brings up; tests hand in recording stand-ins. */
export interface StartupServices {
  crashReporter: CrashReporter;
  initStore: () => Promise<void>;
  /** The language's texts and layout direction; needs the store, which holds the choice. */
  loadTexts: () => Promise<unknown>;
  loadFonts: () => Promise<void>;
  installUncaughtErrorHook: (reporter: CrashReporter) => unknown;
  createRegistry: () => ServiceRegistry;
}

export const productionServices = (): StartupServices => ({
  crashReporter: createCrashReporter(),
  initStore: () => SharedPrefsHelper.init(),
  loadTexts,
  loadFonts: loadAppFonts,
  installUncaughtErrorHook,
  createRegistry: createAppRegistry,
});

/**
 * The start-up steps after the platform binding (which exists once the root component runs),
 * strictly one after the other: crash reporting, the store, the texts, the two error hooks. The fonts start
 * loading last but are not waited for: the splash draws only its logo, and they load during its
 * 3 s, before the first screen with text. Waiting for them held the logo back on the web.
 */
export async function startUp(services: StartupServices): Promise<ServiceRegistry> {
  await services.crashReporter.initialize();
  await services.initStore();
  await services.loadTexts();
  installFrameworkErrorHook(services.crashReporter);
  services.installUncaughtErrorHook(services.crashReporter);
  // Text without its font still reads in the platform's own; that is no reason to stop the app.
  void services
    .loadFonts()
    .catch((error: unknown) => console.warn(`Fonts not loaded: ${String(error)}`));
  return services.createRegistry();
}

type Phase =
  | { kind: 'starting' }
  | { kind: 'ready'; registry: ServiceRegistry }
  | { kind: 'failed'; reason: string };

/** Runs start-up, then the registry around the root app component. */
export function AppRoot({
  services,
  children = <MyApp />,
}: {
  services: StartupServices;
  children?: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const launchScreen = useLaunchScreen();

  useEffect(() => {
    let registry: ServiceRegistry | undefined;
    startUp(services).then(
      (built) => {
        registry = built;
        setPhase({ kind: 'ready', registry: built });
      },
      (error: unknown) =>
        setPhase({
          kind: 'failed',
          reason: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => registry?.dispose();
  }, [services]);

  useEffect(() => {
    if (phase.kind === 'failed') launchScreen.release();
    if (phase.kind !== 'ready') return;
    // The first screen has drawn by the next frame; unless it is the splash, which lets the
    // launch screen go itself, nothing else would.
    const frame = requestAnimationFrame(() => launchScreen.releaseUnlessTakenOver());
    return () => cancelAnimationFrame(frame);
  }, [phase.kind, launchScreen]);

  if (phase.kind === 'starting') return null;
  if (phase.kind === 'failed') return <StartupErrorScreen reason={phase.reason} />;
  return (
    <ErrorBoundary
      fallback={(error) => (
        <RouterErrorPage title={t('common.somethingWentWrong')} detail={error.message} />
      )}
    >
      <RegistryProvider registry={phase.registry}>{children}</RegistryProvider>
    </ErrorBoundary>
  );
}
