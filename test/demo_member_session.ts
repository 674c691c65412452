/*
 * Logs in over the network, so ApiClient must already point at a running server that has the demo
 * member.
 */
import { LoginResponseData } from '@/core/models/auth_response/login_response';
import { ApiClient } from '@/core/network/api_client';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

export const demoMemberEmail = 'demo@example.com';

/** Logs the dev server's demo member in and stores the session, as the login screen does. */
export async function logInDemoMember(): Promise<LoginResponseData> {
  const form = new URLSearchParams({
    grant_type: 'password',
    username: demoMemberEmail,
    password: 'demo1234',
    scope: '',
    client_id: 'string',
    client_secret: 'string',
  });
  const login = await ApiClient.client.post<{ data: unknown }>('/auth/login', form.toString(), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // The outer data is the response body, the inner one the body's own field.
  const session = LoginResponseData.fromJson(login.data.data);
  // The flag comes after the session, so a failed save never leaves it set by this call.
  await SharedPrefsHelper.saveModel(session);
  await SharedPrefsHelper.saveBool('is_logged_in', true);
  return session;
}
