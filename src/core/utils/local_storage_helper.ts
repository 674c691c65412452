import type { LoginResponseData } from '@/core/models/auth_response/login_response';
import { type JsonObject, requireJsonObject } from '@/core/models/json_fields';
import { errorName } from '@/core/errors/error_message';
import { decodeJson, encodeJson } from '@/core/network/json_reader';

import { platformPrefsBackend } from './platform_prefs_backend';
import type { PrefsBackend, StoredEntry } from './prefs_backend';
import {
  type FlagKey,
  isSecretKey,
  isSettingKey,
  type SecretKey,
  type SettingKey,
} from './prefs_keys';

interface LoadedStore {
  readonly backend: PrefsBackend;
  readonly texts: Map<SecretKey, string>;
  /** The settings, which a clear leaves in place. */
  readonly settings: Map<SettingKey, string>;
  /** The flags by key, built on the first flag read or write; until then `entries` holds them. */
  flags: Map<string, boolean> | undefined;
  entries: readonly StoredEntry[] | undefined;
  /** A clear the disk refused; it is finished before anything new is written. */
  clearPending: boolean;
  /** The clear on its way to the disk, shared so that two writes never clear twice. */
  clearing: Promise<void> | undefined;
}

// Written before the disk is cleared and removed by the clear itself (last, see the backends): a
// start that finds it finishes a clear that failed, so a logged-out session never comes back.
const CLEAR_PENDING_KEY = 'clear_pending';

interface Loading {
  readonly backend: PrefsBackend;
  readonly store: Promise<LoadedStore>;
}

// Start-up only picks out the two secrets and the mark of an unfinished clear. Indexing one flag
// per watched video waits until a flag is needed, which keeps it off the path to the first screen.
function readEntries(backend: PrefsBackend, entries: readonly StoredEntry[]): LoadedStore {
  const texts = new Map<SecretKey, string>();
  const settings = new Map<SettingKey, string>();
  let clearPending = false;
  // Indexed loops without destructuring here and below: there is one entry per watched video,
  // and transpiled destructuring costs several times more.
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as StoredEntry;
    const key = entry[0];
    const value = entry[1];
    if (value !== null && isSecretKey(key)) texts.set(key, value);
    else if (value !== null && isSettingKey(key)) settings.set(key, value);
    else if (key === CLEAR_PENDING_KEY && value === 'true') clearPending = true;
  }
  // After a clear that did not finish, nothing it left behind counts.
  if (clearPending) texts.clear();
  const kept = clearPending ? [] : entries;
  return {
    backend,
    texts,
    settings,
    flags: undefined,
    entries: kept,
    clearPending,
    clearing: undefined,
  };
}

// The backends clear everything; the settings go back at once, so a logout keeps the language.
async function clearKeepingSettings(store: LoadedStore): Promise<void> {
  await store.backend.clear();
  const kept = [...store.settings];
  await Promise.all(kept.map(([key, value]) => store.backend.saveFlag(key, value)));
}

function finishClear(store: LoadedStore): Promise<void> {
  store.clearing ??= clearKeepingSettings(store).then(
    () => {
      store.clearPending = false;
      store.clearing = undefined;
    },
    (error: unknown) => {
      store.clearing = undefined;
      throw error;
    },
  );
  return store.clearing;
}

/** What the disk holds, unless it holds a clear that did not finish: then nothing. */
async function load(backend: PrefsBackend): Promise<LoadedStore> {
  const store = readEntries(backend, await backend.loadAll());
  if (!store.clearPending) return store;
  await finishClear(store).catch((error: unknown) => {
    console.warn(`The stored values could not be cleared: ${errorName(error)}`);
  });
  return store;
}

function flagsOf(store: LoadedStore): Map<string, boolean> {
  if (store.flags) return store.flags;
  const flags = new Map<string, boolean>();
  const entries = store.entries ?? [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as StoredEntry;
    const key = entry[0];
    const value = entry[1];
    if (isSecretKey(key) || isSettingKey(key)) continue;
    if (value === 'true') flags.set(key, true);
    else if (value === 'false') flags.set(key, false);
    // Any other text was not written by this store and reads as absent.
  }
  store.flags = flags;
  store.entries = undefined;
  return flags;
}

// Module state rather than static fields: `getBool` runs for every watched-video check, and a
// plain variable is the cheapest read once transpiled.
let loaded: LoadedStore | undefined;
let loading: Loading | undefined;

function ready(backend?: PrefsBackend): Promise<LoadedStore> {
  const current = loading;
  if (current && (backend === undefined || backend === current.backend)) return current.store;
  const chosen = backend ?? platformPrefsBackend;
  const next: Loading = { backend: chosen, store: load(chosen) };
  loading = next;
  loaded = undefined;
  next.store.then(
    (store) => {
      if (loading === next) loaded = store;
    },
    () => {
      // A failed load leaves the store uninitialised, so the next call tries again.
      if (loading === next) loading = undefined;
    },
  );
  return next.store;
}

/**
 * The app's key-value store. Every value is kept in memory once `init` has loaded them, so reads
 * are synchronous; a write reaches memory once persistent storage has taken it.
 */
export class SharedPrefsHelper {
  /**
   * Loads every stored value; later calls do nothing. Handing in another backend (tests do)
   * replaces the loaded values with that backend's.
   */
  static async init(backend?: PrefsBackend): Promise<void> {
    await ready(backend);
  }

  // Memory changes only once the value is on disk: a failed write must not leave a session that
  // requests use but a restart forgets. Once loaded, the write starts before any pause, so
  // writes reach the disk in call order.
  private static async saveText(key: SecretKey, value: string): Promise<boolean> {
    const store = loaded ?? (await ready());
    // A pending clear would otherwise take the new value with it; it fails the write if it fails.
    if (store.clearPending) await finishClear(store);
    await store.backend.saveSecret(key, value);
    store.texts.set(key, value);
    return true;
  }

  /** Stores the session record under `user_data`. */
  static saveModel(data: LoginResponseData): Promise<boolean> {
    return SharedPrefsHelper.saveText('user_data', encodeJson(data.toJson()));
  }

  /**
   * The record stored under `user_data`, or undefined before `init` or when none is stored.
   * Throws a parse error when the stored text is not a JSON object or `fromJson` refuses it.
   */
  static getModel<T>(fromJson: (json: JsonObject) => T): T | undefined {
    const text = loaded?.texts.get('user_data');
    if (text === undefined) return undefined;
    return fromJson(requireJsonObject(decodeJson(text), 'user_data'));
  }

  /** Stores the access token under `token`. */
  static saveString(value: string): Promise<boolean> {
    return SharedPrefsHelper.saveText('token', value);
  }

  static async saveBool(key: FlagKey, value: boolean): Promise<boolean> {
    const store = loaded ?? (await ready());
    if (store.clearPending) await finishClear(store);
    await store.backend.saveFlag(key, value ? 'true' : 'false');
    flagsOf(store).set(key, value);
    return true;
  }

  /** The stored flag, or undefined before `init` or when it is not stored. */
  static getBool(key: FlagKey): boolean | undefined {
    const store = loaded;
    if (store === undefined) return undefined;
    return (store.flags ?? flagsOf(store)).get(key);
  }

  /** Stores a setting of the device; a clear leaves it. */
  static async saveSetting(key: SettingKey, value: string): Promise<boolean> {
    const store = loaded ?? (await ready());
    if (store.clearPending) await finishClear(store);
    await store.backend.saveFlag(key, value);
    store.settings.set(key, value);
    return true;
  }

  /** The stored setting, or undefined before `init` or when it is not stored. */
  static getSetting(key: SettingKey): string | undefined {
    return loaded?.settings.get(key);
  }

  /**
   * Removes every stored value of the session, secrets and flags alike; the settings stay. Memory empties at once; when the disk
   * refuses, the failure is passed on and the clear is finished later: before the next write, or
   * at the next start.
   */
  static async clearAll(): Promise<boolean> {
    const store = loaded ?? (await ready());
    store.texts.clear();
    store.flags = new Map();
    store.entries = undefined;
    store.clearPending = true;
    // The clear starts without waiting for the mark: each backend clears its flags last, after
    // the mark's write. Without the mark a failed clear can only be finished in this run.
    const marked = store.backend.saveFlag(CLEAR_PENDING_KEY, 'true').catch(() => undefined);
    await Promise.all([marked, finishClear(store)]);
    return true;
  }
}
