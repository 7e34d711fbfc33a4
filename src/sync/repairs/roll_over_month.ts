// Which salary month the shift plans are made for: the one running now, or, on the day before
// a group's salary month starts, the next one, so that the plans are there when it begins.

import { addDays, startOfDay } from 'date-fns';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { type DateRange, endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';

export interface RollOverMonth extends DateRange {
  /** "MM/yyyy" of the first day: the plans' month key. */
  readonly monthKey: string;
}

function salaryMonthHolding(date: Date, startDay: number, isLunarCalendar: boolean): DateRange {
  const calendar = new CalendarDate(date);
  return {
    start: startDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
    end: endDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
  };
}

/**
 * The salary month to plan at `now` for a start day: the next one when tomorrow's day of the
 * (solar) month is the start day, for lunar groups too; otherwise the current one. In a month
 * without that day number the next month is planned by the first run inside it.
 */
export function rollOverMonth(now: Date, startDay: number, isLunarCalendar: boolean): RollOverMonth {
  const current = salaryMonthHolding(now, startDay, isLunarCalendar);
  const month = addDays(now, 1).getDate() === startDay ? salaryMonthHolding(addDays(startOfDay(current.end), 1), startDay, isLunarCalendar) : current;
  return { ...month, monthKey: toMonthFormat(month.start) };
}
