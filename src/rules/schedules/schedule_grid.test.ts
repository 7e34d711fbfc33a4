/*
 * Checks the month calendar on 2025 dates: one call builds the cells from a period and a today,
 * and the two-week start and the weekday columns are then read from those cells. Both periods
 * begin and end inside a week, so padding cells appear. End dates come in as the last moment of
 * their day, which the grid cuts back to midnight.
 */
import { describe, expect, it } from 'vitest';
import { endOfDay } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { scheduleGrid, twoWeekStart, weekdayColumns } from './schedule_grid';

describe('the month grid', () => {
  it('runs 15 January to 14 February 2025 over 35 cells, Monday 13 January to Sunday 16 February', () => {
    // Wednesday to Friday, 30 days apart: 30 + 3 - 5 + 7 = 35 cells.
    const cells = scheduleGrid(localDate(2025, 1, 15), endOfDay(localDate(2025, 2, 14)), localDate(2024, 6, 1));
    expect(cells).toHaveLength(35);
    expect([cells[0]?.date, cells[34]?.date]).toEqual([localDate(2025, 1, 13), localDate(2025, 2, 16)]);
    expect(cells.filter((cell) => !cell.isInPeriod).map((cell) => cell.date.getDate())).toEqual([13, 14, 15, 16]);
    expect(cells.some((cell) => cell.isToday)).toBe(false);
  });

  it.each([
    { today: localDate(2025, 3, 12), first: localDate(2025, 3, 10), last: localDate(2025, 3, 23) },
    { today: localDate(2025, 4, 5), first: localDate(2025, 3, 24), last: localDate(2025, 4, 6) },
    { today: localDate(2025, 5, 1), first: localDate(2025, 2, 24), last: localDate(2025, 3, 9) },
  ])('folds March 2025 (42 cells) to two weeks around $today', ({ today, first, last }) => {
    const cells = scheduleGrid(localDate(2025, 3, 1), endOfDay(localDate(2025, 3, 31)), today);
    expect(cells).toHaveLength(42);
    // 12 March is cell 16, so its week starts at 14. 5 April is cell 40 with no Monday after it,
    // so 35 steps back to 28. 1 May matches no cell and gives 0.
    const start = twoWeekStart(cells);
    expect([cells[start]?.date, cells[start + 13]?.date]).toEqual([first, last]);
  });

  it('gives each weekday its dates inside the period only', () => {
    const columns = weekdayColumns(scheduleGrid(localDate(2025, 1, 15), endOfDay(localDate(2025, 2, 14)), localDate(2025, 1, 20)));
    // Monday 13 January is a cell of the grid but lies before the period, so the column starts at
    // 20.
    expect(columns[0]?.map((date) => date.getDate())).toEqual([20, 27, 3, 10]);
    expect(columns[6]?.map((date) => date.getDate())).toEqual([19, 26, 2, 9]);
  });
});
