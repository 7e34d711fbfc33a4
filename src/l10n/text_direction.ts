/** The languages written right to left among the supported ones. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa']);

export type TextDirection = 'ltr' | 'rtl';

/** The direction a language is written in, by its language code ("ar", "zh"). */
export function textDirectionOf(languageCode: string): TextDirection {
  return RIGHT_TO_LEFT.has(languageCode) ? 'rtl' : 'ltr';
}
