/*
 * Checks the month lists and the date arithmetic behind the month-and-year chooser, in solar and
 * in lunar mode. Dates enter as text through `at` and leave through `show`. The chooser tests
 * build a month list for a date and hand it back with an index, because an index means something
 * only against the list it came from. The leap cases lean on lunar 2023, whose second month comes
 * twice.
 */
import { describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { choiceMonthIndex, choiceMonths, choiceYears, withMonthEntry, withYear } from './month_year_choice';
import { isLeapEntry, monthEntryIndex, monthsOfYear } from './months_of_year';

const TWELVE = Array.from({ length: 12 }, (_, index) => index + 1);

describe('the months of a year', () => {
  // Lunar 2024 has no leap month, so it lists the same twelve as a solar year; the other lunar
  // years have thirteen entries.
  it.each([
    [2026, false, TWELVE],
    [2024, true, TWELVE],
    [2020, true, [1, 2, 3, 4, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [2023, true, [1, 2, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [2025, true, [1, 2, 3, 4, 5, 6, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s (lunar %s) lists %j', (year, isLunar, months) => {
    expect(monthsOfYear(year, isLunar)).toEqual(months);
  });

  it('tells the leap entry by its repetition and finds either entry', () => {
    const months = monthsOfYear(2023, true);
    // In 1, 2, 2, 3 the entry at index 2 equals the one before it, so it is the first marked as
    // leap.
    expect(months.map((_, index) => isLeapEntry(months, index)).indexOf(true)).toBe(2);
    expect(monthEntryIndex(months, 2, false)).toBe(1);
    expect(monthEntryIndex(months, 2, true)).toBe(2);
    // Past the repeated month, number and index coincide: month 3 stands at 3, where a year of
    // twelve has it at 2.
    expect(monthEntryIndex(months, 3, false)).toBe(3);
  });
});

describe('the month-and-year chooser', () => {
  it('offers the 50 years from 48 back to 1 ahead', () => {
    const years = choiceYears(at('2026-05-10'), false);
    // 2026 - 48 = 1978, and 48 + 1 + 1 entries end at 2027, so the opening year stands at index
    // 48.
    expect([years.length, years[0], years.at(-1)]).toEqual([50, 1978, 2027]);
    // 20 January 2023 is still in lunar 2022
    expect(choiceYears(at('2023-01-20'), true)[48]).toBe(2022);
  });

  it.each([
    // solar: the month number - 1; lunar: the leap entry in a leap month, the month's own entry after it
    ['2026-05-10', false, 4],
    ['2023-04-01', true, 2],
    ['2023-05-01', true, 3],
  ])('starts the month wheel for %s (lunar %s) at entry %s', (date, isLunar, index) => {
    expect(choiceMonthIndex(at(date), choiceMonths(at(date), isLunar), isLunar)).toBe(index);
  });

  // Index 1 is month 2. In 2025 February has 28 days, so day 31 runs 3 days over, to 3 March.
  it.each([
    // solar keeps the day and time; a day the month lacks runs on
    ['2025-01-31 08:30', 1, '2025-03-03 08:30:00.000'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2026-05-10 23:59', 11, '2026-12-10 23:59:00.000'],
  ])('moves %s (solar) to month entry %s: %s', (date, index, expected) => {
    const months = choiceMonths(at(date), false);
    expect(show(withMonthEntry(at(date), months, index, false))).toBe(expected);
  });

  // Entries 1 and 2 both hold month 2, so only the repetition seen by `isLeapEntry` tells their
  // dates apart.
  it.each([
    // lunar 10/2/2023 is 1 March 2023; its leap twin 10/2(N) is 31 March; 10/3 is 29 April
    [1, '2023-03-01'],
    [2, '2023-03-31'],
    [3, '2023-04-29'],
  ])('moves lunar 10/2/2023 to month entry %s: %s', (index, expected) => {
    const months = choiceMonths(at('2023-03-01'), true);
    expect(show(withMonthEntry(at('2023-03-01'), months, index, true))).toBe(expected);
  });

  it.each([
    ['2024-02-29 10:00', 2025, false, '2025-03-01 10:00:00.000'],
    // from the leap month 10/2(N)/2023 to the ordinary 10/2/2024 (19 March 2024)
    ['2023-03-31', 2024, true, '2024-03-19'],
  ])('moves %s to the year %s (lunar %s): %s', (date, year, isLunar, expected) => {
    expect(show(withYear(at(date), year, isLunar))).toBe(expected);
  });
});
