/*
 * Checks the language list and the three ways into it: a locale record, a stored language tag and
 * a raw device name. The tables run from exact records to free-form device strings, which pass
 * through the same matching and come out as a tag. Together they pin down that languages are
 * compared as whole codes, that Chinese without a known script becomes zh-Hans, and that an
 * unmatched device starts in English.
 */
import { describe, expect, it } from 'vitest';
import type { LocaleRecord } from './locale_name';
import {
  CATALOG_CODES,
  SUPPORTED_LOCALES,
  isSupportedLocale,
  languageTagForDevice,
  localeOfLanguageTag,
  matchSupportedLocale,
} from './supported_locales';
import { canonicalLocaleName, localeNameOf } from './locale_name';

describe('the supported locales', () => {
  it('name exactly the catalog codes, Vietnamese first', () => {
    const names = SUPPORTED_LOCALES.map((locale) => canonicalLocaleName(localeNameOf(locale)));
    expect(names[0]).toBe('vi');
    // Both sides are copied before sorting because sort works in place and would reorder the
    // shared lists; only membership counts here, since the two lists differ in order.
    expect([...names].sort()).toEqual([...CATALOG_CODES].sort());
  });
});

describe('isSupportedLocale', () => {
  // The old code "in" counts as supported because it is normalised to the listed "id" before
  // comparing, while Hebrew fails under both its codes, being in no list.
  it.each<[LocaleRecord, boolean]>([
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'he' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'fil' }, false],
  ])('%j → %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('localeOfLanguageTag', () => {
  // Only a tag of exactly two parts yields a script: "a-b-c" splits into three, so everything
  // after "a" is dropped.
  it.each<[string, LocaleRecord]>([
    ['vi', { languageCode: 'vi' }],
    ['zh-Hans', { languageCode: 'zh', scriptCode: 'Hans' }],
    ['zh-Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['a-b-c', { languageCode: 'a' }],
  ])('%s → %j', (tag, locale) => {
    expect(localeOfLanguageTag(tag)).toEqual(locale);
  });
});

describe('matching by whole subtags', () => {
  // "f" and "kmr" guard against prefix matching, as they would otherwise hit "fi" and "km".
  it.each<[LocaleRecord, LocaleRecord | null]>([
    [{ languageCode: 'zh', scriptCode: 'Hant' }, { languageCode: 'zh', scriptCode: 'Hant' }],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, { languageCode: 'zh', scriptCode: 'Hans' }],
    [{ languageCode: 'zh' }, { languageCode: 'zh', scriptCode: 'Hans' }],
    [{ languageCode: 'fil' }, null],
    [{ languageCode: 'f' }, null],
    [{ languageCode: 'kmr' }, null],
  ])('%j → %j', (locale, match) => {
    expect(matchSupportedLocale(locale)).toEqual(match);
  });

  // "zh_TW" gives zh-Hans because "TW" has two letters and is no script, whereas "Hant" in
  // "zh_Hant_HK" has four and is kept.
  it.each([
    ['fil_PH', 'en'],
    ['fi_FI', 'fi'],
    ['vi_VN', 'vi'],
    ['zh_CN', 'zh-Hans'],
    ['zh_TW', 'zh-Hans'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh_Hant_HK', 'zh-Hant'],
    ['km_KH', 'km'],
    ['kmr_TR', 'en'],
    ['en_US.UTF-8', 'en'],
    ['', 'en'],
  ])('a device in %s starts in %s', (device, tag) => {
    expect(languageTagForDevice(device)).toBe(tag);
  });
});
