/*
 * Runs the language repository against a real preferences store on an in-memory IndexedDB, with
 * the device locale passed in as a plain function. A fresh store is opened before each test and
 * closed after it, and the repositories built within one test share that store, so what one writes
 * the next one reads. The fake IndexedDB import comes first so that its globals exist before a
 * store is opened.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { SUPPORTED_LOCALES, languageTagOf } from '@/l10n/supported_locales';
import { LanguageRepository } from './language_repository';

let preferences: TestPreferences;

beforeEach(async () => {
  preferences = await openTestPreferences();
});

afterEach(() => {
  preferences.store.close();
});

const repository = (localeName = 'en_US') => new LanguageRepository(preferences.localStorage, () => localeName);

describe('getCurrentLanguage', () => {
  it.each([
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['zh_TW', 'zh-Hans'],
    ['nb_NO', 'en'],
    ['en_CA', 'en'],
    ['vi-VN', 'vi'],
    ['fil_PH', 'en'],
    ['', 'en'],
  ])('without a stored language, on a device in %j: %j, not stored', async (localeName, tag) => {
    expect(repository(localeName).getCurrentLanguage()).toBe(tag);
    expect(preferences.localStorage.read(StorageKey.languageCode)).toBeUndefined();
  });

  it('gives the stored language as it is, and counts a stored empty text as none', async () => {
    await repository().setCurrentLanguage('xx');
    expect(repository('vi_VN').getCurrentLanguage()).toBe('xx');

    await repository().setCurrentLanguage('');
    expect(repository('vi_VN').getCurrentLanguage()).toBe('vi');
  });
});

describe('names and flags', () => {
  // A supported language without a label would fall back to "English" and collide with the real
  // English entry, leaving the set smaller than the list of tags.
  it('has its own name and flag for every supported language', () => {
    const tags = SUPPORTED_LOCALES.map(languageTagOf);
    const names = new Set(tags.map((tag) => repository().getLanguageName(tag)));

    expect(names.size).toBe(tags.length);
    expect(repository().getLanguageName('vi')).toBe('Tiếng Việt');
    expect(repository().getLanguageName('km')).toBe('Khmer');
  });

  // Tags are looked up exactly, so a bare "zh" or an upper-case "VI" gets the English label.
  // "constructor" does too, because a Map has no inherited keys to find.
  it.each([
    ['zh', 'English', 'US'],
    ['VI', 'English', 'US'],
    ['constructor', 'English', 'US'],
    ['es', 'Spanish', 'ES'],
    ['ca', 'Catalan', 'ES'],
    ['lo', 'Laotian', 'LAO'],
    ['zh-Hant', 'Traditional Chinese', 'TW'],
  ])('%j: %j with the flag %j', (tag, name, flag) => {
    expect([repository().getLanguageName(tag), repository().getFlagNameByLanguageCode(tag)]).toEqual([name, flag]);
  });
});
