/*
 * Runs the splash screen inside the real navigator with stub screens behind it and checks where it
 * leads and when. Storage is cleared before each test, filled as the case needs, and the fake
 * clock is then moved to the moment of decision. The cases cover a readable session, a broken one,
 * a logout that could not clear the disk, and leaving early. The last group puts a recording
 * launch screen in front and checks the handover of the logo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppNavigator } from '@/app/router/app_navigator';
import { createAppRouter } from '@/app/router/create_app_router';
import { NavigationService } from '@/core/nav/navigation_service';
import { LaunchScreenContext } from '@/core/platform/launch_screen/launch_screen';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { AuthRepository } from '@/core/repositories/auth_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';

import { recordingLaunchScreen } from '../../../test/recording_launch_surface';
import { LOGO_GROW_MS, logoGrowthCurve } from './logo_growth';
import { SPLASH_DECISION_MS, SplashScreen } from './splash_screen';

const router = createAppRouter([
  { path: '/', build: () => <SplashScreen /> },
  { path: '/login', build: () => <Text>login screen</Text> },
  { path: '/dashboard', build: () => <Text>dashboard screen</Text> },
]);

/**
 * Route names from the bottom of the stack up, or an empty list while the navigator has no state
 * yet.
 */
function stack(): string[] {
  return (NavigationService.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('SplashScreen', () => {
  beforeAll(() => SharedPrefsHelper.init());
  beforeEach(async () => {
    await SharedPrefsHelper.clearAll();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const session = new LoginResponseData({
    accessToken: 't',
    user: new User({ id: 1, email: 'a@b.co' }),
  });

  it.each([
    ['logged out', undefined, 'login screen', '/login'],
    ['logged in', session, 'dashboard screen', '/dashboard'],
  ])('when %s, shows the logo and after 3 s replaces itself', async (_case, stored, text, path) => {
    if (stored) {
      // Being logged in takes both the stored session and the flag, so the case saves both before
      // the screen is rendered.
      await SharedPrefsHelper.saveModel(stored);
      await SharedPrefsHelper.saveBool('is_logged_in', true);
    }
    render(<AppNavigator router={router} />);
    expect(await screen.findByLabelText('Quorvel logo')).toBeTruthy();
    // One millisecond short of the decision, then exactly on it: the pair pins the delay from both
    // sides.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_MS - 1));
    expect(screen.queryByText(text)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(text)).toBeTruthy();
    // A single route shows that the splash was replaced; had the next screen been pushed, '/'
    // would still lie beneath it.
    expect(stack()).toEqual([path]);
  });

  it('treats a stored session it cannot read as logged out', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    // JSON cut off after its first field, written past the helper so that nothing checks it on the
    // way. The flag above still says logged in, so only the failed reading can lead to the login.
    await SecureStore.setItemAsync('user_data', '{"access_token": "t", ');
    await SharedPrefsHelper.init({ ...platformPrefsBackend });
    render(<AppNavigator router={router} />);
    await screen.findByLabelText('Quorvel logo');
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_MS));
    expect(screen.getByText('login screen')).toBeTruthy();
  });

  describe('after a logout whose clear the disk refused', () => {
    // Each entry holds a function, so the failure is armed when a test calls it and not when the
    // table is built. It hits one call only; later ones work again.
    const refusals: [string, () => void][] = [
      [
        'the flags',
        () => jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk I/O error')),
      ],
      [
        'a secret',
        () => jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keystore')),
      ],
    ];

    async function logOutWhileRefusing(refuse: () => void) {
      await SharedPrefsHelper.saveModel(session);
      await SharedPrefsHelper.saveString('t');
      await SharedPrefsHelper.saveBool('is_logged_in', true);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Armed after the saves and right before the logout, so that the single refusal falls into
      // the logout's own clearing.
      refuse();
      await new LoginViewModel(new AuthRepository()).logout();
      // Proof that the refusal really struck; without it the checks that follow could pass after
      // an ordinary logout.
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error during logout: /));
    }

    async function restartAndDecide() {
      // Initialising again with a fresh copy of the backend plays the part of an app restart.
      await SharedPrefsHelper.init({ ...platformPrefsBackend });
      render(<AppNavigator router={router} />);
      await screen.findByLabelText('Quorvel logo');
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_MS));
    }

    it.each(refusals)(
      'of %s, the next start opens the login with no session left on disk',
      async (_case, refuse) => {
        await logOutWhileRefusing(refuse);
        await restartAndDecide();
        expect(screen.getByText('login screen')).toBeTruthy();
        // Three places are checked, since either store may have refused: what the helper returns,
        // the secret itself, and the keys in the plain storage.
        expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
        expect(await SecureStore.getItemAsync('user_data')).toBeNull();
        expect(await AsyncStorage.getAllKeys()).toEqual([]);
      },
    );

    it('and again at the next start, the member is still logged out', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await logOutWhileRefusing(refusals[0]![1]);
      // Arms a second refusal for the clearing at the next start, so the disk has refused twice
      // and the logout must hold all the same.
      jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk I/O error'));
      await restartAndDecide();
      expect(screen.getByText('login screen')).toBeTruthy();
      expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
      // The warning gives the error's name only; its message, 'disk I/O error', stays out of the
      // log.
      expect(warn).toHaveBeenCalledWith('The stored values could not be cleared: Error');
    });
  });

  it('never navigates once it went away before the decision', async () => {
    const { unmount } = render(<AppNavigator router={router} />);
    await screen.findByLabelText('Quorvel logo');
    const go = jest.spyOn(NavigationService, 'go');
    unmount();
    // Twice the delay, so a timer that outlived the screen would have fired by now.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_MS * 2));
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });

  describe('with the launch screen before it', () => {
    const renderOver = (elapsedMs: number) => {
      const launch = recordingLaunchScreen(elapsedMs);
      render(
        <LaunchScreenContext.Provider value={launch.launchScreen}>
          <AppNavigator router={router} />
        </LaunchScreenContext.Provider>,
      );
      return launch;
    };
    // Flattening merges the logo's styles into one object, whose first transform entry is read as
    // the scale.
    const logoScale = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style) as {
        transform: { scale: number }[];
      };
      return transform[0]?.scale;
    };

    it('keeps the launch screen until its logo has loaded and drawn, then lets it go once', async () => {
      const { hides } = renderOver(0);
      await screen.findByLabelText('Quorvel logo');
      // Time alone must not release the launch screen: 100 ms pass without the logo's load event,
      // and it stays.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(hides()).toBe(0);
      fireEvent(screen.getByTestId('splash-logo'), 'load');
      // Loaded is not yet drawn, so the count is still 0 right after the event; the 20 ms that
      // follow leave room for a frame.
      expect(hides()).toBe(0);
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(hides()).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_MS));
      expect(screen.getByText('login screen')).toBeTruthy();
      // Counted again after the splash has given way to the login, because its departure must not
      // hide the launch screen a second time.
      expect(hides()).toBe(1);
    });

    it.each([
      ['0 ms', 0],
      ['400 ms', LOGO_GROW_MS / 2],
      ['800 ms', LOGO_GROW_MS],
    ])(
      'starts the logo at the scale the launch logo reached after %s of its growth',
      async (_case, elapsed) => {
        renderOver(elapsed);
        await screen.findByLabelText('Quorvel logo');
        // The curve is steep at first and slow at the end: 0 ms gives scale 0, 400 ms already more
        // than half the size, and 800 ms the full 1.
        expect(logoScale()).toBeCloseTo(logoGrowthCurve(elapsed / LOGO_GROW_MS), 3);
      },
    );
  });
});
