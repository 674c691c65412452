import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@/core/nav/navigation_service';
import { AuthRepository } from '@/core/repositories/auth_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { LoginViewModel } from '@/presentation/viewmodel/auth_vm/login_view_model';
import { dialogTransitionMs } from '@/presentation/widgets/dialogs/use_dialog_transition';

import { navigationStack, renderInApp } from '../../../../test/render_in_app';
import { useDevServer } from '../../../../test/use_dev_server';
import { waitForServer } from '../../../../test/wait_for_server';
import { RegisterScreen } from './register_screen';

/**
 * The view model is created outside the registry entry, so the test holds the same instance as the
 * screen and can read its controllers. The signup spy only watches; the real call still goes
 * through.
 */
function showRegister() {
  const viewModel = new LoginViewModel(new AuthRepository());
  const signup = jest.spyOn(viewModel.repository, 'signup');
  renderInApp(<RegisterScreen />, {
    entries: [{ kind: 'observable', type: LoginViewModel, create: () => viewModel }],
    routes: [
      { path: '/login', build: () => <Text>login page</Text> },
      { path: '/register', build: () => <RegisterScreen /> },
    ],
  });
  return { viewModel, signup };
}

/**
 * The keys are the fields' spoken labels, so a changed label breaks the lookup here. Fields that
 * are not named keep their text.
 */
function fillForm(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shown = (text: string) => waitForServer(() => expect(screen.getByText(text)).toBeTruthy());
const finishDialog = () => act(() => jest.advanceTimersByTimeAsync(dialogTransitionMs + 50));

/**
 * A complete form that passes the checks; the cases below spread it and override only what they
 * want to break. The referral code is left out, so the sign-ups also show that it is optional.
 */
const newMember = {
  'Full Name': ' Sara Khan ',
  'Email Address': 'sara@example.com',
  'Phone Number': '03001112222',
  Password: 'secret12',
  'Confirm Password': 'secret12',
};

beforeAll(() => SharedPrefsHelper.init());
// Storage is emptied before each test, so a login flag left by an earlier one cannot affect the
// check for is_logged_in.
beforeEach(async () => {
  await SharedPrefsHelper.clearAll();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('RegisterScreen', () => {
  useDevServer();

  // Each row holds a title, the form's content and the expected message. The empty form breaks
  // several rules at once but must show only the name's message, as that check comes first.
  it.each([
    ['an empty form', {}, 'Please enter your name'],
    [
      'an address without a domain',
      { ...newMember, 'Email Address': 'sara@' },
      'Please enter a valid email',
    ],
    [
      'a short password',
      { ...newMember, Password: 'short', 'Confirm Password': 'short' },
      'Your password must have at least:\n• 8 characters\n',
    ],
  ])(
    'with %s shows the check\'s text under "Error" and sends nothing',
    async (_case, fields, text) => {
      const { signup } = showRegister();
      await screen.findByText('Sign Up');
      fillForm(fields);
      press('Signup');
      // The checks run on the device, so no server wait is needed, only the end of the dialog's
      // animation.
      await finishDialog();
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The spy proves that the refusal came before any request, not from the server.
      expect(signup).not.toHaveBeenCalled();
    },
  );

  it('signs up, and "OK" empties the form and replaces it by the login', async () => {
    const { viewModel } = showRegister();
    await screen.findByText('Sign Up');
    fillForm(newMember);
    press('Signup');
    await shown('Signup Successful');
    expect(
      screen.getByText('Your account has been created successfully. Please log in to continue.'),
    ).toBeTruthy();
    // The text can be found while the dialog is still opening, so the animation is finished before
    // "OK" is pressed.
    await finishDialog();
    press('OK');
    await finishDialog();
    expect(await screen.findByText('login page')).toBeTruthy();
    // The login has replaced the form, so going back does not lead to the sign-up again.
    expect(navigationStack().paths).toEqual(['/login']);
    // The view model outlives the screen, so without the clearing the name and password would
    // still be there at the next visit.
    expect(viewModel.nameController.text).toBe('');
    expect(viewModel.passwordController.text).toBe('');
    // A sign-up does not log in.
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
  });

  it('shows a refused sign-up under "Signup Failed" and keeps the form', async () => {
    showRegister();
    await screen.findByText('Sign Up');
    // This address already belongs to an account on the server, so the form passes the local
    // checks and is refused there.
    fillForm({ ...newMember, 'Email Address': 'demo@example.com' });
    press('Signup');
    await shown('Signup Failed');
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    await finishDialog();
    press('Cancel');
    await finishDialog();
    // A refused sign-up clears nothing, so the member has to change only the field at fault.
    expect(screen.getByLabelText('Email Address').props.value).toBe('demo@example.com');
  });

  it('keeps what was typed when the member leaves by "Sign in" and comes back', async () => {
    showRegister();
    await screen.findByText('Sign Up');
    // Fills one required and one optional field. Leaving must work with an incomplete form, as the
    // link runs no checks.
    fillForm({ 'Full Name': 'Half Done', 'Referral code': 'ZED1' });
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account ? Sign in" }));
    expect(await screen.findByText('login page')).toBeTruthy();
    act(() => NavigationService.go('/register'));
    expect((await screen.findByLabelText('Full Name')).props.value).toBe('Half Done');
    expect(screen.getByLabelText('Referral code').props.value).toBe('ZED1');
  });
});
