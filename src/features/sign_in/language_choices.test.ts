/*
 * Checks the order and the search of the language list with a small table of names.
 */
import { describe, expect, it } from 'vitest';
import { filterLanguages, sortedLanguages } from './language_choices';

const NAMES: Record<string, string> = { vi: 'Tiếng Việt', en: 'English', de: 'German', fr: 'French', ar: 'Arabic', 'zh-Hans': 'Simplified Chinese' };
/**
 * Languages outside the table get a name starting with "Z", which sorts them behind the named
 * ones.
 */
const nameOf = (tag: string) => NAMES[tag] ?? `Z ${tag}`;

describe('language choices', () => {
  it('offers Vietnamese, then English, then the rest by name', () => {
    // Sorted by name, not tag: "German" puts de after fr.
    expect(sortedLanguages(nameOf).slice(0, 6)).toEqual(['vi', 'en', 'ar', 'fr', 'de', 'zh-Hans']);
    expect(sortedLanguages(nameOf)).toHaveLength(30);
  });

  // "ch" occurs in both "French" and "Simplified Chinese".
  it.each<[string, string[]]>([
    ['ch', ['fr', 'zh-Hans']],
    ['  FRENCH ', ['fr']],
    ['', ['vi', 'en', 'de', 'fr', 'zh-Hans']],
    ['klingon', []],
  ])('the search %j finds %j', (search, expected) => {
    expect(filterLanguages(['vi', 'en', 'de', 'fr', 'zh-Hans'], nameOf, search)).toEqual(expected);
  });
});
