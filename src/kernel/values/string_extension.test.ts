/*
 * Checks the text helpers against tables of input and expected output, one case per row. Month
 * keys are tested in both directions, from text to date and back. The helpers that change case
 * know no language, so they are handed the mapping of one through upperIn. Dates are built and
 * read in local time, so the rows name no zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addSpaceToString,
  capitalizeFirstCharacter,
  DEFAULT_COLOR,
  formatWifiBSSID,
  formatWifiName,
  getFlagEmoji,
  isPhoneNumberValid,
  isValidEmail,
  orNote,
  shortName,
  toColorNotNull,
  toMonth,
  toMonthFormat,
} from '@/kernel/values/string_extension';

describe('toMonth', () => {
  // The expected months count from 0, as Date does. "13/2024" passes index 12 to setFullYear,
  // which runs on to January 2025, and "00/2024" passes -1, which lands on December 2023.
  it.each([
    ['03/2024', 2024, 2],
    ['3/2024', 2024, 2],
    [' 12 / 2023 ', 2023, 11],
    ['13/2024', 2025, 0],
    ['00/2024', 2023, 11],
    ['01/0099', 99, 0],
  ])('%j is the month %d-%d', (text, year, month) => {
    const date = toMonth(text);
    expect(date).toBeDefined();
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([
      year,
      month,
      1,
      0,
      0,
    ]);
  });

  it.each(['', '2024', '03-2024', 'ab/2024', '03/2024x', '03/'])('%j is no month', (text) => {
    expect(toMonth(text)).toBeUndefined();
  });

  it.each([
    [2024, 2, '03/2024'],
    [2023, 11, '12/2023'],
    [99, 0, '01/0099'],
    [10_000, 5, '06/10000'],
  ])('reads back the key of the month %d-%d, %j', (year, month, key) => {
    // The 17th at 23:59 shows that neither day nor time reaches the key.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month, 17);
    date.setHours(23, 59);
    expect(toMonthFormat(date)).toBe(key);
    // The constructor turns year 99 into 1999, so setFullYear puts the wanted year back. It
    // returns the time value, which must equal that of the first of the month at 00:00.
    expect(toMonth(key)?.getTime()).toBe(new Date(date.getFullYear(), date.getMonth(), 1).setFullYear(year, month, 1));
  });
});

// The capitals of a language: English has no special rules, Turkish has a dotted capital İ.
const upperIn =
  (language: string) =>
  (text: string): string =>
    text.toLocaleUpperCase(language);

describe('capitalizeFirstCharacter', () => {
  it.each([
    ['', 'en', ''],
    ['hello world', 'en', 'Hello world'],
    ['ăn cơm', 'vi', 'Ăn cơm'],
    ['ABC', 'en', 'ABC'],
    ['istanbul', 'en', 'Istanbul'],
    ['istanbul', 'tr', 'İstanbul'],
  ])('%j in %s gives %j', (text, language, expected) => {
    expect(capitalizeFirstCharacter(text, upperIn(language))).toBe(expected);
  });
});

describe('toColorNotNull', () => {
  it.each([
    ['', undefined, DEFAULT_COLOR],
    ['abc', undefined, DEFAULT_COLOR],
    ['abc', 0xff00ff00, 0xff00ff00],
    [String(0xff000000), undefined, 0xff000000],
    ['0xFF112233', undefined, 0xff112233],
    // The low 32 bits of a wider number, and of a negative one as stored by older versions.
    ['0x1FF000000', undefined, 0xff000000],
    ['-1', undefined, 0xffffffff],
  ])('%j (default %s) gives %d', (text, defaultColor, expected) => {
    expect(toColorNotNull(text, defaultColor)).toBe(expected);
  });

  // The rows above compare with the constant itself and would follow a change to it; the literal
  // here would not.
  it('keeps the default colour as the primary blue', () => {
    expect(DEFAULT_COLOR).toBe(0xff246bfd);
  });
});

describe('addSpaceToString', () => {
  it.each([
    ['', ''],
    ['AB12', 'A B 1 2'],
    ['a\nb\r\nc', 'a b c'],
    ['x', 'x'],
  ])('%j gives %j', (text, expected) => {
    expect(addSpaceToString(text)).toBe(expected);
  });
});

describe('orNote', () => {
  it.each([
    ['', 'none', 'none'],
    [' \t\n ', 'none', 'none'],
    ['  note  ', 'none', '  note  '],
  ])('%j with fallback %j gives %j', (text, fallback, expected) => {
    expect(orNote(text, fallback)).toBe(expected);
  });
});

describe('getFlagEmoji', () => {
  // Only the first two characters count, so "deu" gives the flag of "de". For "vn", the capital V
  // is 86, and 86 + 127397 is 127483, the indicator letter V.
  it.each([
    ['vn', '🇻🇳'],
    ['us', '🇺🇸'],
    ['GB', '🇬🇧'],
    ['deu', '🇩🇪'],
    ['v', ''],
    ['', ''],
  ])('%j gives %j', (code, expected) => {
    expect(getFlagEmoji(code)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['an.nguyen@example.com', true],
    ['a+b@sub.example.vn', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.1.1]', true],
    ['plain', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['a..b@example.com', false],
    ['a@example.com ', false],
  ])('%j is valid: %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('isPhoneNumberValid', () => {
  it.each([
    ['0912345678', true],
    ['-0912345678', true],
    ['123456789', true],
    ['12345678901234', true],
    ['+84912345678', false],
    ['12345678', false],
    ['123456789012345', false],
    ['0912 345 678', false],
  ])('%j is valid: %s', (text, expected) => {
    expect(isPhoneNumberValid(text)).toBe(expected);
  });
});

describe('shortName', () => {
  // A single word gives its first two characters, only the first of them capitalised. Several
  // words give the initials of the first two, and later words are ignored.
  it.each([
    ['   ', ''],
    ['a', 'A'],
    ['anna', 'An'],
    ['nguyen van an', 'NV'],
    ['  le \t  thi  ', 'LT'],
    ['đức', 'Đứ'],
  ])('%j gives %j', (text, expected) => {
    expect(shortName(text, upperIn('en'))).toBe(expected);
  });

  it.each([
    ['ilker inan', 'en', 'II'],
    ['ilker inan', 'tr', 'İİ'],
    ['irem', 'tr', 'İr'],
  ])('%j in %s gives %j', (text, language, expected) => {
    expect(shortName(text, upperIn(language))).toBe(expected);
  });
});

describe('WiFi identifiers', () => {
  it.each([
    ['a:B:3:44:5:66', '0a:0B:03:44:05:66'],
    [' 0a:0b:0c:0d:0e:0f ', '0a:0b:0c:0d:0e:0f'],
    ['', ''],
    [null, ''],
  ])('the BSSID %j is %j', (bssid, expected) => {
    expect(formatWifiBSSID(bssid)).toBe(expected);
  });

  // Quotes are removed wherever they stand, inside the name too, and the trim comes after.
  it.each([
    ['"Office WiFi" ', 'Office WiFi'],
    ['Home', 'Home'],
    ['Cafe "Mai"', 'Cafe Mai'],
    [undefined, ''],
  ])('the name %j is %j', (name, expected) => {
    expect(formatWifiName(name)).toBe(expected);
  });
});
