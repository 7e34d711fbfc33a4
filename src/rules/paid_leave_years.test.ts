import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { paidLeaveYears } from './paid_leave_years';

const sheet = (recordDate: Date | null) => ({ recordDate });

describe('the years of paid leave', () => {
  it.each([
    ['the distinct years, ascending', [sheet(localDate(2025, 6, 1)), sheet(localDate(2023, 2, 1)), sheet(localDate(2025, 1, 9))], false, [2023, 2025]],
    ['no sheet: the year shown', [], false, [2026]],
    // 20:00 on 31 December in London is already the new year east of it.
    ['each on its day where it was written', [{ recordDate: new Date('2025-12-31T20:00:00Z'), zone: '+00:00' }], false, [2025]],
    ['sheets without a date only: the year shown', [sheet(null)], false, [2026]],
    // 20 January 2026 is still in the lunar year 2025 (Tết falls on 17 February 2026).
    ['lunar years in a lunar group', [sheet(localDate(2026, 1, 20)), sheet(localDate(2026, 3, 1))], true, [2025, 2026]],
  ] as const)('%s', (_, sheets, isLunarCalendar, expected) => {
    expect(paidLeaveYears(sheets, isLunarCalendar, localDate(2026, 3, 10))).toEqual(expected);
  });
});
