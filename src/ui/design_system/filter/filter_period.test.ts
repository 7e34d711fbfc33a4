import { describe, expect, it } from 'vitest';
import { show } from '@/kernel/values/date_test_support';
import { periodBounds, type PeriodChoice } from './filter_period';

function bounds(choice: Partial<PeriodChoice>): string {
  const { from, to } = periodBounds({ year: 2026, month: 3, isLeap: false, wholeYear: false, startDay: 1, isLunar: false, ...choice });
  expect(show(to.date).endsWith('23:59:59.999')).toBe(true);
  return `${show(from.date)} .. ${show(to.date).slice(0, 10)}`;
}

describe('the bounds of a chosen period', () => {
  it.each([
    [{}, '2026-03-01 .. 2026-03-31'],
    [{ startDay: 15 }, '2026-03-15 .. 2026-04-14'],
    [{ month: 12, startDay: 15 }, '2026-12-15 .. 2027-01-14'],
    // a start day the month lacks runs on into the next month
    [{ month: 4, startDay: 31 }, '2026-05-01 .. 2026-05-30'],
    // February with start day 30 begins on 1 March, so that 1 March belongs to a month
    [{ month: 2, startDay: 30 }, '2026-03-01 .. 2026-03-29'],
    [{ wholeYear: true }, '2026-01-01 .. 2026-12-31'],
    [{ wholeYear: true, startDay: 15 }, '2026-01-15 .. 2027-01-14'],
  ])('solar %j: %s', (choice, expected) => {
    expect(bounds(choice)).toBe(expected);
  });

  it.each([
    [{ year: 2023, month: 2 }, '2023-02-20 .. 2023-03-21'],
    [{ year: 2023, month: 2, isLeap: true }, '2023-03-22 .. 2023-04-19'],
    [{ year: 2023, month: 2, isLeap: true, startDay: 10 }, '2023-03-31 .. 2023-04-28'],
    // a leap flag for a year without that leap month falls back to the ordinary month
    [{ year: 2024, month: 2, isLeap: true }, '2024-03-10 .. 2024-04-08'],
    [{ year: 2025, wholeYear: true }, '2025-01-29 .. 2026-02-16'],
    [{ year: 2025, wholeYear: true, startDay: 5 }, '2025-02-02 .. 2026-02-20'],
  ])('lunar %j: %s', (choice, expected) => {
    expect(bounds({ isLunar: true, ...choice })).toBe(expected);
  });
});
