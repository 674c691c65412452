import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { errorName } from '@/core/errors/error_message';

import type { PrefsBackend, StoredEntry } from './prefs_backend';
import { PrefsKeys, type SecretKey, secretKeys } from './prefs_keys';

// The Keystore can refuse one entry (a key invalidated by a new screen lock, a corrupt value). That
// secret counts as absent instead of leaving a dead app. Only the error's name is logged: its
// message may quote what was stored.
async function loadSecret(key: SecretKey): Promise<StoredEntry | undefined> {
  try {
    return [key, await SecureStore.getItemAsync(key)];
  } catch (error) {
    console.warn(`Stored ${key} could not be read: ${errorName(error)}`);
    return undefined;
  }
}

async function loadFlags(): Promise<readonly StoredEntry[]> {
  return AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
}

/** The secrets in the Keystore-backed secure store, the flags in AsyncStorage. */
export const platformPrefsBackend: PrefsBackend = {
  async loadAll() {
    const [flags, ...secrets] = await Promise.all([loadFlags(), ...secretKeys.map(loadSecret)]);
    const readable = secrets.filter((entry) => entry !== undefined);
    if (readable.length === secrets.length) return flags.concat(readable);
    // A session missing a secret cannot be used, so the member starts at the login screen. The
    // flag stays on disk for a later start that can read everything.
    return flags.filter(([key]) => key !== PrefsKeys.isLoggedIn).concat(readable);
  },
  saveSecret: (key, value) => SecureStore.setItemAsync(key, value),
  saveFlag: (key, value) => AsyncStorage.setItem(key, value),
  async clear() {
    // The secure store cannot list its keys: the secret ones are deleted by name. They go first:
    // AsyncStorage holds the store's mark of a clear that has not finished, which must outlive
    // any secret.
    await Promise.all(secretKeys.map((key) => SecureStore.deleteItemAsync(key)));
    await AsyncStorage.clear();
  },
};
