/*
 * Drives the login screen through its visible labels and roles, with real requests going to a
 * development server while the timers are faked. showLogin renders the screen with a real
 * repository whose login is only spied on, so a test can check both what was sent and what the
 * server's answer did to the screen. Placeholder routes stand in for the destinations, and the
 * navigation stack tells a push from a replacement. Stored preferences are initialised once and
 * emptied before each test, so no login carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { PlatformPortsContext } from '@/core/platform/platform_ports_context';
import { AuthRepository } from '@/core/repositories/auth_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';

import { FakeAppVersion } from '../../../../test/fakes/fake_app_version';
import { FakeShareSheet } from '../../../../test/fakes/fake_share_sheet';
import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { useDevServer } from '../../../../test/use_dev_server';
import { waitForServer } from '../../../../test/wait_for_server';
import { LoginScreen } from './login_screen';

const placeholders = ['/dashboard', '/register', '/reset_password'].map((path) => ({
  path,
  // The page prints its own path, so finding "/dashboard page" proves that the router arrived at
  // "/dashboard".
  build: () => <Text>{`${path} page`}</Text>,
}));

/**
 * Renders the login with fakes for the platform ports. A test about the version line passes its
 * own version; the others get 1.2.0 with build 7.
 */
function showLogin(version = new FakeAppVersion({ versionName: '1.2.0', buildNumber: '7' })) {
  const repository = new AuthRepository();
  // The spy still calls the real login. It has to sit on the same repository instance that the
  // view model below receives, or the calls would go uncounted.
  const login = jest.spyOn(repository, 'login');
  renderInApp(
    <PlatformPortsContext.Provider
      value={{ appVersion: version, shareSheet: new FakeShareSheet() }}
    >
      <LoginScreen />
    </PlatformPortsContext.Provider>,
    {
      entries: [
        { kind: 'observable', type: LoginViewModel, create: () => new LoginViewModel(repository) },
      ],
      routes: placeholders,
    },
  );
  return { login };
}

/**
 * Waits for the field before typing, so a test can call it straight after showLogin without a wait
 * of its own.
 */
async function type(label: string, text: string) {
  fireEvent.changeText(await screen.findByLabelText(label), text);
}

/** Waits for a text that appears once the server has answered. */
const shown = (text: string) => waitForServer(() => expect(screen.getByText(text)).toBeTruthy());

/**
 * Looks the button up by its accessibility name. FormButton keeps that name while its visible text
 * is blank, so a busy button can still be found and pressed.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeAll(() => SharedPrefsHelper.init());
beforeEach(async () => {
  // The successful logins below store is_logged_in, and a leftover value would let a later check
  // of it pass without a login.
  await SharedPrefsHelper.clearAll();
  // The dialogs' transitions run on these; requests still go over real HTTP.
  jest.useFakeTimers();
});
// Puts the real clock back, so fake timers do not leak into code that runs between tests.
afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  useDevServer();

  // The handler trims both values before comparing them with the empty string, so '   ' counts as
  // nothing typed. One blank value out of the two is enough to stop the request.
  it.each([
    ['nothing typed', '', ''],
    ['an e-mail of only spaces', '   ', 'demo1234'],
    ['no password', 'demo@example.com', ''],
    ['a password of only spaces', 'demo@example.com', '   '],
  ])('with %s asks for both and sends nothing', async (_case, email, password) => {
    const { login } = showLogin();
    await type('Email Address', email);
    await type('Password', password);
    press('Login Now');
    expect(await screen.findByText('Please enter email and password')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('shows the server text of a wrong password and keeps what was typed', async () => {
    showLogin();
    await type('Email Address', ' demo@example.com ');
    await type('Password', 'wrong-pass');
    press('Login Now');
    await shown('Login Failed');
    expect(screen.getByText('Error: Incorrect email or password')).toBeTruthy();
    // The field keeps its surrounding spaces: trimming applies to the value sent, not to the
    // controller's text.
    expect(screen.getByLabelText('Email Address').props.value).toBe(' demo@example.com ');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-pass');
  });

  it('shows the server text once an address has had too many wrong passwords', async () => {
    const repository = new AuthRepository();
    for (let guess = 0; guess < 10; guess += 1) {
      await expect(repository.login('guessed@example.com', `guess-${guess}`)).rejects.toThrow();
    }
    showLogin();
    await type('Email Address', 'guessed@example.com');
    await type('Password', 'the-right-one');
    press('Login Now');
    await shown('Login Failed');
    expect(
      screen.getByText('Error: Too many failed logins. Please try again in 15 minutes.'),
    ).toBeTruthy();
  });

  it('logs in once however often the busy button is pressed, and replaces itself by the dashboard', async () => {
    const { login } = showLogin();
    await type('Email Address', ' demo@example.com ');
    await type('Password', 'demo1234');
    // The second and third presses come before the server has answered, so they meet the view
    // model's busy flag and return early.
    press('Login Now');
    press('Login Now');
    press('Login Now');
    await shown('/dashboard page');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('demo@example.com', 'demo1234');
    // A single entry shows that the login was replaced rather than covered, so back cannot lead to
    // it again.
    expect(navigationStack().paths).toEqual(['/dashboard']);
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
  });

  it('logs in with a password typed with blanks around it, as sign-up stored it', async () => {
    const { login } = showLogin();
    await type('Email Address', 'demo@example.com');
    // One blank before and two after: ' demo1234  ' has to reach the repository as 'demo1234'.
    await type('Password', ' demo1234  ');
    press('Login Now');
    await shown('/dashboard page');
    expect(login).toHaveBeenCalledWith('demo@example.com', 'demo1234');
  });

  it('shows the version line once the platform has told it', async () => {
    showLogin();
    expect(await screen.findByText('v1.2.0 (7)')).toBeTruthy();
  });

  it('offers the language choice before the member logs in', async () => {
    showLogin();
    await screen.findByText('Welcome Back,');
    expect(screen.getByRole('button', { name: /^Language/ })).toBeTruthy();
  });

  it('leaves the version line empty where the platform keeps no version', async () => {
    showLogin(new FakeAppVersion(undefined));
    // Waits for the rendered form first; otherwise the absence checked next would also hold for a
    // screen that had not appeared yet.
    await screen.findByText('Welcome Back,');
    expect(screen.queryByText(/^v/)).toBeNull();
  });

  it('pushes the reset screen, so back returns to the login', async () => {
    showLogin();
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password ?' }));
    expect(await screen.findByText('/reset_password page')).toBeTruthy();
    // The login was rendered at '/', and it stays beneath the pushed screen.
    expect(navigationStack().paths).toEqual(['/', '/reset_password']);
  });

  it('replaces itself by the sign-up screen', async () => {
    showLogin();
    fireEvent.press(await screen.findByRole('link', { name: "Don't have an account ? Sign up" }));
    expect(await screen.findByText('/register page')).toBeTruthy();
    expect(navigationStack().paths).toEqual(['/register']);
  });

  it('puts the keyboard away on a tap beside the fields', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    showLogin();
    fireEvent.press(await screen.findByTestId('form-background'));
    // Lets timers due at once and pending promises run inside act before the spy is checked.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dismiss).toHaveBeenCalled();
  });
});
