import { LoginResponseWrapper, User } from '@/core/models/auth_response/login_response';
import { isJsonObject, JsonParseError } from '@/core/models/json_fields';
import { OtpResponse } from '@/core/models/auth_response/otp_response';
import { appConfig } from '@/config';
import { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { RequestHeader } from '@/core/network/request_headers';

export interface SignupInput {
  fullName: string;
  email: string;
  password: string;
  phoneNumber: string;
  referralCode: string;
}

/** The account endpoints. Failures of the client and parse errors reach the caller unchanged. */
export class AuthRepository {
  /** The OAuth password form: the member's e-mail travels as `username`. */
  async login(email: string, password: string): Promise<LoginResponseWrapper> {
    const form = new URLSearchParams();
    form.append('grant_type', 'password');
    form.append('username', email);
    form.append('password', password);
    // Sent empty rather than left out: the form has the field either way.
    form.append('scope', '');
    form.append('client_id', appConfig.oauthClientId);
    form.append('client_secret', appConfig.oauthClientSecret);
    const response = await ApiClient.client.post<unknown>(ApiEndpoints.login, form.toString(), {
      headers: { [RequestHeader.contentType]: 'application/x-www-form-urlencoded' },
    });
    return LoginResponseWrapper.fromJson(response.data);
  }

  /** The password goes as typed; the other texts trimmed, and blank optional ones left out. */
  async signup(input: SignupInput): Promise<LoginResponseWrapper> {
    const form = new FormData();
    form.append('email', input.email.trim());
    form.append('password', input.password);
    form.append('full_name', input.fullName.trim());
    form.append('user_type', 'user');
    const phoneNumber = input.phoneNumber.trim();
    if (phoneNumber !== '') form.append('phone_number', phoneNumber);
    const referralCode = input.referralCode.trim();
    if (referralCode !== '') form.append('referral_code', referralCode);
    const response = await ApiClient.client.post<unknown>(ApiEndpoints.signup, form, {
      headers: { Accept: 'application/json' },
    });
    return LoginResponseWrapper.fromJson(response.data);
  }

  /** Asks the server to e-mail a four-digit code. */
  forgetPassword(email: string): Promise<OtpResponse> {
    return this.postRecovery(ApiEndpoints.forgotPassword, { email });
  }

  verifyOtp(email: string, otp: string): Promise<OtpResponse> {
    return this.postRecovery(ApiEndpoints.verifyOtp, { email, otp });
  }

  /** The token of the verified code goes along only when the server gave one. */
  resetPassword(email: string, newPassword: string, resetToken?: string): Promise<OtpResponse> {
    const body: Record<string, string> = { email, new_password: newPassword };
    if (resetToken !== undefined) body.reset_token = resetToken;
    return this.postRecovery(ApiEndpoints.resetPassword, body);
  }

  /**
   * Ends this session's token on the server; the interceptor adds the token. A member pressing
   * Logout on a dead link waits a few seconds at most: the store is wiped after this either way.
   */
  async logout(): Promise<void> {
    await ApiClient.client.post<unknown>(ApiEndpoints.logout, undefined, {
      headers: { Accept: 'application/json' },
      timeout: 3000,
    });
  }

  /** The creators directory; the list comes in the envelope's `data` or as the bare array. */
  async fetchCreators(): Promise<User[]> {
    const response = await ApiClient.client.get<unknown>(ApiEndpoints.users, {
      params: { user_type: 'creator' },
      headers: { Accept: 'application/json' },
    });
    const list = isJsonObject(response.data) ? response.data.data : response.data;
    if (!Array.isArray(list)) throw new JsonParseError('data', 'an array', list);
    return (list as unknown[]).map(User.fromJson);
  }

  private async postRecovery(path: string, body: Record<string, string>): Promise<OtpResponse> {
    const response = await ApiClient.client.post<unknown>(path, body, {
      headers: { [RequestHeader.contentType]: 'application/json' },
    });
    return OtpResponse.fromJson(response.data);
  }
}
