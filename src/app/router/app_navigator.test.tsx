/*
 * Renders the real navigator over a small route table and checks what the user sees together with
 * the navigation state behind it. Presses in the two sample screens go through the router, and the
 * resulting stack is read back through the shared navigator key. A recording reporter stands
 * behind the framework error hook, so a screen that fails to build can be checked both on the page
 * and in the reports.
 */
import { useTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installFrameworkErrorHook } from '@/app/startup/framework_error_hook';
import { NavigationService } from '@/core/nav/navigation_service';

import { RecordingCrashReporter } from '../../../test/recording_crash_reporter';
import { AppNavigator } from './app_navigator';
import { createAppRouter } from './create_app_router';
import { requireExtraMap, requiredText } from './route_extra';
import { stateForOpenedAddress } from './route_gate';
import { useAppRouter } from './router_context';

/**
 * The start screen offers one button for each way to navigate: a named route with its extra, the
 * same route without it, and a location that is not in the table.
 */
function Home() {
  const router = useAppRouter();
  return (
    <>
      <Text>home</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.pushNamed('otpScreen', { email: 'a@b.co' })}
      >
        <Text>code</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.pushNamed('otpScreen')}>
        <Text>code without extra</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.push('/nowhere')}>
        <Text>nowhere</Text>
      </Pressable>
    </>
  );
}

function Otp({ email }: { email: string }) {
  const router = useAppRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.go('/login')}>
      <Text>code for {email}</Text>
    </Pressable>
  );
}

const router = createAppRouter([
  { path: '/', build: () => <Home /> },
  { path: '/login', build: () => <Text>login</Text> },
  {
    path: '/otp',
    name: 'otpScreen',
    // The extra is checked while the screen is being built, so a missing one throws during
    // rendering, where the navigator's error boundary can catch it.
    build: (extra) => <Otp email={requiredText(requireExtraMap(extra, '/otp'), 'email')} />,
  },
]);

/**
 * Route names from the bottom of the stack to the top. The list is empty while no navigator is
 * mounted.
 */
function stackNames(): string[] {
  return (NavigationService.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('AppNavigator', () => {
  const reporter = new RecordingCrashReporter();
  beforeAll(() => installFrameworkErrorHook(reporter));
  // Emptied in place, because the hook was installed once with this same reporter and keeps adding
  // to it.
  beforeEach(() => reporter.reports.splice(0));

  it("gives every screen the app's theme: the amber, the background and NunitoSans", async () => {
    function ThemeProbe() {
      const { colors, fonts } = useTheme();
      return <Text>{[colors.primary, colors.background, fonts.regular.fontFamily].join(' ')}</Text>;
    }
    // A router of its own, so the probe is the first screen and reads the theme from inside the
    // navigator.
    render(<AppNavigator router={createAppRouter([{ path: '/', build: () => <ThemeProbe /> }])} />);
    expect(await screen.findByText('#FDBF4C #FDF7EC NunitoSans')).toBeTruthy();
  });

  it('opens a named route with its extra, and go replaces the whole stack', async () => {
    render(<AppNavigator router={router} />);
    fireEvent.press(await screen.findByText('code'));
    fireEvent.press(await screen.findByText('code for a@b.co'));
    expect(await screen.findByText('login')).toBeTruthy();
    // Before `go` the stack held '/' and '/otp'; neither may remain, or going back would return to
    // the code screen.
    expect(stackNames()).toEqual(['/login']);
    expect(NavigationService.navigatorKey.canGoBack()).toBe(false);
  });

  it('shows an error page and reports the failure when a required extra is missing', async () => {
    // React logs errors caught by a boundary to the console; the mock keeps this expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppNavigator router={router} />);
    fireEvent.press(await screen.findByText('code without extra'));
    expect(await screen.findByText('This page could not be opened')).toBeTruthy();
    // Exactly one report: the failure must be neither lost nor sent twice.
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.kind).toBe('framework');
  });

  it('shows the router page for a location no route has', async () => {
    render(<AppNavigator router={router} />);
    fireEvent.press(await screen.findByText('nowhere'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.getByText('No page is at /nowhere.')).toBeTruthy();
    // Logged out, the way back is the login, with nothing to return to.
    fireEvent.press(screen.getByRole('button', { name: 'Back to the app' }));
    expect(await screen.findByText('login')).toBeTruthy();
    expect(stackNames()).toEqual(['/login']);
  });

  it('opens an address no route has on the router page, and a known one at the start', () => {
    const known = new Set(['/', '/login', '/cash_wallet']);
    expect(stateForOpenedAddress('/wallet', known)).toEqual({
      routes: [{ name: '*', params: { location: '/wallet' } }],
    });
    // The query and the trailing slash are removed before the address is looked up and shown.
    expect(stateForOpenedAddress('/abc/?x=1', known).routes[0]?.params?.location).toBe('/abc');
    // A known address opens '/' and not its own screen, since an address carries no extra. The
    // slash, the query and the empty address make no difference.
    for (const address of ['/cash_wallet', '/cash_wallet/', '/login?next=1', '/', '']) {
      expect(stateForOpenedAddress(address, known)).toEqual({ routes: [{ name: '/' }] });
    }
  });

  it('lets code outside any screen navigate through the navigator key', async () => {
    render(<AppNavigator router={router} />);
    // Waits for the first screen, because the navigator key can navigate only once the container
    // is mounted.
    await screen.findByText('home');
    act(() => NavigationService.go('/login'));
    expect(await screen.findByText('login')).toBeTruthy();
  });
});
