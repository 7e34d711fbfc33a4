/*
 * Checks the years offered by the date picker, the scroll offset at which their grid opens, and
 * the month shown after a tap on a year. Solar and lunar counting are set side by side, since the
 * same date can belong to different years.
 */
import { describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { pickerRange } from './picker_range';
import { monthShownForYear, pickerYears, yearGridOpeningOffset } from './picker_years';

describe('the year grid', () => {
  it('holds 201 years for the default range', () => {
    const years = pickerYears(pickerRange(at('2026-03-20')), false);
    expect(years).toHaveLength(201);
    expect([years[0], years.at(-1)]).toEqual([1926, 2126]);
  });

  it('counts lunar years in lunar mode', () => {
    // 10 February 2024 is the first day of lunar 2024; the day before still belongs to 2023.
    expect(pickerYears({ minDate: at('2024-02-09'), maxDate: at('2024-02-10') }, true)).toEqual([2023, 2024]);
    expect(pickerYears({ minDate: at('2024-02-09'), maxDate: at('2024-02-10') }, false)).toEqual([2024]);
  });

  it('has no cells when the last year lies before the first', () => {
    expect(pickerYears({ minDate: at('2027-01-01'), maxDate: at('2025-01-01') }, false)).toEqual([]);
  });

  // Year 2026 is 100 years, or 25 rows of four, after 1926: (1 + 25) * 32 - 7 * 40 = 552. For 2021
  // the sum is 40 - 280, which is held at 0.
  it.each([
    [1926, 2026, 40, 552],
    [2020, 2021, 40, 0],
  ])('opens from %s on year %s with rows of %s at %s', (startYear, shownYear, rowHeight, offset) => {
    expect(yearGridOpeningOffset(startYear, shownYear, rowHeight)).toBe(offset);
  });

  // 1 March 2020 lies before this range, so the minimum itself comes back, 15 June, and not the
  // first of its month.
  const range = pickerRange(at('2026-03-20'), at('2020-06-15'), at('2030-02-10'));
  it.each([
    ['2024-02-29', 2025, false, '2025-03-01'],
    ['2024-07-04', 2027, false, '2027-07-04'],
    // before the first allowed day: its month; after the last: its month
    ['2024-03-01', 2020, false, '2020-06-15'],
    ['2024-03-01', 2030, false, '2030-02-10'],
    // lunar 15/1/2024 is 24 February 2024; lunar 15/1/2025 is 12 February 2025
    ['2024-02-24', 2025, true, '2025-02-12'],
  ])('moves the shown month from %s to the year %s (lunar %s): %s', (selected, year, isLunar, shown) => {
    expect(show(monthShownForYear(year, at(selected), isLunar, range))).toBe(shown);
  });
});
