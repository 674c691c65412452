import axios from 'axios';
import * as SecureStore from 'expo-secure-store';

import { readStoredSession } from '@/core/auth/stored_session';
import { LoginResponseWrapper, User } from '@/core/models/auth_response/login_response';
import { AuthRepository } from '@/core/repositories/auth_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';

import { nodeHttpTransport } from '../../../../test/node_http_transport';
import { useDevServer } from '../../../../test/use_dev_server';
import { LoginViewModel } from './login_view_model';

/**
 * The whole text for a password that is too short, final line break included, since it is compared
 * exactly.
 */
const eightDots = 'Your password must have at least:\n• 8 characters\n';

/**
 * Sets all six fields on each call; one left out becomes empty, so nothing lingers from an earlier
 * fill.
 */
function fill(viewModel: LoginViewModel, fields: Partial<Record<string, string>>): void {
  viewModel.nameController.text = fields.name ?? '';
  viewModel.emailController.text = fields.email ?? '';
  viewModel.phoneController.text = fields.phone ?? '';
  viewModel.passwordController.text = fields.password ?? '';
  viewModel.confirmPasswordController.text = fields.confirm ?? '';
  viewModel.referralCodeController.text = fields.referral ?? '';
}

/**
 * Passes every sign-up rule, so a case can spread it and spoil one thing. The password has exactly
 * 8 characters, and one of 7 is refused below.
 */
const valid = {
  name: 'Ayla Noor',
  email: 'ayla@example.com',
  phone: '03001234567',
  password: 'secret12',
  confirm: 'secret12',
};

beforeAll(() => SharedPrefsHelper.init());
// Without this, the checks that nothing was stored could see a session left by an earlier test.
beforeEach(() => SharedPrefsHelper.clearAll());

describe('LoginViewModel.validateInputs', () => {
  // The first two cases show that only the first failure is reported: an empty form names the
  // name, and once that is filled the email comes next. The 7-character case changes both password
  // fields alike, so a mismatch cannot be the cause.
  it.each([
    ['every field empty', {}, 'Please enter your name'],
    ['only the name', { name: 'Ayla' }, 'Please enter your email'],
    ['a name of blanks', { ...valid, name: '   ' }, 'Please enter your name'],
    ['a domain without a dot', { ...valid, email: 'ayla@example' }, 'Please enter a valid email'],
    ['a last label of 5', { ...valid, email: 'a@example.comma' }, 'Please enter a valid email'],
    ['text after the address', { ...valid, email: 'a@b.com x' }, 'Please enter a valid email'],
    ['a non-ASCII letter', { ...valid, email: 'ayłą@example.com' }, 'Please enter a valid email'],
    ['no phone', { ...valid, phone: ' ' }, 'Please enter your phone number'],
    ['no password', { ...valid, password: '' }, 'Please enter your password'],
    ['a 7-character password', { ...valid, password: 'abcdefg', confirm: 'abcdefg' }, eightDots],
    ['no confirmation', { ...valid, confirm: '' }, 'Please confirm your password'],
    ['a different confirmation', { ...valid, confirm: 'Secret12' }, 'Passwords do not match'],
  ])('with %s says its text', (_case, fields, text) => {
    const viewModel = new LoginViewModel(new AuthRepository());
    const listener = jest.fn();
    viewModel.addListener(listener);
    fill(viewModel, fields);
    // Cleared after the fields are filled, so the count covers validateInputs alone.
    listener.mockClear();
    expect(viewModel.validateInputs()).toBe(text);
    expect(viewModel.errorMessage).toBe(text);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The blanks case passes because both passwords are trimmed before they are compared: '
  // secret12 ' becomes 'secret12'.
  it.each([
    ['a plain form', valid],
    [
      'an 8-character password of one kind',
      { ...valid, password: 'aaaaaaaa', confirm: 'aaaaaaaa' },
    ],
    ['passwords differing only by surrounding blanks', { ...valid, confirm: '  secret12 ' }],
    ['dots, hyphens and a 2-letter label', { ...valid, email: 'a.b-c_d@mail-x.co.uk' }],
  ])('passes %s and leaves the last failure and the listeners alone', (_case, fields) => {
    const viewModel = new LoginViewModel(new AuthRepository());
    // The empty form fails and sets errorMessage. A later pass does not reset it, because
    // reportInvalid returns before touching the field or the listeners; the returned value, not
    // errorMessage, tells whether the form is valid now.
    viewModel.validateInputs();
    const listener = jest.fn();
    viewModel.addListener(listener);
    fill(viewModel, fields);
    listener.mockClear();
    expect(viewModel.validateInputs()).toBeUndefined();
    expect(viewModel.errorMessage).toBe('Please enter your name');
    expect(listener).not.toHaveBeenCalled();
  });

  it('checks the new-password form with the password rules only', () => {
    const viewModel = new LoginViewModel(new AuthRepository());
    // Name, email and phone stay empty here, which would stop validateInputs at its first check.
    fill(viewModel, { password: 'short', confirm: 'short' });
    expect(viewModel.validateInputsForResetPassword()).toBe(eightDots);
    // The two differ only in the case of the last letter, so the comparison is case-sensitive.
    fill(viewModel, { password: 'longenough', confirm: 'longenougH' });
    expect(viewModel.validateInputsForResetPassword()).toBe('Passwords do not match');
    fill(viewModel, { password: 'longenough', confirm: 'longenough ' });
    expect(viewModel.validateInputsForResetPassword()).toBeUndefined();
  });
});

/** Answers every login with `answer`, for outcomes the dev server never gives. */
class AnsweringRepository extends AuthRepository {
  constructor(private readonly answer: LoginResponseWrapper) {
    super();
  }

  /**
   * Ignores the credentials, so the values the tests pass to login have no effect on the outcome.
   */
  override login(): Promise<LoginResponseWrapper> {
    return Promise.resolve(this.answer);
  }
}

describe('LoginViewModel.login outcomes', () => {
  // The second case carries a User where login expects a LoginResponseData, so its instanceof
  // check refuses the answer despite the status. The server's message is preferred when there is
  // one: the third case shows "Account not activated" in place of the built-in text.
  it.each([
    [
      'another status',
      { status: 'error', message: 'Account locked' },
      'Login failed: Account locked',
    ],
    [
      'a success without a login payload',
      { status: 'success', data: new User({ id: 1, email: 'a@b.co' }) },
      'Login failed: The server sent no login details',
    ],
    [
      'a success with a message but no payload',
      { status: 'Success', message: 'Account not activated' },
      'Login failed: Account not activated',
    ],
  ])('with %s stores nothing and returns its text', async (_case, fields, expected) => {
    const viewModel = new LoginViewModel(new AnsweringRepository(new LoginResponseWrapper(fields)));
    expect(await viewModel.login('a@b.co', 'secret12')).toBe(expected);
    expect(viewModel.isLoading).toBe(false);
    // login makes its checks before the first save, so a refused one leaves neither a session nor
    // the flag behind.
    expect(readStoredSession()).toBeUndefined();
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
  });
});

describe('LoginViewModel.loadUserFromPrefs', () => {
  it('reads a stored session it cannot parse as none instead of failing', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written past SharedPrefsHelper to plant JSON that breaks off after its first key and cannot
    // be parsed.
    await SecureStore.setItemAsync('user_data', '{"access_token": ');
    // The helper had no part in the direct write above, so it is initialised again before the
    // session is read.
    await SharedPrefsHelper.init({ ...platformPrefsBackend });
    const viewModel = new LoginViewModel(new AuthRepository());
    const listener = jest.fn();
    viewModel.addListener(listener);
    viewModel.loadUserFromPrefs();
    expect(viewModel.loginData).toBeUndefined();
    // Listeners are told even when no session was found.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('LoginViewModel against the dev server', () => {
  const server = useDevServer();
  let viewModel: LoginViewModel;
  // A new view model keeps the loading flag and reset token of one test out of the next. The
  // callbacks in the table below read the variable only when called, after this hook has set it.
  beforeEach(() => {
    viewModel = new LoginViewModel(new AuthRepository());
  });

  /** Records every flip of the loading flag, to show it rises and falls once per call. */
  function loadingFlips(): boolean[] {
    const flips: boolean[] = [];
    viewModel.addListener(() => flips.push(viewModel.isLoading));
    return flips;
  }

  it('signs up, then logs in storing user_data, token and is_logged_in in that order', async () => {
    // signup trims the name and email, so the login below uses the address without blanks and the
    // stored name has none either.
    fill(viewModel, { ...valid, email: ' new.member@example.com ', name: ' New Member ' });
    const flips = loadingFlips();
    expect(await viewModel.signup()).toBeUndefined();
    expect(flips).toEqual([true, false]);
    expect(readStoredSession()).toBeUndefined();

    const writes: string[] = [];
    for (const method of ['saveModel', 'saveString', 'saveBool'] as const) {
      // Taken before the spy is installed, otherwise the mock would call itself. Binding keeps
      // `this` on the helper when the function is called on its own, so each save is noted and
      // still really happens.
      const original = SharedPrefsHelper[method].bind(SharedPrefsHelper) as (
        ...args: unknown[]
      ) => Promise<boolean>;
      jest.spyOn(SharedPrefsHelper, method).mockImplementation(async (...args: unknown[]) => {
        writes.push(method);
        return original(...args);
      });
    }
    expect(await viewModel.login('new.member@example.com', 'secret12')).toBeUndefined();
    jest.restoreAllMocks();

    // The flag comes last and each save is awaited, so a save that rejects earlier leaves
    // is_logged_in unwritten.
    expect(writes).toEqual(['saveModel', 'saveString', 'saveBool']);
    const session = readStoredSession();
    expect(session?.user).toMatchObject({
      email: 'new.member@example.com',
      fullName: 'New Member',
    });
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
    // login itself does not load the member; the dashboard does.
    expect(viewModel.loginData).toBeUndefined();
    viewModel.loadUserFromPrefs();
    expect(viewModel.loginData?.accessToken).toBe(session?.accessToken);
  });

  it('signs up with the referral code of an existing member', async () => {
    // Logs in only to read the member's referral code from the stored session.
    await viewModel.login('demo@example.com', 'demo1234');
    const code = readStoredSession()?.user?.referralCode;
    expect(code).toBeTruthy();
    // The blanks around the code show that signup trims it.
    fill(viewModel, { ...valid, email: 'invited@example.com', referral: ` ${code} ` });
    expect(await viewModel.signup()).toBeUndefined();
    // This login replaces the stored session, so the next read gives the invited member and no
    // longer the demo one.
    await viewModel.login('invited@example.com', 'secret12');
    expect(readStoredSession()?.user?.referredBy).toBe(code);
  });

  // For login, the "Error: " prefix shows that the request threw and went through serverErrorText;
  // a refusal by status would start with "Login failed: " instead.
  it.each([
    [
      'a wrong password',
      () => viewModel.login('demo@example.com', 'wrong-pass'),
      'Error: Incorrect email or password',
    ],
    [
      'an unknown referral code',
      () => {
        fill(viewModel, { ...valid, email: 'x@example.com', referral: 'NOPE' });
        return viewModel.signup();
      },
      'Error: This referral code does not exist',
    ],
    [
      'an address already taken',
      () => {
        fill(viewModel, { ...valid, email: 'demo@example.com' });
        return viewModel.signup();
      },
      expect.stringMatching(/^Error: .+/),
    ],
    [
      'a second code asked within 30 seconds, for an address like any other',
      async () => {
        // The first request succeeds although no test here signs this address up, and it starts
        // the wait that the second one runs into.
        expect(await viewModel.forgetPassword('nobody@example.com')).toBeUndefined();
        return viewModel.forgetPassword('nobody@example.com');
      },
      expect.stringMatching(/^Error: Please wait \d+ seconds? before asking for another code\.$/),
    ],
  ])('reports %s with the server text and stores nothing', async (_case, call, text) => {
    const flips = loadingFlips();
    expect(await call()).toEqual(text);
    // Only the last flip is compared, because the case that asks for two codes raises and lowers
    // the flag twice.
    expect(flips.at(-1)).toBe(false);
    expect(readStoredSession()).toBeUndefined();
  });

  it('recovers a password with the code from the outbox', async () => {
    expect(await viewModel.forgetPassword('demo@example.com')).toBeUndefined();
    // The code goes out in a message and not in the answer, so the test reads it from the server's
    // outbox.
    const outbox = await server.current.admin('outbox');
    const code = /reset code is (\d{4})/.exec(outbox)?.[1];
    expect(code).toMatch(/^\d{4}$/);
    // Guarantees a wrong code: '0000', unless that happens to be the real one.
    const wrong = code === '0000' ? '1111' : '0000';

    expect(await viewModel.verifyOtp('demo@example.com', wrong)).toBe(
      'Error: Incorrect code. 4 tries left.',
    );
    // verifyOtp drops any earlier token before it asks and sets one only on success, so a wrong
    // code leaves none. The right code still works after the failed try.
    expect(viewModel.resetToken).toBeUndefined();
    expect(await viewModel.verifyOtp('demo@example.com', code!)).toBeUndefined();
    // Verifying the code is not enough: without the token the server refuses. That refusal does
    // not use the token up, as the next call succeeds with it.
    expect(await viewModel.resetPassword('demo@example.com', 'brandnew99')).toBe(
      'Error: Please verify the code sent to your e-mail first',
    );
    expect(
      await viewModel.resetPassword('demo@example.com', 'brandnew99', viewModel.resetToken),
    ).toBeUndefined();

    // From here on the demo account has the new password on the server; the tests that follow log
    // in as another member.
    expect(await viewModel.login('demo@example.com', 'demo1234')).toMatch(/^Error: /);
    expect(await viewModel.login('demo@example.com', 'brandnew99')).toBeUndefined();
  });

  it('logs out on the server too, so a kept copy of the token stops working', async () => {
    expect(await viewModel.login('invited@example.com', 'secret12')).toBeUndefined();
    // Token and id are copied out now because logout wipes the store.
    const session = readStoredSession();
    const token = session?.accessToken;
    const userId = session?.user?.id;
    // The copy of the token a thief kept, sent outside the app.
    const wallet = () =>
      axios.get(`${server.current.url}/wallet/history?user_id=${userId}`, {
        adapter: nodeHttpTransport,
        headers: { Authorization: `Bearer ${token}` },
        // Lets every status resolve, so the 401 can be compared instead of being thrown.
        validateStatus: () => true,
      });
    // Proves that the token works beforehand, so the later 401 is due to the logout.
    expect((await wallet()).status).toBe(200);
    await viewModel.logout();
    expect(readStoredSession()).toBeUndefined();
    expect((await wallet()).status).toBe(401);
  });

  it('logs out by wiping the store, and still does while the server is down', async () => {
    await viewModel.login('invited@example.com', 'secret12');
    // A key that has nothing to do with the session, to show that logout empties the whole store.
    await SharedPrefsHelper.saveBool('video_watched_abc', true);
    await server.current.close();

    // A login that gets no answer also comes back as text and leaves the stored session in place
    // for logout to wipe.
    expect(await viewModel.login('invited@example.com', 'secret12')).toBe(
      'Error: Unknown server error',
    );
    const listener = jest.fn();
    viewModel.addListener(listener);
    await viewModel.logout();
    // One call, not two or three: logout does not go through `run`, so the loading flag never
    // moves and only the wipe is announced.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(readStoredSession()).toBeUndefined();
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
    expect(SharedPrefsHelper.getBool('video_watched_abc')).toBeUndefined();
  });
});

describe('LoginViewModel.clearFields', () => {
  it('empties the six sign-up fields without telling the listeners', () => {
    const viewModel = new LoginViewModel(new AuthRepository());
    // `valid` has no referral code, so one is added to make all six fields non-empty before the
    // clearing.
    fill(viewModel, { ...valid, referral: 'ZED1' });
    const listener = jest.fn();
    viewModel.addListener(listener);
    viewModel.clearFields();
    // clearFields changes only the text controllers, and their changes do not reach listeners of
    // the view model.
    expect(listener).not.toHaveBeenCalled();
    expect(
      [
        viewModel.nameController,
        viewModel.emailController,
        viewModel.phoneController,
        viewModel.passwordController,
        viewModel.confirmPasswordController,
        viewModel.referralCodeController,
      ].map((controller) => controller.text),
    ).toEqual(['', '', '', '', '', '']);
  });
});
