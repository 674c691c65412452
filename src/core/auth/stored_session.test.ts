/*
 * Each case puts a raw text under `user_data` in the secure store, lets the preferences helper
 * load again, and then reads the session through `readStoredSession`. The reload has to come
 * between the write and the read, because the read is synchronous and goes through the helper.
 */
import * as SecureStore from 'expo-secure-store';

import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';

import { readStoredSession } from './stored_session';

const storeSessionText = async (text: string | undefined) => {
  if (text === undefined) await SecureStore.deleteItemAsync('user_data');
  else await SecureStore.setItemAsync('user_data', text);
  // A copy of the backend makes the store load again.
  await SharedPrefsHelper.init({ ...platformPrefsBackend });
};

describe('readStoredSession', () => {
  beforeEach(() => {
    // Silences the warning and records its arguments, which the damaged-session cases search for
    // the token.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('gives the stored session', async () => {
    const session = new LoginResponseData({
      accessToken: 't',
      user: new User({ id: 3, email: 'a@b.c' }),
    });
    await storeSessionText(JSON.stringify(session.toJson()));
    expect(readStoredSession()).toEqual(session);
  });

  it('gives nothing when no session is stored', async () => {
    await storeSessionText(undefined);
    expect(readStoredSession()).toBeUndefined();
  });

  // Three kinds of damage: a text cut off inside a string, valid JSON of the wrong kind, and an
  // object whose user lacks the required id.
  it.each([
    ['not JSON', '{"access_token":"secret-token'],
    ['not an object', '"secret-token"'],
    ['a user without id', '{"access_token":"secret-token","user":{"email":"a@b.c"}}'],
  ])('treats a stored session that is %s as logged out and keeps it stored', async (_n, text) => {
    await storeSessionText(text);
    expect(readStoredSession()).toBeUndefined();
    expect(await SecureStore.getItemAsync('user_data')).toBe(text);
    // `String` flattens the nested list of calls into one text, so the token would be found in
    // whichever argument held it.
    expect(String(jest.mocked(console.warn).mock.calls)).not.toContain('secret-token');
  });
});
