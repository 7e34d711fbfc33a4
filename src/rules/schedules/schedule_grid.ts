// The month calendar of the schedule editors: whole weeks, Monday first, from the week of the
// period's first day to the week of its last; cells outside the period stay empty. Folded, it
// shows the two weeks around today.

import { addDays, differenceInCalendarDays, isSameDay, startOfDay } from 'date-fns';

export interface ScheduleCell {
  readonly date: Date;
  readonly isInPeriod: boolean;
  readonly isToday: boolean;
}

/** Monday 1 .. Sunday 7. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Every cell of the grid: 35 for 15 Jan – 14 Feb 2025, 42 for March 2025. */
export function scheduleGrid(startDate: Date, endDate: Date, today: Date): ScheduleCell[] {
  const first = startOfDay(startDate);
  const last = startOfDay(endDate);
  const count = differenceInCalendarDays(last, first) + isoWeekday(first) - isoWeekday(last) + 7;
  const gridStart = addDays(first, 1 - isoWeekday(first));
  return Array.from({ length: count }, (_, index) => {
    const date = addDays(gridStart, index);
    return { date, isInPeriod: date >= first && date <= last, isToday: isSameDay(date, today) };
  });
}

/**
 * The first cell of the two folded weeks: today's week and the next, or the week before and
 * today's when today is in the grid's last week; the grid's start without today in it.
 */
export function twoWeekStart(cells: readonly ScheduleCell[]): number {
  const todayIndex = cells.findIndex((cell) => cell.isToday);
  if (todayIndex < 0) return 0;
  const weekStart = 7 * Math.trunc(todayIndex / 7);
  const hasLaterMonday = cells.some((cell, index) => index > todayIndex && isoWeekday(cell.date) === 1);
  return hasLaterMonday ? weekStart : Math.max(weekStart - 7, 0);
}

/** The in-period dates of each weekday, Monday first. */
export function weekdayColumns(cells: readonly ScheduleCell[]): Date[][] {
  const columns: Date[][] = Array.from({ length: 7 }, () => []);
  for (const cell of cells) if (cell.isInPeriod) columns[isoWeekday(cell.date) - 1]?.push(cell.date);
  return columns;
}
