/** A locale as the platform reports it: language, optional script, optional country. */
export interface LocaleRecord {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

// Deprecated subtags read in their preferred form, as the platform's locale does.
const PREFERRED_LANGUAGE: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const PREFERRED_REGION: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export function currentLanguageCode(code: string): string {
  return PREFERRED_LANGUAGE.get(code) ?? code;
}

export function currentCountryCode(code: string): string {
  return PREFERRED_REGION.get(code) ?? code;
}

/** Language, then "_script" and "_country" when present and not empty. */
export function localeText(locale: LocaleRecord): string {
  let text = currentLanguageCode(locale.languageCode);
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${currentCountryCode(locale.countryCode)}`;
  return text;
}

/** The name a load registers a locale under: an explicitly empty country means the bare language. */
export function localeNameOf(locale: LocaleRecord): string {
  return locale.countryCode === '' ? currentLanguageCode(locale.languageCode) : localeText(locale);
}

/** Index of a "-" or "_" at position 2, else at position 3; -1 without one. */
function separatorIndex(name: string): number {
  if (name.length < 3) return -1;
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name.length < 4) return -1;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

/** "pt-br" → "pt_BR", "zh-Hans" → "zh_Hans", "C" → "en_ISO"; short names stay as they are. */
export function canonicalLocaleName(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const index = separatorIndex(name);
  if (index === -1) return name;
  const region = name.slice(index + 1);
  return `${name.slice(0, index)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The language part of a name, lower-cased. */
export function shortLocaleName(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const index = separatorIndex(name);
  if (index === -1) return name.length < 4 ? name.toLowerCase() : name;
  return name.slice(0, index).toLowerCase();
}

const ALIASES: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['he', 'iw'],
  ['fil', 'tl'],
  ['tl', 'fil'],
  ['id', 'in'],
  ['in', 'id'],
  ['no', 'nb'],
  ['nb', 'no'],
]);

export function localeAlias(name: string): string {
  return ALIASES.get(name) ?? name;
}

/**
 * The first of the name, its canonical form, its short form, and their aliases
 * for which `exists` holds; none when no candidate exists.
 */
export function verifyLocaleName(name: string, exists: (candidate: string) => boolean): string | null {
  if (exists(name)) return name;
  const canonical = canonicalLocaleName(name);
  const short = shortLocaleName(name);
  const candidates = [canonical, short, localeAlias(name), localeAlias(short), localeAlias(canonical), 'fallback'];
  return candidates.find(exists) ?? null;
}

/**
 * The platform's language tag of a locale name ("zh_Hans" → "zh-Hans"), for the formats and case
 * rules of the app's language; none for a name that is no tag ("C", "en_ISO"), which then takes
 * the platform's own rules.
 */
export function languageTagOfLocaleName(localeName: string): string | undefined {
  // Asked for every text a list row changes the case of: the few names of the app are read once.
  if (!languageTags.has(localeName)) languageTags.set(localeName, canonicalTagOf(localeName));
  return languageTags.get(localeName);
}

const languageTags = new Map<string, string | undefined>();

function canonicalTagOf(localeName: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(localeName.replace(/_/g, '-'))[0];
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}
