import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { PrefsBackend, StoredEntry } from './prefs_backend';
import { type SecretKey, secretKeys } from './prefs_keys';

async function loadSecret(key: SecretKey): Promise<StoredEntry> {
  return [key, await SecureStore.getItemAsync(key)];
}

async function loadFlags(): Promise<readonly StoredEntry[]> {
  return AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
}

/** The secrets in the Keystore-backed secure store, the flags in AsyncStorage. */
export const platformPrefsBackend: PrefsBackend = {
  async loadAll() {
    const [flags, ...secrets] = await Promise.all([loadFlags(), ...secretKeys.map(loadSecret)]);
    return flags.concat(secrets);
  },
  saveSecret: (key, value) => SecureStore.setItemAsync(key, value),
  saveFlag: (key, value) => AsyncStorage.setItem(key, value),
  async clear() {
    // The secure store cannot list its keys: the secret ones are deleted by name.
    await Promise.all([
      AsyncStorage.clear(),
      ...secretKeys.map((key) => SecureStore.deleteItemAsync(key)),
    ]);
  },
};
