/*
 * Exercises the key-value store through its public calls and checks what it reports against what
 * actually lies in SecureStore and AsyncStorage. The helper keeps its loaded values in module
 * state that outlives a test, so `beforeEach` empties both storages and then forces a new load.
 * Inside a test, another `reloadFrom` stands for an app restart: memory is dropped and rebuilt
 * from disk. Failures are staged either by spreading a backend and replacing some of its methods,
 * or by making a single call of a mocked storage function fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { JsonParseError } from '@/core/models/json_fields';

import { SharedPrefsHelper } from './local_storage_helper';
import { platformPrefsBackend } from './platform_prefs_backend';
import { platformPrefsBackend as webPrefsBackend } from './platform_prefs_backend.web';
import type { PrefsBackend } from './prefs_backend';
import { PrefsKeys } from './prefs_keys';

const session = new LoginResponseData({
  accessToken: 'token-abc',
  tokenType: 'bearer',
  user: new User({ id: 7, email: 'ayla@example.com', fullName: 'Ayla Noor', imageUrl: '/a.png' }),
});

// A copy of a backend is another backend to the store, so handing one in reloads from storage.
const reloadFrom = (backend: PrefsBackend) => SharedPrefsHelper.init({ ...backend });

// The order matters: both storages must be empty before the reload, or the helper would load the
// previous test's values back into memory. The reload also drops a clear that an earlier test left
// pending.
beforeEach(async () => {
  await AsyncStorage.clear();
  await Promise.all(['user_data', 'token'].map((key) => SecureStore.deleteItemAsync(key)));
  await reloadFrom(platformPrefsBackend);
});

describe('SharedPrefsHelper', () => {
  it('reads back a stored session, user included, also after loading it again from storage', async () => {
    await expect(SharedPrefsHelper.saveModel(session)).resolves.toBe(true);
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toEqual(session);
    // Without this reload the second read would only repeat the answer from memory and prove
    // nothing about the stored text.
    await reloadFrom(platformPrefsBackend);
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toEqual(session);
  });

  it('stores a session without user with user as null and reads it back without user', async () => {
    await SharedPrefsHelper.saveModel(new LoginResponseData({ accessToken: 't' }));
    expect(JSON.parse((await SecureStore.getItemAsync('user_data')) ?? '')).toEqual({
      access_token: 't',
      token_type: null,
      user: null,
    });
    // The stored null comes back as undefined, so callers have one form of "no user" to test for.
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)?.user).toBeUndefined();
  });

  it('keeps the session and the token in the secure store and the flags in AsyncStorage', async () => {
    await SharedPrefsHelper.saveModel(session);
    await SharedPrefsHelper.saveString('');
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    expect(await SecureStore.getItemAsync('user_data')).toContain('token-abc');
    expect(await SecureStore.getItemAsync('token')).toBe('');
    // The exact list matters: it shows that neither secret was also written to AsyncStorage.
    expect(await AsyncStorage.getAllKeys()).toEqual(['is_logged_in']);
    expect(await AsyncStorage.getItem('is_logged_in')).toBe('true');
  });

  it('answers flags from memory and loads every stored flag and both secrets on init', async () => {
    // Written past the helper, so its memory knows nothing of these values until the reload below.
    await AsyncStorage.multiSet([
      ['is_logged_in', 'true'],
      ['video_watched_abc', 'false'],
      ['video_watched_def', 'true'],
      ['video_watched_odd', 'yes'],
    ]);
    await SecureStore.setItemAsync('user_data', JSON.stringify(session.toJson()));
    await reloadFrom(platformPrefsBackend);
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
    expect(SharedPrefsHelper.getBool(PrefsKeys.videoWatched('abc'))).toBe(false);
    expect(SharedPrefsHelper.getBool(PrefsKeys.videoWatched('def'))).toBe(true);
    // 'yes' is neither 'true' nor 'false', so indexing the flags skips it and it reads like a key
    // that was never stored.
    expect(SharedPrefsHelper.getBool(PrefsKeys.videoWatched('odd'))).toBeUndefined();
    expect(SharedPrefsHelper.getBool(PrefsKeys.videoWatched('never'))).toBeUndefined();
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toEqual(session);
  });

  it('clearAll removes the session, the token and every flag, in memory and in storage', async () => {
    await SharedPrefsHelper.saveModel(session);
    await SharedPrefsHelper.saveString('token-abc');
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    await SharedPrefsHelper.saveBool(PrefsKeys.videoWatched('abc'), true);
    await expect(SharedPrefsHelper.clearAll()).resolves.toBe(true);
    // Run twice: first against the memory `clearAll` emptied, then after a reload, when only the
    // disk can answer.
    const expectEmpty = () => {
      expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
      expect(SharedPrefsHelper.getBool(PrefsKeys.videoWatched('abc'))).toBeUndefined();
      expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
    };
    expectEmpty();
    // An empty list also proves that the `clear_pending` mark is gone; a mark left behind would
    // make the next start discard the session it loads.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync('user_data')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    await reloadFrom(platformPrefsBackend);
    expectEmpty();
  });

  it.each([
    ['text that is not JSON', 'not json{', SyntaxError],
    ['JSON that is not an object', '[1,2]', JsonParseError],
    ['an object the record refuses', '{"user":{"email":"a"}}', JsonParseError],
  ])('getModel fails with a parse error on %s and leaves it stored', async (_name, text, error) => {
    await SecureStore.setItemAsync('user_data', text);
    // Loading keeps the session as plain text and does not parse it, so the reload succeeds even
    // with broken text. The error appears only when `getModel` decodes it.
    await reloadFrom(platformPrefsBackend);
    expect(() => SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toThrow(error);
    expect(await SecureStore.getItemAsync('user_data')).toBe(text);
  });

  it('answers absent before init has loaded, and a failed load is tried again', async () => {
    const stored = platformPrefsBackend;
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    const failing: PrefsBackend = { ...stored, loadAll: () => Promise.reject(new Error('disk')) };
    // Handing in a backend drops the loaded values at once, before its load has settled. After the
    // rejection nothing is loaded, which is why the flag saved above reads as absent although it
    // is still on disk.
    await expect(SharedPrefsHelper.init(failing)).rejects.toThrow('disk');
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
    // A write runs init itself; it loads the platform storage again.
    await SharedPrefsHelper.saveBool(PrefsKeys.videoWatched('abc'), true);
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
  });

  it('passes a failed write on to the caller and keeps memory as the disk has it', async () => {
    // Loading still works here; only the two writes reject, so the store is ready and the failures
    // come from the saves themselves.
    const failing: PrefsBackend = {
      ...platformPrefsBackend,
      saveSecret: () => Promise.reject(new Error('keystore locked')),
      saveFlag: () => Promise.reject(new Error('disk full')),
    };
    await SharedPrefsHelper.init(failing);
    await expect(SharedPrefsHelper.saveModel(session)).rejects.toThrow('keystore locked');
    await expect(SharedPrefsHelper.saveString('token-abc')).rejects.toThrow('keystore locked');
    await expect(SharedPrefsHelper.saveBool('is_logged_in', true)).rejects.toThrow('disk full');
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
    // Memory was checked above; loading through the working backend shows that the disk did not
    // take the session either.
    await reloadFrom(platformPrefsBackend);
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
  });

  it('finishes a refused clear before the next write, so the new session outlives a restart', async () => {
    await SharedPrefsHelper.saveModel(session);
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    // Refuses one call only. The secrets are deleted before `AsyncStorage.clear` runs, so after
    // this failure the disk still holds `is_logged_in` and the mark of the unfinished clear.
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(SharedPrefsHelper.clearAll()).rejects.toThrow('disk I/O error');
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();

    // The disk still refuses: the login's write fails rather than land beside the old session.
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(SharedPrefsHelper.saveBool('is_logged_in', true)).rejects.toThrow('disk I/O');
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();

    const next = new LoginResponseData({ accessToken: 'token-new', user: session.user });
    // The third attempt at the clear succeeds and removes the mark before the new session is
    // written. Were the mark still there, the reload below would throw the new session away.
    await SharedPrefsHelper.saveModel(next);
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    await reloadFrom(platformPrefsBackend);
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toEqual(next);
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
  });

  it('keeps the settings through a logout, also one whose clear the disk first refused', async () => {
    await SharedPrefsHelper.saveSetting(PrefsKeys.language, 'ur');
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    await SharedPrefsHelper.clearAll();
    expect(SharedPrefsHelper.getSetting(PrefsKeys.language)).toBe('ur');
    // The clear wipes AsyncStorage whole and the setting is written back from memory, so its key
    // is the only one left.
    expect(await AsyncStorage.getAllKeys()).toEqual([PrefsKeys.language]);

    await SharedPrefsHelper.saveBool('is_logged_in', true);
    jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(SharedPrefsHelper.clearAll()).rejects.toThrow('disk I/O error');
    // The next start finishes the clear and puts the setting back.
    await reloadFrom(platformPrefsBackend);
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
    expect(SharedPrefsHelper.getSetting(PrefsKeys.language)).toBe('ur');
    // The first reload answers from the settings it read before finishing the clear; only a second
    // one shows that the language was written back to disk.
    await reloadFrom(platformPrefsBackend);
    expect(SharedPrefsHelper.getSetting(PrefsKeys.language)).toBe('ur');
  });

  it('reads a secret the secure store refuses as absent, and the member as logged out', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SharedPrefsHelper.saveModel(session);
    await SharedPrefsHelper.saveString('token-abc');
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    const refused = Object.assign(new Error('Could not decrypt value for key token'), {
      name: 'KeyInvalidatedError',
    });
    // Replaces just the next read, so the test relies on `user_data` being the first secret
    // loaded. The read of `token` goes through as usual.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(async (key) => {
      if (key === 'user_data') throw refused;
      return null;
    });
    await expect(reloadFrom(platformPrefsBackend)).resolves.toBeUndefined();
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toBeUndefined();
    // The flag is still 'true' on disk, but the backend leaves it out of the load when a secret
    // could not be read.
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBeUndefined();
    await SharedPrefsHelper.saveBool(PrefsKeys.videoWatched('abc'), true);
    expect(SharedPrefsHelper.getBool(PrefsKeys.videoWatched('abc'))).toBe(true);
    // One warning, with the error's name and not its message, which could quote stored data.
    expect(warn.mock.calls).toEqual([['Stored user_data could not be read: KeyInvalidatedError']]);
    warn.mockRestore();
  });
});

describe('the web backend', () => {
  it('keeps secrets and flags together in the browser storage and clears them all', async () => {
    await SharedPrefsHelper.init(webPrefsBackend);
    await SharedPrefsHelper.saveModel(session);
    await SharedPrefsHelper.saveString('token-abc');
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    // Sorted because the order of the returned keys is not part of what is tested.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'is_logged_in',
      'token',
      'user_data',
    ]);
    await reloadFrom(webPrefsBackend);
    expect(SharedPrefsHelper.getModel(LoginResponseData.fromJson)).toEqual(session);
    expect(SharedPrefsHelper.getBool('is_logged_in')).toBe(true);
    await SharedPrefsHelper.clearAll();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
