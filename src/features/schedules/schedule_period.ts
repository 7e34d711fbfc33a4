// The salary month an editor shows: from 00:00 of its first day to the end of its last day,
// solar or lunar, from the start day of the group (or of the member).

import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { calculateNextMonthRange, calculatePreviousMonthRange, endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';

export interface SchedulePeriod {
  readonly startDate: Date;
  readonly endDate: Date;
}

export interface PeriodRule {
  readonly startDateOfMonth: number;
  readonly isLunarCalendar: boolean;
}

/** The salary month that holds the date. */
export function periodOf(date: Date, { startDateOfMonth: startDay, isLunarCalendar }: PeriodRule): SchedulePeriod {
  const calendar = new CalendarDate(date);
  return {
    startDate: startOfDate(startDateOfMonth(calendar, startDay, { isLunarCalendar }).date),
    endDate: endOfDate(endDateOfMonth(calendar, startDay, { isLunarCalendar }).date),
  };
}

export function nextPeriod(shown: SchedulePeriod, rule: PeriodRule): SchedulePeriod {
  const range = calculateNextMonthRange({ start: shown.startDate, end: shown.endDate }, rule.isLunarCalendar, rule.startDateOfMonth);
  return { startDate: startOfDate(range.start), endDate: endOfDate(range.end) };
}

export function previousPeriod(shown: SchedulePeriod, rule: PeriodRule): SchedulePeriod {
  const range = calculatePreviousMonthRange(rule.isLunarCalendar, shown.startDate, rule.startDateOfMonth);
  return { startDate: startOfDate(range.start), endDate: endOfDate(range.end) };
}

/** Each day of the period at 00:00. */
export function periodDays({ startDate, endDate }: SchedulePeriod): Date[] {
  return GroupUserShiftsEx.getDaysInBetween({ from: startDate, to: endDate });
}
