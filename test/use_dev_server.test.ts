/*
 * Logs in against a running dev server, stores the login and then reads the channel list, which
 * must not be empty.
 */
import { LoginResponseData } from '@/core/models/auth_response/login_response';
import { ApiClient } from '@/core/network/api_client';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';

import { useDevServer } from './use_dev_server';

describe('the dev server for integration tests', () => {
  // Called while the describe block is being set up, because it registers hooks; `server.current`
  // is filled in only by `beforeAll`, so read it inside a test.
  const server = useDevServer();

  it('logs the demo member in over the shared client and serves the demo data', async () => {
    const form = new URLSearchParams({
      grant_type: 'password',
      username: 'demo@example.com',
      password: 'demo1234',
      scope: '',
      client_id: 'string',
      client_secret: 'string',
    });
    const login = await ApiClient.client.post<{ data: unknown }>('/auth/login', form.toString(), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    await SharedPrefsHelper.saveModel(LoginResponseData.fromJson(login.data.data));
    const channels = await ApiClient.client.get<{ data: unknown[] }>('/channels');
    expect(channels.data.data.length).toBeGreaterThan(0);
    // Checks only that the admin command answers with text, whatever it says.
    expect(await server.current.admin('requests')).toEqual(expect.any(String));
  });
});
