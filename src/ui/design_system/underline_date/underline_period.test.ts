import { describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import type { DateRange } from '@/rules/salary_month';
import { nextSalaryMonth, previousSalaryMonth, salaryMonthOf, type SalaryMonthRule } from './underline_period';

function text({ start, end }: DateRange): string {
  expect(show(end).endsWith('23:59:59.999')).toBe(true);
  return `${show(start)} .. ${show(end).slice(0, 10)}`;
}

describe('the underline month field', () => {
  it.each([
    // date shown, start day, lunar, previous month, next month
    ['2026-03-01', 1, false, '2026-02-01 .. 2026-02-28', '2026-04-01 .. 2026-04-30'],
    ['2026-03-15', 15, false, '2026-02-15 .. 2026-03-14', '2026-04-15 .. 2026-05-14'],
    ['2025-12-31', 31, false, '2025-12-01 .. 2025-12-30', '2026-01-31 .. 2026-03-01'],
    // start day 30: February's month starts on 1 March in a common year, and no day is lost
    ['2026-03-30', 30, false, '2026-03-01 .. 2026-03-29', '2026-04-30 .. 2026-05-29'],
    // lunar, start day 1: the leap second month of 2023 is a month of its own
    ['2023-03-22', 1, true, '2023-02-20 .. 2023-03-21', '2023-04-20 .. 2023-05-18'],
  ])('from %s (start day %s, lunar %s) goes back to %s and on to %s', (date, startDay, isLunarCalendar, previous, next) => {
    const rule: SalaryMonthRule = { startDay, isLunarCalendar };
    expect(show(salaryMonthOf(at(date), rule).start)).toBe(date);
    expect(text(previousSalaryMonth(at(date), rule))).toBe(previous);
    expect(text(nextSalaryMonth(at(date), rule))).toBe(next);
  });

  it('reports whole days whatever the time of the date given', () => {
    expect(text(salaryMonthOf(at('2026-03-20 13:45'), { startDay: 1, isLunarCalendar: false }))).toBe('2026-03-01 .. 2026-03-31');
  });
});
