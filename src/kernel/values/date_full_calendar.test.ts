/*
 * Checks month and day steps on solar and lunar dates with tables of date texts. Each row's text
 * becomes a local date through `at`, the step runs on a CalendarDate built from it, and `show`
 * turns the result back into text. Since `show` leaves out the time only at midnight, an expected
 * text without a time also asserts 00:00. The switchMonth cases depend on the current day, so they
 * set the clock first and give it back after each case.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOfMonth, nextDay, nextMonth, previousDay, previousMonth, startOfMonth, switchMonth } from '@/kernel/values/date_full_calendar';
import { at, show } from '@/kernel/values/date_test_support';
import { CalendarDate } from '@/kernel/values/lunar_calendar';

const calendar = (text: string): CalendarDate => new CalendarDate(at(text));

describe('month steps', () => {
  it.each([
    // date, lunar, start of month, end of month, next month, previous month
    ['2025-01-31 15:00', false, '2025-01-01', '2025-01-31', '2025-02-01', '2024-12-01'],
    ['2024-02-10', false, '2024-02-01', '2024-02-29', '2024-03-01', '2024-01-01'],
    ['2025-12-15', false, '2025-12-01', '2025-12-31', '2026-01-01', '2025-11-01'],
    // lunar 12/2024 (2024-12-31 .. 2025-01-28) into Tết
    ['2025-01-10', true, '2024-12-31', '2025-01-28', '2025-01-29', '2024-12-01'],
    // lunar 1/2025: the month before is 12 of the year before
    ['2025-02-10', true, '2025-01-29', '2025-02-27', '2025-02-28', '2024-12-31'],
    // inside the leap month 6 of 2025 (2025-07-25 .. 2025-08-22)
    ['2025-08-01', true, '2025-07-25', '2025-08-22', '2025-08-23', '2025-06-25'],
    ['2025-07-24', true, '2025-06-25', '2025-07-24', '2025-07-25', '2025-05-27'],
    ['2025-08-23', true, '2025-08-23', '2025-09-21', '2025-09-22', '2025-07-25'],
  ])('%s (lunar: %s): month %s .. %s, next %s, previous %s', (date, isLunarCalendar, start, end, next, previous) => {
    const option = { isLunarCalendar };
    expect(show(startOfMonth(calendar(date), option).date)).toBe(start);
    // The end is the first day of the following month less one day, taken to its last millisecond,
    // so unlike the other results it shows a time.
    expect(show(endOfMonth(calendar(date), option).date)).toBe(`${end} 23:59:59.999`);
    expect(show(nextMonth(calendar(date), option).date)).toBe(next);
    expect(show(previousMonth(calendar(date), option).date)).toBe(previous);
  });

  it.each([
    ['2025-06-25', '2025-07-24', '2025-07-25'], // lunar 6, then the leap 6
    ['2025-07-25', '2025-08-22', '2025-08-23'], // the leap 6, then lunar 7
  ])('from every day of the lunar month %s .. %s the next starts on %s, and back', (first, last, next) => {
    // Every day is tried because the step jumps 28 days before it goes day by day. From 2025-06-25
    // the jump lands on 2025-07-23, still in lunar 6, and two single steps reach 2025-07-25. From
    // 2025-07-24 it lands on 2025-08-21, deep in the leap month, and has to come back to day 1.
    for (let date = at(first); date <= at(last); date = addDays(date, 1)) {
      const option = { isLunarCalendar: true };
      expect(show(nextMonth(new CalendarDate(date), option).date)).toBe(next);
      expect(show(startOfMonth(new CalendarDate(date), option).date)).toBe(first);
    }
    // Going back 28 days from 2025-07-25 gives 2025-06-27, already in lunar 6, which is then set
    // to its day 1.
    expect(show(previousMonth(calendar(next), { isLunarCalendar: true }).date)).toBe(first);
  });
});

describe('day steps', () => {
  it.each([
    ['2025-08-01 18:00', '2025-08-02', '2025-07-31'],
    ['2025-03-30 12:00', '2025-03-31', '2025-03-29'], // the spring clock change in Europe
    ['2025-10-26 12:00', '2025-10-27', '2025-10-25'], // the autumn one
    ['2025-01-01', '2025-01-02', '2024-12-31'],
  ])('around %s: %s and %s at 00:00', (date, next, previous) => {
    expect(show(nextDay(calendar(date)).date)).toBe(next);
    expect(show(previousDay(calendar(date)).date)).toBe(previous);
  });
});

describe('switchMonth keeps the day number of today', () => {
  afterEach(() => {
    // Runs after a failed case too, so a fixed date never reaches a later test.
    vi.useRealTimers();
  });

  // The day is the smaller of today's number and the length of the target month: min(28, 31) gives
  // 28 February, min(28, 10) gives the 10th although the starting date is the 31st.
  it.each([
    ['2025-01-31 09:00', '2025-01-31', true, false, '2025-02-28'],
    ['2025-01-10 09:00', '2025-01-31', true, false, '2025-02-10'],
    ['2025-03-31 09:00', '2025-03-15', false, false, '2025-02-28'],
    // today lunar 30/1/2025 (2025-02-27); lunar month 12/2024 has 29 days
    ['2025-02-27 09:00', '2025-02-10', false, true, '2025-01-28'],
    // today lunar 8/leap 6 (2025-08-01); forward from lunar 6 gives the leap month
    ['2025-08-01 09:00', '2025-07-10', true, true, '2025-08-01'],
  ])('today %s, from %s (forward: %s, lunar: %s): %s', (today, from, forward, isLunarCalendar, expected) => {
    // Only Date is replaced, and before the call, because switchMonth asks for today while it
    // runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(today));
    expect(show(switchMonth(calendar(from), isLunarCalendar, forward).date)).toBe(expected);
  });
});
