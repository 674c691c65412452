/*
 * Walks the password recovery from the login screen to a new password, using the app's own routes
 * and a development server. The screens run on fake timers while the server answers in real time,
 * so server results are waited for with waitForServer and dialog animations are skipped by
 * advancing the fake clock. The reset code is taken from the server's outbox, as a member would
 * take it from the e-mail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routes } from '@/app/router/routes';
import { AuthRepository } from '@/core/repositories/auth_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { dialogTransitionMs } from '@/presentation/widgets/dialogs/use_dialog_transition';

import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { useDevServer } from '../../../../test/use_dev_server';
import { waitForServer } from '../../../../test/wait_for_server';
import { LoginScreen } from './login_screen';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Polls until the text is there, because an answer from the server does not arrive by advancing
 * the fake clock.
 */
const shown = (text: string) => waitForServer(() => expect(screen.getByText(text)).toBeTruthy());
const finishDialog = () => act(() => jest.advanceTimersByTimeAsync(dialogTransitionMs + 50));

/**
 * The first wait lets the opening animation end before the button is pressed, the second lets the
 * closing one end, so the dialog is out of the way for the next step.
 */
async function closeDialog(button = 'Cancel') {
  await finishDialog();
  press(button);
  await finishDialog();
}

// Storage has to be initialised before any screen or repository uses it.
beforeAll(() => SharedPrefsHelper.init());
// Console output is silenced because a resend writes a log line.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('password recovery, from the login screen to the new password', () => {
  const server = useDevServer();

  // Takes the repository as a parameter so that a test can spy on it before the screen is drawn.
  function showRecovery(repository = new AuthRepository()) {
    renderInApp(<LoginScreen />, {
      entries: [
        { kind: 'observable', type: LoginViewModel, create: () => new LoginViewModel(repository) },
      ],
      routes: routes.filter((route) => route.path !== '/'),
    });
  }

  it('carries the address through the three steps and ends on a fresh login', async () => {
    const repository = new AuthRepository();
    const resetPassword = jest.spyOn(repository, 'resetPassword');
    showRecovery(repository);

    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password ?' }));
    await shown('Reset Password');

    // Spaces alone count as empty, so the form must ask for an e-mail instead of sending.
    type('Email Address', '   ');
    press('Send');
    await shown('Please enter email');
    await closeDialog();

    // Typed with spaces around it; the navigation data checked below must hold the trimmed
    // address.
    type('Email Address', ' demo@example.com ');
    press('Send');
    await shown('Enter OTP Code');
    // Each step is pushed on top of the last, so going back through the recovery stays possible up
    // to here.
    expect(navigationStack()).toEqual({
      paths: ['/', '/reset_password', '/otp'],
      topExtra: { email: 'demo@example.com' },
    });

    // The group captures the four digits after "reset code is". The test fails right here if the
    // outbox holds no such text.
    const code = /reset code is (\d{4})/.exec(await server.current.admin('outbox'))![1]!;
    // Guaranteed to differ from the real code: normally "0000", and "1111" in the one case where
    // the code is itself "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    [...wrong].forEach((digit, i) => type(`Code digit ${i + 1}`, digit));
    press('Verify');
    await shown('Otp verification failed');
    expect(screen.getByText('Error: Incorrect code. 4 tries left.')).toBeTruthy();
    await closeDialog();
    // A refused code stays in the boxes, so the member can correct it instead of starting again.
    expect(screen.getByLabelText('Code digit 4').props.value).toBe(wrong[3]);

    // Each box is overwritten directly, so the wrong digits need no deleting first.
    [...code].forEach((digit, i) => type(`Code digit ${i + 1}`, digit));
    press('Verify');
    await shown('Confirm New Password');
    // The token differs on each run, so only its form is checked: at least 40 letters, digits,
    // underscores or hyphens.
    const resetToken = expect.stringMatching(/^[\w-]{40,}$/) as unknown;
    expect(navigationStack().topExtra).toEqual({
      email: 'demo@example.com',
      reset_token: resetToken,
    });

    // "short12" has 7 characters, one below the minimum of 8, and both fields agree, so only the
    // length can be at fault.
    type('New Password', 'short12');
    type('Confirm New Password', 'short12');
    press('Confirm');
    await shown('Your password must have at least:\n• 8 characters\n');
    await closeDialog();
    expect(resetPassword).not.toHaveBeenCalled();

    // One field has spaces around the password and the other has none. They must count as equal,
    // and the trimmed form is what gets sent.
    type('New Password', ' brandnew99 ');
    type('Confirm New Password', 'brandnew99');
    press('Confirm');
    await shown('Password changed successfully');
    expect(resetPassword).toHaveBeenCalledWith('demo@example.com', 'brandnew99', resetToken);
    expect(screen.getByText('Success!')).toBeTruthy();
    await closeDialog('OK');

    await shown('Welcome Back,');
    // The recovery steps are gone from the stack, so going back cannot reopen a finished reset.
    expect(navigationStack().paths).toEqual(['/login']);
    // Logs in through the repository itself, which proves that the server took the new password
    // and not just that the dialog said so.
    expect((await repository.login('demo@example.com', 'brandnew99')).status).toBe('success');
  });

  // An unknown address reaches the code screen just like a known one, so the form does not tell
  // the two apart.
  it('moves on for an address without an account, and shows the server text of a resend too soon', async () => {
    showRecovery();
    fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password ?' }));
    await shown('Reset Password');
    type('Email Address', 'nobody@example.com');
    press('Send');
    await shown('Enter OTP Code');

    // The count-down runs on fake time, the server's own 30 seconds on the real clock.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    press('Resend Code');
    // The number of seconds left depends on how long the test has really taken, so the pattern
    // accepts any number, and "second" as well as "seconds".
    await waitForServer(() =>
      expect(
        screen.getByText(/^Error: Please wait \d+ seconds? before asking for another code\.$/),
      ).toBeTruthy(),
    );
    expect(screen.getByText('Error!')).toBeTruthy();
  });
});
