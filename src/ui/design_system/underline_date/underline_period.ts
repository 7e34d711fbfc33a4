// The salary months that the underline month field moves between. Every period it reports is
// a whole salary month of the extensions' one sequence of month starts, so consecutive months
// meet exactly, also where a start day is missing from a month (31, or 29 to 31 in February),
// and the bounds are whole days: the first at 00:00, the last at 23:59:59.999.

import { addDays, subDays } from 'date-fns';
import { startOfDate } from '@/kernel/values/date_extensions';
import { endDateOfMonth, startDateOfMonth, type DateRange } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';

export interface SalaryMonthRule {
  /** First day of a salary month, 1 to 31. */
  readonly startDay: number;
  readonly isLunarCalendar: boolean;
}

/** The salary month that holds the date. */
export function salaryMonthOf(date: Date, { startDay, isLunarCalendar }: SalaryMonthRule): DateRange {
  const calendar = new CalendarDate(date);
  return {
    start: startDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
    end: endDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
  };
}

/** The salary month before the one that holds the date. */
export function previousSalaryMonth(date: Date, rule: SalaryMonthRule): DateRange {
  return salaryMonthOf(subDays(salaryMonthOf(date, rule).start, 1), rule);
}

/** The salary month after the one that holds the date. */
export function nextSalaryMonth(date: Date, rule: SalaryMonthRule): DateRange {
  return salaryMonthOf(addDays(startOfDate(salaryMonthOf(date, rule).end), 1), rule);
}
