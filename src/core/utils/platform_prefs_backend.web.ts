import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefsBackend } from './prefs_backend';

/**
 * The web preview has no secure store, so the secrets sit beside the flags in the browser's
 * storage (AsyncStorage's web build is localStorage).
 */
export const platformPrefsBackend: PrefsBackend = {
  loadAll: async () => AsyncStorage.multiGet(await AsyncStorage.getAllKeys()),
  saveSecret: (key, value) => AsyncStorage.setItem(key, value),
  saveFlag: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};
