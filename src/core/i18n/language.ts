/** The app's languages: English, the default, and Urdu. */
export type Language = 'en' | 'ur';

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: string | undefined): value is Language {
  return value === 'en' || value === 'ur';
}

/** Urdu is written right to left. */
export const isRightToLeft = (language: Language): boolean => language === 'ur';

/**
 * The language a device set to these languages (best first, BCP 47 tags such as "ur-PK") opens
 * in: Urdu when the device's first language is Urdu, English for any other.
 */
export function languageOfDevice(tags: readonly string[]): Language {
  const first = tags[0]?.toLowerCase() ?? '';
  return first === 'ur' || first.startsWith('ur-') ? 'ur' : DEFAULT_LANGUAGE;
}
