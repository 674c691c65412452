import type { SecretKey } from './prefs_keys';

/** A stored key with its text, or null when the key holds nothing. */
export type StoredEntry = readonly [key: string, value: string | null];

/** Where the store's values persist; the store keeps its own copy of all of them in memory. */
export interface PrefsBackend {
  /** Every stored entry, the secret texts and the flags alike. */
  loadAll(): Promise<readonly StoredEntry[]>;
  saveSecret(key: SecretKey, value: string): Promise<void>;
  /** Flags are persisted as the texts "true" and "false". */
  saveFlag(key: string, value: string): Promise<void>;
  /** Removes every key, secret or not. */
  clear(): Promise<void>;
}
