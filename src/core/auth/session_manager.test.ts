/*
 * Tests how `SessionManager.clearSession` behaves while a wipe is still running and after one has
 * failed. A backend whose `clear` waits for the test stands between the preferences helper and
 * AsyncStorage, so each test decides when and how a wipe ends. AsyncStorage is then read directly
 * to see what was really removed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';
import type { PrefsBackend } from '@/core/utils/prefs_backend';

import { SessionManager } from './session_manager';

/** The platform backend, except that each clear waits until the test settles it. */
function gatedBackend() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const backend: PrefsBackend = {
    ...platformPrefsBackend,
    // The promise executor runs at once, so `pending` grows in the same moment `clear` is called,
    // and its length counts the wipes started.
    clear: () =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          // Resolving runs the real wipe first and settles with its result; rejecting skips it, so
          // the stored values stay.
          resolve: () => void platformPrefsBackend.clear().then(resolve, reject),
          reject,
        });
      }),
  };
  return { backend, pending };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('SessionManager.clearSession', () => {
  it('clears once for two overlapping calls, and the second returns before the first is done', async () => {
    const { backend, pending } = gatedBackend();
    await SharedPrefsHelper.init(backend);
    await SharedPrefsHelper.saveBool('is_logged_in', true);

    let firstDone = false;
    const first = SessionManager.clearSession().then(() => {
      firstDone = true;
    });
    const second = SessionManager.clearSession();
    // Checked with no await in between: two calls, yet only one wipe has started.
    expect(pending).toHaveLength(1);
    // The gate opens only further down, so if the second call waited for the first, the test would
    // hang here.
    await second;
    expect(firstDone).toBe(false);
    expect(SessionManager.isClearing).toBe(true);

    pending[0]?.resolve();
    await first;
    expect(SessionManager.isClearing).toBe(false);
    expect(await AsyncStorage.getItem('is_logged_in')).toBeNull();
  });

  it('passes a failed wipe on unchanged and lets the next call try again', async () => {
    const { backend, pending } = gatedBackend();
    await SharedPrefsHelper.init(backend);
    await SharedPrefsHelper.saveBool('is_logged_in', true);
    const failure = new Error('storage unavailable');

    const failed = SessionManager.clearSession();
    pending[0]?.reject(failure);
    // `toBe` asks for the very same error object, so wrapping it would fail the test.
    await expect(failed).rejects.toBe(failure);
    expect(SessionManager.isClearing).toBe(false);
    // Read from storage as the text 'true', which shows that the failed wipe removed nothing.
    expect(await AsyncStorage.getItem('is_logged_in')).toBe('true');

    const retried = SessionManager.clearSession();
    // The rejected entry stays in the list, so the retry is the second one, at index 1.
    expect(pending).toHaveLength(2);
    pending[1]?.resolve();
    await retried;
    expect(await AsyncStorage.getItem('is_logged_in')).toBeNull();
  });
});
