/*
 * Plays app starts with mocked device languages and a mocked restart, and checks the language, the
 * texts and the layout direction that result. The forceRTL mock writes a flag that isRTL reads
 * back, so a second loadTexts in a test acts as the start after the restart. The device's
 * languages must be set before loadTexts runs.
 */
import { reloadAppAsync } from 'expo';
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { platformPrefsBackend } from '@/core/utils/platform_prefs_backend';
import { PrefsKeys } from '@/core/utils/prefs_keys';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { en } from './en';
import { switchLanguage } from './layout_direction';
import { loadTexts } from './load_texts';
import { activateTexts, currentLanguage, t, tForField } from './texts';
import { createTranslator } from './translation_runtime';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const deviceSetTo = (...tags: string[]) =>
  jest.mocked(getLocales).mockReturnValue(tags.map((languageTag) => ({ languageTag })) as never);

// The direction a restart would bring, as Android keeps it across the app's reload.
let rightToLeft = false;

beforeEach(async () => {
  await AsyncStorage.clear();
  await SharedPrefsHelper.init({ ...platformPrefsBackend });
  rightToLeft = false;
  // A getter, so that code reading isRTL after forceRTL sees the new direction; configurable, or
  // defining it again for the next test would throw.
  Object.defineProperty(I18nManager, 'isRTL', { get: () => rightToLeft, configurable: true });
  // Set anew for each test, which also undoes the do-nothing version that one test puts in.
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((value) => {
    rightToLeft = value;
  });
  jest.mocked(reloadAppAsync).mockClear();
});

// The active texts outlive a test, and a later one reads English before it loads anything.
afterEach(() => activateTexts('en', en, createTranslator()));

describe('the language at start-up', () => {
  it.each([
    ['an Urdu device', ['ur-PK', 'en-US'], 'ur', 'لاگ اِن کریں'],
    ['a device set to Urdu without a region', ['ur'], 'ur', 'لاگ اِن کریں'],
    ['an English device', ['en-GB'], 'en', 'Login Now'],
    ['a device in another language', ['ar-EG', 'ur-PK'], 'en', 'Login Now'],
  ])('follows %s on the first start', async (_case, tags, language, loginText) => {
    deviceSetTo(...tags);
    await loadTexts();
    expect(currentLanguage()).toBe(language);
    expect(t('login.loginNow')).toBe(loginText);
  });

  it('keeps the member’s choice over the device’s language, through a logout', async () => {
    deviceSetTo('en-US');
    await SharedPrefsHelper.saveSetting(PrefsKeys.language, 'ur');
    await SharedPrefsHelper.clearAll();
    await loadTexts();
    expect(currentLanguage()).toBe('ur');
  });

  it('turns Android’s layout right to left and restarts once, and not again', async () => {
    deviceSetTo('ur-PK');
    await loadTexts();
    expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    // The restart runs in the new direction and goes on.
    await loadTexts();
    // isRTL now matches Urdu, so applyDirection returns before it reaches the restart.
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('carries on rather than restarting again when the platform keeps its direction', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // isRTL stays false here: the first start stores "ur" as the direction tried and restarts, the
    // second finds that mark and only warns.
    jest.mocked(I18nManager.forceRTL).mockImplementation(() => undefined);
    deviceSetTo('ur-PK');
    await loadTexts();
    await loadTexts();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('The layout direction did not follow the language ur');
    warn.mockRestore();
  });

  it('restarts in the language the member switches to, left to right for English', async () => {
    deviceSetTo('ur-PK');
    await loadTexts();
    await switchLanguage('en');
    expect(SharedPrefsHelper.getSetting(PrefsKeys.language)).toBe('en');
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(false);
    // One restart came from the Urdu start, one from the switch.
    expect(reloadAppAsync).toHaveBeenCalledTimes(2);
    await loadTexts();
    expect(currentLanguage()).toBe('en');
    // The stored choice wins over the Urdu device, and the direction is already left to right, so
    // no third restart follows.
    expect(reloadAppAsync).toHaveBeenCalledTimes(2);
  });
});

describe('texts with values', () => {
  it('keep numbers and addresses left to right inside Urdu lines, and only there', async () => {
    expect(t('wallet.amount', { amount: '1,250.00' })).toBe('Rs. 1,250.00');
    deviceSetTo('ur-PK');
    await loadTexts();
    // The two escapes are Unicode's first strong isolate and its closing mark, invisible
    // characters that keep the number's order apart from the Urdu around it.
    expect(t('wallet.amount', { amount: '1,250.00' })).toBe('\u20681,250.00\u2069 روپے');
    // tForField gives the value without those marks, even in Urdu.
    expect(tForField('proof.subscriptionTypeIs', { type: 'Gold' })).toBe('سبسکرپشن پلان: Gold');
  });
});
