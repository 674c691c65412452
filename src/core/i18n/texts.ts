import type { i18n } from 'i18next';

import type { Catalogue, TextKey, TextValues } from './catalogue';
import { DEFAULT_LANGUAGE, isRightToLeft, type Language } from './language';

interface ActiveTexts {
  readonly language: Language;
  readonly translator: i18n;
}

let active: ActiveTexts | undefined;

// First-strong isolates: a number, an e-mail, a phone or an amount inside an Urdu line keeps its
// own left-to-right order instead of being turned round with the sentence.
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/** `value` kept in its own direction inside a line of the language in use. */
function isolated(value: string | number): string {
  return active && isRightToLeft(active.language)
    ? `${ISOLATE_START}${value}${ISOLATE_END}`
    : String(value);
}

/**
 * Makes `catalogue` the texts of the app in `language`. The language holds for the whole run: a
 * member's change of it restarts the app, which also turns the layout round.
 */
export function activateTexts(language: Language, catalogue: Catalogue, translator: i18n): void {
  void translator.init({
    lng: language,
    fallbackLng: false,
    resources: { [language]: { translation: catalogue } },
    initAsync: false,
    // Texts go to React Native's Text, never into HTML: nothing to escape.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  active = { language, translator };
}

/** The language the texts are in. */
export const currentLanguage = (): Language => active?.language ?? DEFAULT_LANGUAGE;

/** Whether the app is laid out right to left. */
export const isLayoutRightToLeft = (): boolean => isRightToLeft(currentLanguage());

function translate(key: TextKey, values: TextValues | undefined, isolate: boolean): string {
  if (!active) throw new Error(`The texts are not loaded yet: ${key}`);
  if (values === undefined) return active.translator.t(key);
  const filled: Record<string, string> = {};
  for (const name of Object.keys(values)) {
    const value = values[name] as string | number;
    filled[name] = isolate ? isolated(value) : String(value);
  }
  return active.translator.t(key, filled);
}

/** The text under `key` in the language in use, its `{{name}}` places filled from `values`. */
export const t = (key: TextKey, values?: TextValues): string => translate(key, values, true);

/**
 * A text that prefills a field the member edits and sends: without the invisible direction marks
 * around its values, which would travel to the server inside the member's words.
 */
export const tForField = (key: TextKey, values?: TextValues): string =>
  translate(key, values, false);
