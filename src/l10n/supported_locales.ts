import { currentLanguageCode, type LocaleRecord } from './locale_name';

/** The catalog codes, in the order the catalog and loader tables hold them. */
export const CATALOG_CODES = [
  'ar', 'ca', 'cs', 'da', 'de', 'en', 'es', 'fa', 'fi', 'fr', 'hi', 'hu', 'id', 'it', 'ja',
  'km', 'ko', 'lo', 'ms', 'nl', 'pl', 'pt', 'ro', 'ru', 'sk', 'th', 'tr', 'vi', 'zh_Hans', 'zh_Hant',
] as const;

export type CatalogCode = (typeof CATALOG_CODES)[number];

/** The locales the app offers, Vietnamese (the language of the default texts) first. */
export const SUPPORTED_LOCALES: readonly LocaleRecord[] = [
  'vi', 'ar', 'ca', 'cs', 'da', 'de', 'en', 'es', 'fa', 'fi', 'fr', 'hi', 'hu', 'id', 'it',
  'ja', 'km', 'ko', 'lo', 'ms', 'nl', 'pl', 'pt', 'ro', 'ru', 'sk', 'th', 'tr',
].map((languageCode): LocaleRecord => ({ languageCode }))
  .concat([
    { languageCode: 'zh', scriptCode: 'Hans' },
    { languageCode: 'zh', scriptCode: 'Hant' },
  ]);

/** True when the locale's language is one of the supported ones; script and country are not compared. */
export function isSupportedLocale(locale: LocaleRecord): boolean {
  const language = currentLanguageCode(locale.languageCode);
  return SUPPORTED_LOCALES.some((supported) => currentLanguageCode(supported.languageCode) === language);
}

/** The stored language setting ("vi", "zh-Hans") as a locale: two parts are language and script. */
export function localeOfLanguageTag(tag: string): LocaleRecord {
  const parts = tag.split('-');
  const [language = '', script] = parts;
  return parts.length === 2 ? { languageCode: language, scriptCode: script } : { languageCode: language };
}

/** The stored language setting of a supported locale: "vi", "zh-Hans". */
export function languageTagOf(locale: LocaleRecord): string {
  return locale.scriptCode ? `${locale.languageCode}-${locale.scriptCode}` : locale.languageCode;
}

/**
 * The supported locale for a requested one, by whole subtags: language and
 * script equal; else the first supported locale of that language ("zh" with no
 * or another script gives simplified Chinese); else none.
 */
export function matchSupportedLocale(locale: LocaleRecord): LocaleRecord | null {
  const language = currentLanguageCode(locale.languageCode.toLowerCase());
  const sameLanguage = SUPPORTED_LOCALES.filter((supported) => supported.languageCode === language);
  const script = locale.scriptCode?.toLowerCase();
  return (
    sameLanguage.find((supported) => script !== undefined && supported.scriptCode?.toLowerCase() === script) ??
    sameLanguage[0] ??
    null
  );
}

/** Like {@link matchSupportedLocale}, falling back to the first supported locale, as the platform's resolution does. */
export function resolveSupportedLocale(locale: LocaleRecord): LocaleRecord {
  return matchSupportedLocale(locale) ?? (SUPPORTED_LOCALES[0] as LocaleRecord);
}

/** "zh-Hant-TW", "fil_PH", "en_US.UTF-8" → language and script; a 4-letter subtag after the language is the script. */
function localeOfDeviceName(deviceLocaleName: string): LocaleRecord {
  const [language = '', second] = deviceLocaleName.split(/[-_.@]/);
  return { languageCode: language, scriptCode: second?.length === 4 ? second : null };
}

/**
 * The language setting to start with when the user has chosen none: the
 * device's language matched by whole subtags ("fil" is not Finnish), English
 * when the device's language is not supported.
 */
export function languageTagForDevice(deviceLocaleName: string): string {
  const match = matchSupportedLocale(localeOfDeviceName(deviceLocaleName));
  return match ? languageTagOf(match) : 'en';
}
