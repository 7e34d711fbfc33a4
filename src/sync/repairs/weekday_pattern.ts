// A plan's days carry no weekdays, so a new month is planned from the weekdays of the last week
// of the earlier plan's own salary month, read on that month's dates.

import { subDays } from 'date-fns';
import { endDateOfMonth, salaryMonthOfPlanMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toMonth } from '@/kernel/values/string_extension';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';

const DAYS_IN_A_WEEK = 7;

/**
 * The weekdays (0 Sunday .. 6 Saturday) that the plan works on in the seven days up to the end
 * of its salary month; a plan whose month does not read is looked at up to the end of the salary
 * month holding `fallback`.
 */
export function workingWeekdays(plan: GroupUserShifts, fallback: Date, startDay: number, isLunarCalendar: boolean): Set<number> {
  const month = toMonth(plan.applieDateMonth);
  const lastDay = month === undefined ? endDateOfMonth(new CalendarDate(fallback), startDay, { isLunarCalendar }).date : salaryMonthOfPlanMonth(month, startDay, isLunarCalendar).end;
  const weekdays = new Set<number>();
  for (let back = 0; back < DAYS_IN_A_WEEK; back += 1) {
    const day = subDays(lastDay, back);
    if (GroupUserShiftsEx.checkWorkingDate(plan, day)) weekdays.add(day.getDay());
  }
  return weekdays;
}
