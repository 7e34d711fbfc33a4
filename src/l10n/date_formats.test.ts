/*
 * Pins the strings that the date functions produce, solar and lunar, and the week-day heads of
 * calendars in the supported languages. The first suites pass a fixed locale, so their results do
 * not depend on the application's language. The later ones switch the shared accessor S or load
 * formatter locales, both of which outlive a single test. Tests that load another language into S
 * therefore load Vietnamese again, mostly before their assertions, so that a failed one does not
 * leave the wrong language behind.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { minDateTime } from '@/kernel/values/date_extensions';
import { toMonthFormat } from '@/kernel/values/string_extension';
import {
  type DateLocale,
  type DateTexts,
  getWeekDaysTitle,
  weekdayTitles,
  monthYearString,
  shouldShowLunar,
  toFormatDayOfTheWeek,
  toFormatString,
  toFormatStringHourDayMonth,
  toFormatStringMonthYear,
  toFullWeekDateFormatString,
  toHourFormat,
  toNotificationFormatString,
  toSimpleFormatString,
  weekOfDateName,
} from '@/l10n/date_formats';
import { dateFnsLocale, loadDateFnsLocale } from '@/kernel/values/date_locales';
import { at } from '@/kernel/values/date_test_support';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { CATALOG_CODES, localeOfLanguageTag } from '@/l10n/supported_locales';

const texts: DateTexts = {
  lunar_calendar_first_char: 'AL',
  leap_first_char: 'N',
  today: 'Hôm nay',
  joining_day: 'Ngày vào làm',
  joining_day_std: 'Ngày vào học',
  monday: 'Thứ Hai',
  tuesday: 'Thứ Ba',
  wednesday: 'Thứ Tư',
  thursday: 'Thứ Năm',
  friday: 'Thứ Sáu',
  saturday: 'Thứ Bảy',
  sunday: 'Chủ Nhật',
  mon: 'T2',
  tue: 'T3',
  wed: 'T4',
  thu: 'T5',
  fri: 'T6',
  sat: 'T7',
  sun: 'CN',
  january: 'Tháng 1',
  february: 'Tháng 2',
  march: 'Tháng 3',
  april: 'Tháng 4',
  may: 'Tháng 5',
  june: 'Tháng 6',
  july: 'Tháng 7',
  august: 'Tháng 8',
  september: 'Tháng 9',
  october: 'Tháng 10',
  november: 'Tháng 11',
  december: 'Tháng 12',
};
/**
 * English by name but Vietnamese by texts, so a result shows where its words come from: "Monday"
 * is the formatter's, "Thứ Hai" is from the texts above.
 */
const locale: DateLocale = { name: 'en', texts };

// 2025-03-10 is a Monday, lunar 11/2/2025; 2025-08-01 is lunar 8 of the leap month 6.
const solarDay = at('2025-03-10 08:05');
const leapDay = at('2025-08-01 17:30');

// The tables below format as they are collected, so English and Vietnamese are loaded before them.
await Promise.all([loadDateFnsLocale('en'), loadDateFnsLocale('vi')]);

afterEach(() => {
  // The test that fakes the clock does not put it back itself; without this, later tests would go
  // on living on 2025-03-10.
  vi.useRealTimers();
});

describe('date texts', () => {
  // Some rows pin which option wins. The two-digit year replaces the pattern, so "MMMM" still
  // gives "10/03/25". Turning the suffix off drops " AL" but keeps the leap mark, hence "June,
  // 2025(N)". A lunar month is named by its number as if it were solar, so lunar month 2 reads
  // "February".
  it.each([
    ['toFormatString', toFormatString(solarDay, { locale }), '10/03/2025'],
    ['toFormatString with a pattern', toFormatString(solarDay, { locale, format: 'dd MMM yyyy' }), '10 Mar 2025'],
    ['toFormatString, two-digit year', toFormatString(solarDay, { locale, format: 'MMMM', twoLastNumYear: true }), '10/03/25'],
    ['toFormatString lunar', toFormatString(solarDay, { locale, isLunarCalendar: true }), '11/02/2025 AL'],
    ['toFormatString lunar, two-digit year', toFormatString(solarDay, { locale, isLunarCalendar: true, twoLastNumYear: true }), '11/02/25 AL'],
    ['toFormatString in a leap month', toFormatString(leapDay, { locale, isLunarCalendar: true }), '08/06/2025 AL(N)'],
    ['toFullWeekDateFormatString', toFullWeekDateFormatString(solarDay, { locale }), 'Monday, 10/03/2025'],
    ['toFullWeekDateFormatString lunar', toFullWeekDateFormatString(leapDay, { locale, isLunarCalendar: true }), 'Friday, 08/06/2025 AL(N)'],
    ['toFormatStringMonthYear', toFormatStringMonthYear(solarDay, { locale }), '03/2025'],
    ['toFormatStringMonthYear lunar', toFormatStringMonthYear(leapDay, { locale, isLunarCalendar: true }), '06/2025 AL(N)'],
    ['toFormatStringHourDayMonth', toFormatStringHourDayMonth(solarDay, { locale }), '08:05, 10/03'],
    ['toFormatStringHourDayMonth lunar', toFormatStringHourDayMonth(leapDay, { locale, isLunarCalendar: true }), '17:30, 08/06 AL(N)'],
    ['monthYearString', monthYearString(solarDay, { locale }), 'March, 2025'],
    ['monthYearString lunar', monthYearString(solarDay, { locale, isLunarCalendar: true }), 'February, 2025 AL'],
    ['monthYearString leap', monthYearString(leapDay, { locale, isLunarCalendar: true }), 'June, 2025 AL(N)'],
    ['monthYearString leap, no suffix', monthYearString(leapDay, { locale, isLunarCalendar: true, showSuffix: false }), 'June, 2025(N)'],
    ['monthYearString in Vietnamese', monthYearString(solarDay, { locale: { name: 'vi', texts } }), 'tháng 03, 2025'],
    ['toSimpleFormatString', toSimpleFormatString(solarDay, locale), '10/03/25'],
    ['toMonthFormat', toMonthFormat(solarDay), '03/2025'],
    ['toHourFormat', toHourFormat(solarDay), '08:05'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // These rows run on the real clock; 2025-03-10 is past, so the week day stands in front and not
  // the word for today.
  it.each([
    [{}, 'Thứ Hai, 10/03/2025'],
    [{ twoLastNumYear: true }, 'Thứ Hai, 10/03/25'],
    [{ isLunarCalendar: true }, 'Thứ Hai, 11/02/2025 AL'],
    [{ useDateOfWeek: false }, '10/03/2025'],
  ])('toFormatDayOfTheWeek %o', (options, expected) => {
    expect(toFormatDayOfTheWeek(solarDay, { locale, ...options })).toBe(expected);
  });

  it('says today for today', () => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Twelve hours after solarDay but on the same calendar day, which is what decides on "today".
    // The day before falls back to the numeric date.
    vi.setSystemTime(at('2025-03-10 20:00'));
    expect(toFormatDayOfTheWeek(solarDay, { locale })).toBe('Hôm nay, 10/03/2025');
    expect(toNotificationFormatString(solarDay, locale)).toBe('Hôm nay, 08:05');
    expect(toNotificationFormatString(addDays(solarDay, -1), locale)).toBe('09/03/25, 08:05');
  });

  it('names the week days Monday first', () => {
    // None of these texts is an English abbreviation, so they come back as they are, whatever
    // language S holds.
    expect(getWeekDaysTitle(texts)).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    // 9 March 2025 is a Sunday and the 15th a Saturday, the two ends of the Sunday-first list that
    // getDay indexes.
    expect([9, 10, 15].map((day) => weekOfDateName(at(`2025-03-${day}`), texts))).toEqual(['Chủ Nhật', 'Thứ Hai', 'Thứ Bảy']);
  });
});

describe('shouldShowLunar', () => {
  it.each([
    [{}, '03/ 2025'],
    [{ isLunarCalendar: true }, '02/ 2025 AL'],
    [{ isLunarCalendar: true, showSuffix: false }, '02/ 2025'],
    [{ isLunarCalendar: true, format: 'dd/MM/yyyy' }, '11/02/2025 AL'],
  ])('%o', (options, expected) => {
    expect(shouldShowLunar(new CalendarDate(solarDay), { locale, ...options })).toBe(expected);
  });

  it('marks a leap month', () => {
    expect(shouldShowLunar(new CalendarDate(leapDay), { locale, isLunarCalendar: true })).toBe('06/ 2025 AL(N)');
  });

  // Day 29 is cut to 28 before formatting. Uncut, 29 February 2025 would roll over to 1 March and
  // print month 03.
  it('keeps the lunar month when its day is past the end of the solar month of that number', () => {
    // 2025-03-28 is lunar 29/2/2025, and February 2025 has no 29th.
    expect(shouldShowLunar(new CalendarDate(at('2025-03-28')), { locale, isLunarCalendar: true })).toBe('02/ 2025 AL');
  });

  // The lunar flag is set in all rows to show that the joining day wins over it. No group and a
  // work group get the ordinary wording, a study group its own.
  it.each([
    [minDateTime(), null, 'Ngày vào làm'],
    [addDays(minDateTime(), 1), { type: 'study' }, 'Ngày vào học'],
    [minDateTime(), { type: 'work' }, 'Ngày vào làm'],
  ])('shows the joining day for "never" and the day after it (%s)', (date, group, expected) => {
    expect(shouldShowLunar(new CalendarDate(date), { locale, group, isLunarCalendar: true })).toBe(expected);
  });

  // Stricter than shouldShowLunar: this function compares the exact instant, so the day after is
  // printed as a date.
  it('toSimpleFormatString shows the joining day only for "never" itself', () => {
    expect(toSimpleFormatString(minDateTime(), locale)).toBe('Ngày vào làm');
    expect(toSimpleFormatString(addDays(minDateTime(), 1), locale)).not.toBe('Ngày vào làm');
  });
});

describe('the language', () => {
  it('reads the current one from the message accessor when none is given', async () => {
    await S.load({ languageCode: 'vi' });
    expect(getWeekDaysTitle()).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    // With no locale passed, the mark "AL" can only come from the catalog that S has loaded.
    expect(toFormatString(solarDay, { isLunarCalendar: true })).toBe('11/02/2025 AL');
  });

  it.each([
    ['zh_Hans', 'zh-CN'],
    ['en_US', 'en-US'],
    ['lo', 'vi'], // the date library has no Lao: the date texts build one from the catalog
  ])('%s formats as %s once loaded', async (name, code) => {
    // Has to be awaited: until it is loaded, a language is answered with the default one, as the
    // next test shows.
    await loadDateFnsLocale(name);
    expect(dateFnsLocale(name).code).toBe(code);
  });

  it('formats in the default language until the language is loaded, and in it once its catalog is', async () => {
    // Holds only while no earlier test has loaded Japanese, so this test must stay ahead of those
    // that go through all catalog codes.
    expect(dateFnsLocale('ja').code).toBe('vi');
    await S.load({ languageCode: 'ja' });
    expect(dateFnsLocale('ja').code).toBe('ja');
    await S.load({ languageCode: 'vi' });
  });

  it.each(CATALOG_CODES)('%s heads a calendar with week-day titles of its own', async (code) => {
    // Catalog codes use an underscore where language tags use a hyphen: "zh_Hans" is looked up as
    // "zh-Hans".
    await S.load(localeOfLanguageTag(code.replace('_', '-')));
    // Both lists are read before Vietnamese returns, because the functions take the language from
    // S at the moment of the call.
    const short = getWeekDaysTitle();
    // Capital English titles are recognised too: outside English they are replaced by the
    // language's own name in upper case.
    const capital = weekdayTitles(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    await S.load({ languageCode: 'vi' });
    if (code === 'en') {
      expect(short).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
      expect(capital[0]).toBe('MON');
    } else if (code === 'vi') {
      expect(short).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    } else {
      expect(short).not.toContain('Mon');
      expect(capital).not.toContain('MON');
      // Seven different titles, since shortened names could otherwise leave two columns with the
      // same head.
      expect(new Set(short).size).toBe(7);
    }
  });

  it("heads a Lao calendar with the catalog's day names, without the word they share, where the platform has no Lao ones", async () => {
    await S.load({ languageCode: 'lo' });
    // Kept before the spy goes in, because the mock passes other languages on to it; calling the
    // spied method from there would call itself without end.
    const supported = Intl.DateTimeFormat.supportedLocalesOf;
    // The caller passes a list, and String(['lo']) is "lo". The empty answer makes the platform
    // look as if it had no Lao, whatever the machine running the test supports.
    vi.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockImplementation((locales, options) => (String(locales) === 'lo' ? [] : supported(locales, options)));
    const titles = getWeekDaysTitle();
    // Undone right here, since afterEach resets only the clock.
    vi.restoreAllMocks();
    const days = S.current;
    const names = [days.monday, days.tuesday, days.wednesday, days.thursday, days.friday, days.saturday, days.sunday];
    await S.load({ languageCode: 'vi' });
    // "ວັນຈັນ" .. "ວັນອາທິດ" crowd a column: each begins with "ວັນ", "day".
    expect(names.every((name) => name.startsWith('ວັນ'))).toBe(true);
    // Equality with the names cut by hand shows that exactly the shared word went and nothing
    // more.
    expect(titles).toEqual(names.map((name) => name.slice('ວັນ'.length)));
    expect(titles).not.toContain('Mon');
  });

  it('heads an Arabic calendar with one letter a day, since Arabic has no short day names', async () => {
    await S.load({ languageCode: 'ar' });
    const titles = getWeekDaysTitle();
    await S.load({ languageCode: 'vi' });
    // Spreading counts code points instead of UTF-16 units. One letter appears because the Arabic
    // short names equal the long ones, so the narrow form is used.
    expect(titles.every((title) => [...title].length === 1)).toBe(true);
    expect(new Set(titles).size).toBe(7);
  });

  it.each(CATALOG_CODES)('%s writes its month and week-day names in its own words', async (code) => {
    await S.load(localeOfLanguageTag(code.replace('_', '-')));
    // The JSON is read directly, so the expected names do not pass through the accessor under
    // test.
    const catalog = (await import(`./catalogs/${code}.json`)) as { default: Record<string, unknown> };
    // Neither call passes a locale, so both must run before S goes back to Vietnamese.
    const header = toFullWeekDateFormatString(solarDay);
    const month = monthYearString(solarDay);
    await S.load({ languageCode: 'vi' });
    // The date library's own names where it has the language, else the catalog's.
    if (code === 'lo') {
      // Lao has no locale in the date library, so the formatter locale is built from the catalog's
      // own names, and these must come through unchanged.
      expect(header).toBe(`${String(catalog.default['monday'])}, 10/03/2025`);
      expect(month).toBe(`${String(catalog.default['march'])}, 2025`);
    }
    if (code !== 'vi') {
      expect(header).not.toContain('Thứ');
      // The first letter is left out so that both "Tháng" and "tháng" are caught.
      expect(month).not.toContain('háng');
    }
  });

  // A month named in a title, with no day before it, is in its dictionary form; after a day it
  // takes the case the language gives it there ("10 марта 2025", but "Март/2025").
  it.each([
    ['ru', 'март/2025', '10 марта 2025'],
    ['pl', 'marzec/2025', '10 marca 2025'],
    ['cs', 'březen/2025', '10 března 2025'],
    ['sk', 'marec/2025', '10 marca 2025'],
    ['fi', 'maaliskuu/2025', '10 maaliskuuta 2025'],
    ['vi', 'tháng 03/2025', '10 tháng 03 2025'],
    ['en', 'March/2025', '10 March 2025'],
  ])('%s names a month alone as %s, and after a day as %s', async (code, title, dated) => {
    await loadDateFnsLocale(code);
    // The texts stay Vietnamese; the month names come from the loaded formatter locale, which is
    // chosen by name.
    const inLanguage: DateLocale = { name: code, texts };
    // No day in the pattern: for the five declining languages MMMM is turned into the stand-alone
    // LLLL, giving "март" for Russian. Vietnamese and English keep the pattern as it is.
    expect(monthYearString(solarDay, { locale: inLanguage, format: 'MMMM/yyyy' })).toBe(title);
    // The "dd" keeps MMMM in place, and with it the form used after a day, "марта".
    expect(toFormatString(solarDay, { locale: inLanguage, format: 'dd MMMM yyyy' })).toBe(dated);
  });
});
