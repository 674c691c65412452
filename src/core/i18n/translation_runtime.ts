import i18next, { type i18n } from 'i18next';
import { getLocales } from 'expo-localization';

/** A translator of its own, so that tests can start one per language. */
export const createTranslator = (): i18n => i18next.createInstance();

/** The device's languages, best first, as BCP 47 tags. */
export const deviceLanguageTags = (): string[] => getLocales().map((locale) => locale.languageTag);
