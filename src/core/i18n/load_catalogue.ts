import type { Catalogue } from './catalogue';
import type { Language } from './language';

/**
 * The catalogue of one language, each a chunk of its own: the web build fetches only the one in
 * use.
 */
export function loadCatalogue(language: Language): Promise<Catalogue> {
  return language === 'ur'
    ? import('./ur').then((module) => module.ur)
    : import('./en').then((module) => module.en);
}

/** The translation library and the device's languages, fetched while the store loads. */
export const loadTranslationRuntime = () => import('./translation_runtime');
