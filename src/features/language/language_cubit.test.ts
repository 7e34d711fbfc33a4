/*
 * Runs the language list through its cubit with the real repository and the real supported
 * locales, checking the display order, the search by name and the return to the full list.
 */
import { describe, expect, it } from 'vitest';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import type { LocalStorageDataSource } from '@/kernel/preferences/local_storage_data_source';
import { LanguageCubit } from './language_cubit';

function cubit(): LanguageCubit {
  // The store answers each read with undefined, so no saved choice exists; the cast is needed
  // because just `read` is provided.
  const noStore = { read: () => undefined } as unknown as LocalStorageDataSource;
  const languages = new LanguageCubit(new LanguageRepository(noStore, () => 'en'));
  languages.initData();
  return languages;
}

describe('the language list', () => {
  it('starts with Vietnamese, English, then the rest by name', () => {
    const { languages } = cubit().state;
    expect(languages).toHaveLength(30);
    expect(languages.slice(0, 4)).toEqual(['vi', 'en', 'ar', 'ca']);
    expect(languages).toContain('km');
    expect(languages).toContain('zh-Hant');
  });

  // Names are searched, not tags, so "zh" finds nothing. The query is trimmed and lowercased, "
  // ENG " becoming "eng", but accents count: "tieng" misses what "tiếng" finds. Matches keep the
  // display order.
  it.each([
    ['ch', ['cs', 'nl', 'fr', 'zh-Hans', 'zh-Hant']],
    ['  ENG ', ['en']],
    ['zh', []],
    ['tiếng', ['vi']],
    ['tieng', []],
    ['khm', ['km']],
  ])('the search "%s" keeps %j', (query, kept) => {
    const languages = cubit();
    languages.onSearchChange(query);
    expect(languages.state.filterLanguages).toEqual(kept);
  });

  it('shows the whole list again for an empty search and after a new opening', () => {
    const languages = cubit();
    languages.onSearchChange('ch');
    languages.onSearchChange('');
    expect(languages.state.filterLanguages).toHaveLength(30);
    languages.onSearchChange('ch');
    languages.initData();
    expect(languages.state.filterLanguages).toHaveLength(30);
  });
});
