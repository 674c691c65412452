import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { PrefsKeys } from '@/core/utils/prefs_keys';

import { isRightToLeft, type Language } from './language';

// The language of the restart is stored first: should the platform not take the direction, the
// next start carries on as it is instead of restarting again and again.
async function restartIn(language: Language, reason: string): Promise<void> {
  const rightToLeft = isRightToLeft(language);
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  await SharedPrefsHelper.saveSetting(PrefsKeys.directionReload, language);
  await reloadAppAsync(reason);
}

/**
 * Android lays every view out in the direction I18nManager held when the app's JavaScript
 * started, so a language of the other direction is set there and the app restarts once.
 */
export async function applyDirection(language: Language): Promise<void> {
  if (I18nManager.isRTL === isRightToLeft(language)) return;
  if (SharedPrefsHelper.getSetting(PrefsKeys.directionReload) === language) {
    console.warn(`The layout direction did not follow the language ${language}`);
    return;
  }
  await restartIn(language, `The app now reads ${language}`);
}

/** Restarts the app in `language`, the member's choice, which outlives a logout. */
export async function switchLanguage(language: Language): Promise<void> {
  await SharedPrefsHelper.saveSetting(PrefsKeys.language, language);
  await restartIn(language, `The member chose ${language}`);
}
