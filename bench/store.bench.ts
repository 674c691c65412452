/*
 * Times SharedPrefsHelper against the barest way to do the same work: the backend's own load for
 * init, and a plain Map for getBool. Storage is filled first, because both comparisons depend on
 * the 10,000 flags in it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LoginResponseData, User } from '@/core/models/auth_response/login_response';
import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';
import { PrefsKeys } from '@/core/utils/prefs_keys';

import { ratio } from './measure';
import { saveFigures } from './results';

const FLAGS = 10_000;
const LOOKUPS = 100_000;

it('measures the store', async () => {
  const flagKeys = Array.from({ length: FLAGS }, (_, i) => PrefsKeys.videoWatched(`vid${i}`));
  await AsyncStorage.multiSet(flagKeys.map((key) => [key, 'true']));
  const session = new LoginResponseData({
    accessToken: 'token',
    tokenType: 'bearer',
    user: new User({ id: 1, email: 'member@example.com', fullName: 'A Member' }),
  });
  // The session goes into secure storage while the flags are in AsyncStorage, so loading has to
  // read from both.
  await SecureStore.setItemAsync('user_data', JSON.stringify(session.toJson()));
  await SecureStore.setItemAsync('token', 'token');

  // A fresh copy of the backend makes init load everything again.
  const init = await ratio(
    () => SharedPrefsHelper.init({ ...platformPrefsBackend }),
    () => platformPrefsBackend.loadAll(),
  );

  // Run once more outside the timing, so the lookups start from a loaded store.
  await SharedPrefsHelper.init({ ...platformPrefsBackend });
  const plain = new Map(flagKeys.map((key) => [key, true]));
  // Counting hits gives the loops a result that is used, so the engine cannot drop the lookups as
  // dead code.
  let hits = 0;
  const getBool = await ratio(
    () => {
      // 100,000 lookups go through the 10,000 keys ten times, and the index never leaves the list.
      for (let i = 0; i < LOOKUPS; i++)
        if (SharedPrefsHelper.getBool(flagKeys[i % FLAGS] ?? 'is_logged_in')) hits++;
    },
    () => {
      for (let i = 0; i < LOOKUPS; i++)
        if (plain.get(flagKeys[i % FLAGS] ?? 'is_logged_in')) hits++;
    },
  );
  expect(hits).toBeGreaterThan(0);

  saveFigures('store', [
    {
      name: `Store: init with ${FLAGS} watched flags and a session, vs reading them from the backend`,
      value: init.ratio,
      unit: 'x',
      target: 1.2,
      detail: `${init.subjectMs.toFixed(1)} ms vs ${init.baselineMs.toFixed(1)} ms`,
    },
    {
      name: `Store: ${LOOKUPS} getBool after init, vs a Map lookup`,
      value: getBool.ratio,
      unit: 'x',
      target: 2,
      detail: `${getBool.subjectMs.toFixed(1)} ms vs ${getBool.baselineMs.toFixed(1)} ms`,
    },
  ]);
});
