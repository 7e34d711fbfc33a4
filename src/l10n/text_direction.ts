/** The languages written right to left among the supported ones. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa']);

export type TextDirection = 'ltr' | 'rtl';

/** The direction a language is written in, by its language code ("ar", "zh"). */
export function textDirectionOf(languageCode: string): TextDirection {
  return RIGHT_TO_LEFT.has(languageCode) ? 'rtl' : 'ltr';
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

function languageOf(localeName: string): string {
  return localeName.split(/[_-]/)[0] ?? '';
}

/**
 * A value inserted into a text of a right-to-left language, isolated from the text around it,
 * so that its own direction decides its order: the quotes around a WiFi name, a minus sign and
 * a currency symbol stay where a reader expects them. Left-to-right languages need no marks,
 * and the catalogs themselves never carry any.
 */
export function isolatedIn(localeName: string, value: string): string {
  if (textDirectionOf(languageOf(localeName)) === 'ltr') return value;
  return FIRST_STRONG_ISOLATE + value + POP_DIRECTIONAL_ISOLATE;
}
