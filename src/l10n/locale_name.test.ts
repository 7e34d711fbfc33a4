/*
 * Checks the locale naming rules as tables of input and expected name, from building a name out of
 * a locale record to finding the one a catalog exists under. The first three tables depend on
 * string rules alone; the last also depends on CATALOG_CODES, so a change to that list can change
 * its results.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalLocaleName,
  localeNameOf,
  shortLocaleName,
  verifyLocaleName,
  type LocaleRecord,
} from './locale_name';
import { CATALOG_CODES } from './supported_locales';

describe('localeNameOf', () => {
  // An empty country drops the script as well, so "zh" with "Hant" and '' gives "zh", while an
  // absent country keeps "zh_Hans".
  it.each<[LocaleRecord, string]>([
    [{ languageCode: 'vi' }, 'vi'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'de', scriptCode: '', countryCode: null }, 'de'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('%j is named %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });
});

describe('canonicalLocaleName', () => {
  it.each([
    ['zh-Hans', 'zh_Hans'],
    ['zh_Hant', 'zh_Hant'],
    ['pt-br', 'pt_BR'],
    ['en_us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['vi', 'vi'],
    ['en_U', 'en_U'],
    ['C', 'en_ISO'],
    ['english', 'english'],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});

describe('shortLocaleName', () => {
  it.each([
    ['pt_BR', 'pt'],
    ['ZH-Hant', 'zh'],
    ['fil_PH', 'fil'],
    ['EN', 'en'],
    ['invalid', 'in'],
    ['english', 'english'],
  ])('%s → %s', (name, short) => {
    expect(shortLocaleName(name)).toBe(short);
  });
});

describe('verifyLocaleName against the catalog codes', () => {
  const codes: ReadonlySet<string> = new Set(CATALOG_CODES);
  const exists = (name: string) => codes.has(name);

  // "in_ID" fails as itself and as its short form "in"; the alias of that short form, "id", is the
  // first candidate found.
  it.each([
    ['vi', 'vi'],
    ['zh_Hans', 'zh_Hans'],
    ['zh-Hant', 'zh_Hant'],
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['in', 'id'],
    ['in_ID', 'id'],
  ])('%s verifies to %s', (name, verified) => {
    expect(verifyLocaleName(name, exists)).toBe(verified);
  });

  it.each(['zh_TW', 'zh', 'fil', 'fil_PH', 'he', 'f', ''])('%s verifies to nothing', (name) => {
    expect(verifyLocaleName(name, exists)).toBeNull();
  });
});
