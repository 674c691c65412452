import { reloadAppAsync } from 'expo';

import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { PrefsKeys } from '@/core/utils/prefs_keys';

import { isRightToLeft, type Language } from './language';

/**
 * The page's direction and language: the browser then mirrors the layout itself (react-native-web
 * draws rows and text in the document's direction) and reads Urdu with an Urdu voice.
 */
export function applyDirection(language: Language): Promise<void> {
  const root = document.documentElement;
  root.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  root.lang = language;
  return Promise.resolve();
}

/** Reloads the page in `language`, the member's choice, which outlives a logout. */
export async function switchLanguage(language: Language): Promise<void> {
  await SharedPrefsHelper.saveSetting(PrefsKeys.language, language);
  await reloadAppAsync(`The member chose ${language}`);
}
