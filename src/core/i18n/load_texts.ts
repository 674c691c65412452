import { SharedPrefsHelper } from '@/core/utils/local_storage_helper';
import { PrefsKeys } from '@/core/utils/prefs_keys';

import { applyDirection } from './layout_direction';
import { loadCatalogue, loadTranslationRuntime } from './load_catalogue';
import { isLanguage, type Language, languageOfDevice } from './language';
import { activateTexts } from './texts';

/**
 * Start-up's language step, after the store: the member's stored choice, else the device's
 * language; its catalogue is loaded and the layout direction set to match.
 */
export async function loadTexts(): Promise<Language> {
  const runtime = await loadTranslationRuntime();
  const stored = SharedPrefsHelper.getSetting(PrefsKeys.language);
  const language = isLanguage(stored) ? stored : languageOfDevice(runtime.deviceLanguageTags());
  activateTexts(language, await loadCatalogue(language), runtime.createTranslator());
  await applyDirection(language);
  return language;
}
