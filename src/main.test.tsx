/*
 * Renders AppRoot with services that record their calls in a shared log, then checks what is
 * drawn, logged or reported. Overrides swap in steps that hang or reject, so the cases cover the
 * order of the steps, fonts that are not waited for, a store that fails, the launch screen's
 * release and a screen that throws. The last group leaves AppRoot out and runs
 * installUncaughtErrorHook against a replaced ErrorUtils.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServiceRegistry } from '@/app/registry/service_registry';
import { useRegistry } from '@/app/registry/registry_context';
import { LaunchScreenContext } from '@/core/platform/launch_screen/launch_screen';
import { installUncaughtErrorHook } from '@/core/platform/uncaught_errors';

import { RecordingCrashReporter } from '../test/recording_crash_reporter';
import { recordingLaunchScreen } from '../test/recording_launch_surface';
import { AppRoot, type StartupServices } from './main';

/**
 * The reporter and the steps write to the same log, which makes their relative order visible.
 * Overrides are spread last, so a test's own step replaces the recording one and leaves no entry
 * unless it logs by itself.
 */
function services(log: string[], overrides: Partial<StartupServices> = {}) {
  const crashReporter = new RecordingCrashReporter(log);
  const all: StartupServices = {
    crashReporter,
    initStore: async () => {
      log.push('store');
    },
    loadTexts: async () => {
      log.push('texts');
    },
    installUncaughtErrorHook: () => log.push('uncaught hook'),
    loadFonts: async () => {
      log.push('fonts');
    },
    createRegistry: () => {
      log.push('registry');
      return new ServiceRegistry([]);
    },
    ...overrides,
  };
  return { all, crashReporter };
}

function RegistryProbe() {
  useRegistry();
  return <Text>app is up</Text>;
}

/**
 * Throws while rendering, which is where an error boundary can catch it. The return type never
 * still lets it be used as a component.
 */
function Broken(): never {
  throw new Error('cannot build');
}

describe('start-up', () => {
  it('brings the services up strictly in order before the first screen', async () => {
    const log: string[] = [];
    render(
      <AppRoot services={services(log).all}>
        <RegistryProbe />
      </AppRoot>,
    );
    expect(await screen.findByText('app is up')).toBeTruthy();
    // The framework hook has no entry because startUp calls it directly, not through the services.
    // "fonts" precedes "registry" since loadFonts is called, though not awaited, before
    // createRegistry.
    expect(log).toEqual(['crash reporter', 'store', 'texts', 'uncaught hook', 'fonts', 'registry']);
  });

  // The promise that never settles would keep AppRoot drawing nothing if startUp awaited it. In
  // the warnings, each inner array holds the arguments of one console.warn call.
  it.each([
    ['still loading', () => new Promise<void>(() => undefined), []],
    [
      'failing',
      () => Promise.reject(new Error('font file missing')),
      [['Fonts not loaded: Error: font file missing']],
    ],
  ])('draws the first screen without waiting for fonts %s', async (_case, loadFonts, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <AppRoot services={services([], { loadFonts }).all}>
        <RegistryProbe />
      </AppRoot>,
    );
    expect(await screen.findByText('app is up')).toBeTruthy();
    expect(warn.mock.calls).toEqual(warnings);
  });

  it('shows the reason instead of a blank app when the store cannot start', async () => {
    const log: string[] = [];
    const failing = services(log, {
      initStore: () => Promise.reject(new Error('storage unavailable')),
    }).all;
    render(
      <AppRoot services={failing}>
        <RegistryProbe />
      </AppRoot>,
    );
    expect(await screen.findByText('Quorvel App could not start')).toBeTruthy();
    expect(screen.getByText('storage unavailable')).toBeTruthy();
    // The rejected store step ends startUp, so no later step may leave an entry.
    expect(log).toEqual(['crash reporter']);
  });

  it.each([
    ['a start-up failure', { initStore: () => Promise.reject(new Error('no storage')) }],
    ['a first screen that is not the splash', {}],
  ])('lets the launch screen go after %s', async (_case, overrides) => {
    const { launchScreen, hides } = recordingLaunchScreen();
    render(
      <LaunchScreenContext.Provider value={launchScreen}>
        <AppRoot services={services([], overrides).all}>
          <RegistryProbe />
        </AppRoot>
      </LaunchScreenContext.Provider>,
    );
    await screen.findByText(/app is up|could not start/);
    // After a failure the release happens in AppRoot's effect itself, but when ready it waits for
    // an animation frame. This frame is requested later than that one, so AppRoot's callback has
    // run once it resolves.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(hides()).toBe(1);
  });

  it('records a screen that fails to build as a fatal framework report', async () => {
    // React also logs errors that a boundary catches; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { all, crashReporter } = services([]);
    render(
      <AppRoot services={all}>
        <Broken />
      </AppRoot>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(crashReporter.reports).toEqual([
      expect.objectContaining({
        kind: 'framework',
        error: expect.objectContaining({ message: 'cannot build' }),
      }),
    ]);
  });
});

describe('the uncaught-error hook', () => {
  it('records an error nothing caught with its stack and keeps the default handler out', () => {
    const platformDefault = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    const globals = globalThis as { ErrorUtils?: unknown };
    globals.ErrorUtils = {
      getGlobalHandler: () => platformDefault,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    const reporter = new RecordingCrashReporter();
    const uninstall = installUncaughtErrorHook(reporter);

    const escaped = new Error('escaped from a callback');
    handler?.(escaped, true);

    expect(reporter.reports).toEqual([{ kind: 'uncaught', error: escaped, detail: escaped.stack }]);
    expect(platformDefault).not.toHaveBeenCalled();
    uninstall();
    // The replaced setter captures both calls, so finding the platform's handler here shows that
    // uninstalling put back the one getGlobalHandler returned.
    expect(handler).toBe(platformDefault);
    delete globals.ErrorUtils;
  });
});
