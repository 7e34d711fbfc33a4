/*
 * Checks the conversions between solar and lunar dates against known dates, then against each
 * other. Day numbers come first, because both directions are built on them. Fixed tables then pin
 * new years and leap months, where month numbering is most delicate, and a walk over twelve years
 * ties the two directions together day by day.
 */
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { CalendarDate, jdFromDate, jdToDate, lunarDateOf, lunarToSolar, solarToLunar } from '@/kernel/values/lunar_calendar';

describe('Julian day numbers', () => {
  // The last two rows are consecutive day numbers although the dates jump from 4 to 15 October
  // 1582, so they exercise both calendar branches.
  it.each([
    [2000, 1, 1, 2451545],
    [1900, 1, 1, 2415021],
    [1582, 10, 15, 2299161], // first Gregorian day
    [1582, 10, 4, 2299160], // the Julian day before it
  ])('%i-%i-%i is %i and back', (year, month, day, jd) => {
    expect(jdFromDate(day, month, year)).toBe(jd);
    expect(jdToDate(jd)).toEqual({ year, month, day });
  });
});

describe('lunar calendar', () => {
  // Published Tết (lunar 1/1) dates. 1985 and 2007 are years in which the Vietnamese
  // calendar (UTC+7) differs from the Chinese one (UTC+8: 1985-02-20, 2007-02-18).
  const tet: [number, string][] = [
    [1985, '1985-01-21'],
    [2007, '2007-02-17'],
    [2019, '2019-02-05'],
    [2020, '2020-01-25'],
    [2021, '2021-02-12'],
    [2022, '2022-02-01'],
    [2023, '2023-01-22'],
    [2024, '2024-02-10'],
    [2025, '2025-01-29'],
    [2026, '2026-02-17'],
    [2027, '2027-02-06'],
    [2028, '2028-01-26'],
  ];

  // Leap months: year, month, first and last solar day.
  const leapMonths: [number, number, string, string][] = [
    [2017, 6, '2017-07-23', '2017-08-21'],
    [2020, 4, '2020-05-23', '2020-06-20'],
    [2023, 2, '2023-03-22', '2023-04-19'],
    [2025, 6, '2025-07-25', '2025-08-22'],
  ];

  it.each(tet)('Tết %i is %s', (year, date) => {
    expect(show(lunarToSolar({ year, month: 1, day: 1, isLeap: false }))).toBe(date);
    expect(lunarDateOf(at(date))).toMatchObject({ year, month: 1, day: 1, isLeap: false });
    expect(lunarDateOf(addDays(at(date), -1))).toMatchObject({ year: year - 1, month: 12, isLeap: false });
  });

  // A leap month follows the regular month of the same number. For 2025 the leap offset from month
  // 11 is 8: regular month 6 lies at offset 7, and the leap flag moves it to 8.
  it.each(leapMonths)('%i has a leap month %i from %s to %s', (year, month, first, last) => {
    // The fallback date satisfies the type, as a lunar date with `isLeap` true selects the
    // overload that may return undefined.
    expect(show(lunarToSolar({ year, month, day: 1, isLeap: true }) ?? new Date(NaN))).toBe(first);
    expect(lunarDateOf(at(first))).toMatchObject({ year, month, day: 1, isLeap: true });
    expect(lunarDateOf(at(last))).toMatchObject({ year, month, isLeap: true });
    expect(lunarDateOf(addDays(at(first), -1))).toMatchObject({ year, month, isLeap: false });
    expect(lunarDateOf(addDays(at(last), 1))).toMatchObject({ year, month: month + 1, day: 1, isLeap: false });
  });

  it('reads a date by its local calendar day', () => {
    expect(new CalendarDate(at('2025-03-10 23:30')).lunar).toEqual({ year: 2025, month: 2, day: 11, isLeap: false, timeZone: 7 });
  });

  // The two years take different paths: 2025 has a leap month, but it is 6, while 2024 has none at
  // all.
  it('gives nothing for a leap month that the year lacks', () => {
    expect(lunarToSolar({ year: 2025, month: 5, day: 1, isLeap: true })).toBeUndefined();
    expect(lunarToSolar({ year: 2024, month: 6, day: 1, isLeap: true })).toBeUndefined();
  });

  it('runs a day number past the end of a month on into the next', () => {
    // Lunar 12/2024 has 29 days (2024-12-31 .. 2025-01-28).
    expect(show(lunarToSolar({ year: 2024, month: 12, day: 30, isLeap: false }))).toBe('2025-01-29');
    // Day 0 is the first day of the month minus one, hence the last day of the month before.
    expect(show(lunarToSolar({ year: 2025, month: 1, day: 0, isLeap: false }))).toBe('2025-01-28');
  });

  it('converts every day of 2019 to 2030 there and back, one lunar day after another', () => {
    // Seeds the walk with the day before its start, so that 1 January 2019 is also checked against
    // a predecessor.
    let previous = solarToLunar(2018, 12, 31);
    for (let date = at('2019-01-01'); date < at('2031-01-01'); date = addDays(date, 1)) {
      const lunar = lunarDateOf(date);
      expect(show(lunarToSolar(lunar) ?? new Date(NaN))).toBe(show(date));
      // A new month may only begin after day 29 or 30; any other day must stay in the same month
      // and add exactly one.
      if (lunar.day === 1) {
        expect(previous.day === 29 || previous.day === 30).toBe(true);
      } else {
        expect(lunar).toMatchObject({ year: previous.year, month: previous.month, isLeap: previous.isLeap, day: previous.day + 1 });
      }
      previous = lunar;
    }
  });
});
