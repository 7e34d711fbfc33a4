/*
 * Checks the inclusive day count, the 62-day limit that rests on it, and the earliest-date rule
 * around the values where each answer flips. Calendar dates are built from local parts, since the
 * rules count local calendar days.
 */
import { endOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { isTimeSheetExportTooLong, periodDays, startsAtEarliestDate } from './export_period';

describe('time-sheet export period', () => {
  // 31 + 28 + 3 makes 62 days, the longest period accepted. The last row ends at 00:00 of 1 May
  // and still counts that day: hours play no part.
  it.each([
    ['one day', new Date(2026, 0, 1), endOfDay(new Date(2026, 0, 1)), 1, false],
    ['62 days', new Date(2026, 0, 1), endOfDay(new Date(2026, 2, 3)), 62, false],
    ['63 days is more than the message allows', new Date(2026, 0, 1), endOfDay(new Date(2026, 2, 4)), 63, true],
    ['62 days across the spring clock change', new Date(2026, 2, 1), new Date(2026, 4, 1), 62, false],
  ])('%s', (_, start, end, days, refused) => {
    expect(periodDays(start, end)).toBe(days);
    expect(isTimeSheetExportTooLong(start, end)).toBe(refused);
  });
});

describe('a period from the earliest date', () => {
  // The limit is inclusive and has no lower bound, so a start before the earliest date passes too.
  it.each([
    ['the earliest moment itself', new Date(0), true],
    ['the first unpaid day of a member never closed', firstUnpaidMoment(new Date(0)), true],
    ['1970-01-02', new Date(1970, 0, 2), true],
    ['1970-01-05', new Date(1970, 0, 5), false],
    ['a closing of today', new Date(2026, 0, 1), false],
  ])('%s: %s', (_, start, expected) => {
    expect(startsAtEarliestDate(start)).toBe(expected);
  });
});
