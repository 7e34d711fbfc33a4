import { describe, expect, it } from 'vitest';
import type { PluralForms } from './message_catalog';
import { choosePluralForm, pluralCategory } from './plural_form';

// Forms written the usual way: the zero and one texts carry their number.
const fixed: PluralForms = { zero: '0 members', one: '1 member', other: '{1} members' };
// A language whose category forms show the count.
const russian: PluralForms = {
  zero: '0 участников',
  one: '{1} участник',
  few: '{1} участника',
  many: '{1} участников',
  other: '{1} участника',
};

describe('choosePluralForm', () => {
  it.each([
    [0, 'vi', fixed.zero],
    [1, 'vi', fixed.one],
    [1.0, 'en', fixed.one],
    [2, 'vi', fixed.other],
    [12, 'en', fixed.other],
    // Russian "one" holds 21 and French "one" holds 1.5: a fixed "1 member" must not show for them.
    [21, 'ru', fixed.other],
    [1.5, 'fr', fixed.other],
    [2.5, 'vi', fixed.other],
    [21, 'xx_YY', fixed.other],
  ])('count %d in %s', (count, locale, expected) => {
    expect(choosePluralForm(count, fixed, locale)).toBe(expected);
  });

  it.each([
    [21, russian.one],
    [3, russian.few],
    [5, russian.many],
    [1, russian.one],
    [0, russian.zero],
  ])('takes a category form that shows the count: %d', (count, expected) => {
    expect(choosePluralForm(count, russian, 'ru')).toBe(expected);
  });
});

describe('pluralCategory', () => {
  it.each([
    [2, 'ar', 'two'],
    [5, 'zh_Hans', 'other'],
    [21, 'ru', 'one'],
    [1, 'en_US', 'one'],
    // Names that are no language tag, or locales without data, have only "other".
    [1, 'en_ISO', 'other'],
    [1, 'fallback', 'other'],
    [1, '', 'other'],
  ])('%d in %s is %s', (count, locale, expected) => {
    expect(pluralCategory(count, locale)).toBe(expected);
  });
});
