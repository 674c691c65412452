import { safeString } from '@/core/errors/safe_string';
import { readStoredSession } from '@/core/auth/stored_session';
import { LoginResponseData } from '@/core/models/auth_response/login_response';
import { serverErrorText } from '@/core/network/error_text';
import { ChangeNotifier } from '@/core/observable/change_notifier';
import { TextController } from '@/core/observable/text_controller';
import type { AuthRepository } from '@/core/repositories/auth_repository';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { passwordRuleFailure, signupFormFailure } from './signup_validation';
import { t } from '@/core/i18n/texts';

interface StatusAnswer {
  status?: string | undefined;
  message?: string | undefined;
}

function succeeded(answer: StatusAnswer): boolean {
  return answer.status?.toLowerCase() === 'success';
}

// A refusal without a message still needs words in the dialog.

/**
 * The state behind the account screens: login, sign-up, password recovery, and the member shown
 * on the dashboard. Every server operation yields nothing on success or the dialog's text.
 */
export class LoginViewModel extends ChangeNotifier {
  private _isLoading = false;
  private _errorMessage = '';
  private _loginData: LoginResponseData | undefined;
  private _resetToken: string | undefined;

  readonly emailController = new TextController();
  /** Sign-up password; also the new password of the recovery form. */
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly referralCodeController = new TextController();

  constructor(readonly repository: AuthRepository) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The last validation failure. */
  get errorMessage(): string {
    return this._errorMessage;
  }

  /** The stored login payload as last read by `loadUserFromPrefs`. */
  get loginData(): LoginResponseData | undefined {
    return this._loginData;
  }

  login(email: string, password: string): Promise<string | undefined> {
    return this.run(
      () => this.repository.login(email, password),
      (answer) => t('login.failedBecause', { reason: answer.message ?? t('login.noReason') }),
      async (answer) => {
        const data = answer.data;
        // A "success" that carries no session would leave the member logged in with nothing
        // stored; it is a failed login.
        if (!(data instanceof LoginResponseData))
          return t('login.failedBecause', { reason: answer.message ?? t('login.noSession') });
        await SharedPrefsHelper.saveModel(data);
        await SharedPrefsHelper.saveString(data.accessToken ?? '');
        await SharedPrefsHelper.saveBool('is_logged_in', true);
        return undefined;
      },
    );
  }

  /** Creates the account only; the member logs in afterwards. */
  signup(): Promise<string | undefined> {
    const input = {
      fullName: this.nameController.text.trim(),
      email: this.emailController.text.trim(),
      password: this.passwordController.text.trim(),
      phoneNumber: this.phoneController.text.trim(),
      referralCode: this.referralCodeController.text.trim(),
    };
    return this.run(() => this.repository.signup(input), messageOf);
  }

  validateInputs(): string | undefined {
    return this.reportInvalid(
      signupFormFailure({
        name: this.nameController.text.trim(),
        email: this.emailController.text.trim(),
        phone: this.phoneController.text.trim(),
        password: this.passwordController.text.trim(),
        confirmPassword: this.confirmPasswordController.text.trim(),
      }),
    );
  }

  validateInputsForResetPassword(): string | undefined {
    return this.reportInvalid(
      passwordRuleFailure(
        this.passwordController.text.trim(),
        this.confirmPasswordController.text.trim(),
      ),
    );
  }

  forgetPassword(email: string): Promise<string | undefined> {
    return this.run(() => this.repository.forgetPassword(email), messageOf);
  }

  /** On success, `resetToken` holds the token the server gave for the code, if any. */
  verifyOtp(email: string, otp: string): Promise<string | undefined> {
    this._resetToken = undefined;
    return this.run(
      () => this.repository.verifyOtp(email, otp),
      messageOf,
      (answer) => {
        this._resetToken = answer.resetToken;
        return Promise.resolve(undefined);
      },
    );
  }

  /** The one-time token of the last verified code; absent from a server that gives none. */
  get resetToken(): string | undefined {
    return this._resetToken;
  }

  resetPassword(
    email: string,
    newPassword: string,
    resetToken?: string,
  ): Promise<string | undefined> {
    return this.run(() => this.repository.resetPassword(email, newPassword, resetToken), messageOf);
  }

  /**
   * Ends the session on the server, so a copy of the token stops working, then wipes the whole
   * store whatever the server answered: offline, the wipe alone is the logout.
   */
  async logout(): Promise<void> {
    try {
      await this.repository.logout();
    } catch (error) {
      console.log(`Logout on the server failed: ${safeString(error)}`);
    }
    try {
      await SharedPrefsHelper.clearAll();
      this.notifyListeners();
    } catch (error) {
      console.log(`Error during logout: ${safeString(error)}`);
    }
  }

  /** A stored payload that cannot be read counts as none, as at start-up. */
  loadUserFromPrefs(): void {
    this._loginData = readStoredSession();
    this.notifyListeners();
  }

  clearFields(): void {
    this.nameController.clear();
    this.emailController.clear();
    this.phoneController.clear();
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this.referralCodeController.clear();
  }

  private reportInvalid(failure: string | undefined): string | undefined {
    if (failure === undefined) return undefined;
    this._errorMessage = failure;
    this.notifyListeners();
    return failure;
  }

  private async run<T extends StatusAnswer>(
    request: () => Promise<T>,
    refusalText: (answer: T) => string,
    /** Yields a failure text when the answer, though a success, cannot be used. */
    onSuccess?: (answer: T) => Promise<string | undefined>,
  ): Promise<string | undefined> {
    this.setLoading(true);
    try {
      const answer = await request();
      if (!succeeded(answer)) return refusalText(answer);
      return await onSuccess?.(answer);
    } catch (error) {
      return serverErrorText(error);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }
}

function messageOf(answer: StatusAnswer): string {
  return answer.message ?? t('login.noReason');
}
