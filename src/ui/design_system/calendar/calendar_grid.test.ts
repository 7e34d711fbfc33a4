/*
 * Checks the calendar's cell layout as plain data, without rendering anything. One helper turns
 * date strings into a solar span with a fixed today and no selected or salary days, and each test
 * overrides just the inputs it is about. The resulting cells are then compared by count, flags and
 * formatted dates.
 */
import { describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { calendarCells, cellCount, leadingCells, type CalendarGridInput } from './calendar_grid';

function grid(startDate: string, endDate: string, changes: Partial<CalendarGridInput> = {}) {
  return calendarCells({
    startDate: at(startDate),
    endDate: at(endDate),
    isLunarCalendar: false,
    selectedDays: [],
    salaryDays: [],
    today: at('2026-03-20'),
    ...changes,
  });
}

describe('the calendar grid', () => {
  it.each([
    // Monday to Sunday: four rows and nothing outside
    ['2021-02-01', '2021-02-28', 0, 28],
    // Sunday to Tuesday: 6 before and 5 after
    ['2026-03-01', '2026-03-31', 6, 42],
    // a salary month from the 15th: the days of both calendar months in one grid
    ['2026-03-15', '2026-04-14', 6, 42],
  ])('lays out %s to %s with %s leading cells in %s cells', (start, end, leading, count) => {
    // For March 2026 the first day is a Sunday, ISO day 7, which gives 7 - 1 = 6 leading cells.
    // With 31 days and 7 - 2 = 5 cells after Tuesday the 31st, the total is 42.
    expect(leadingCells(at(start))).toBe(leading);
    expect(cellCount(at(start), at(end))).toBe(count);
    const cells = grid(start, end);
    expect(cells).toHaveLength(count);
    // getDay counts from Sunday as 0, so 1 is a Monday and 0 a Sunday.
    expect(cells[0]!.date.getDay()).toBe(1);
    expect(cells.at(-1)!.date.getDay()).toBe(0);
  });

  it('leaves the neighbouring days out of the span and keeps the start time of day', () => {
    const cells = grid('2026-03-15 08:00', '2026-04-14 23:59');
    const inside = cells.filter((cell) => cell.isInPeriod);
    // Cells are stepped from the start date, so the last one has 08:00 and not the end's 23:59.
    // The end is compared by day, which keeps 14 April inside.
    expect([show(inside[0]!.date), show(inside.at(-1)!.date)]).toEqual(['2026-03-15 08:00:00.000', '2026-04-14 08:00:00.000']);
    expect(inside).toHaveLength(31);
    expect(cells.slice(0, 6).every((cell) => !cell.isInPeriod)).toBe(true);
    expect(cells.every((cell) => cell.date.getHours() === 8)).toBe(true);
  });

  it('marks today, the selected days and the salary days, inside the span or not', () => {
    // 10 March falls in the leading cells, 9 to 14 March, so it can be flagged although it is
    // outside the span. The 14:00 selection shows that the time of day is ignored.
    const cells = grid('2026-03-15', '2026-04-14', {
      selectedDays: [at('2026-03-20 14:00'), at('2026-03-10')],
      salaryDays: [at('2026-03-10'), at('2026-04-14')],
    });
    const dates = (flag: (cell: (typeof cells)[number]) => boolean) => cells.filter(flag).map((cell) => show(cell.date));
    expect(dates((cell) => cell.isToday)).toEqual(['2026-03-20']);
    expect(dates((cell) => cell.isSelected)).toEqual(['2026-03-10', '2026-03-20']);
    expect(dates((cell) => cell.isSalaryDay)).toEqual(['2026-03-10', '2026-04-14']);
    expect(cells.find((cell) => show(cell.date) === '2026-03-10')!.isInPeriod).toBe(false);
  });

  it('shows lunar days and looks data up by the lunar date, even for day 29 of the second month', () => {
    // lunar 1/2/2025 is 28 February 2025; the month has 29 days, to 28 March. As a solar date,
    // 29 February 2025 would be 1 March.
    const cells = grid('2025-02-28', '2025-03-28', { isLunarCalendar: true });
    // Neighbouring cells carry lunar numbers too, so they are dropped before the run 1 to 29 is
    // compared.
    const inside = cells.filter((cell) => cell.isInPeriod);
    expect(inside.map((cell) => cell.day)).toEqual(Array.from({ length: 29 }, (_, index) => index + 1));
    const last = inside.at(-1)!;
    expect(last.dataDate).toMatchObject({ year: 2025, month: 2, day: 29 });
    expect(show(last.dataDate.date)).toBe('2025-03-28');
  });

  it('steps by calendar day across a daylight-saving change', () => {
    // Monday to Sunday two weeks later, so no neighbouring days appear. Where clocks go forward on
    // 29 March, fixed 24-hour steps would shift the later cells by an hour.
    const cells = grid('2026-03-23', '2026-04-05');
    expect(cells.map((cell) => cell.day)).toEqual([23, 24, 25, 26, 27, 28, 29, 30, 31, 1, 2, 3, 4, 5]);
  });
});
