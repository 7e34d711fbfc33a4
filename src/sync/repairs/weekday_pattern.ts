// A plan's days carry no weekdays, so a new month is planned from the weekdays of the last week
// of the salary month that holds the first day of the earlier plan's month.

import { subDays } from 'date-fns';
import { endDateOfMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toMonth } from '@/kernel/values/string_extension';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';

const DAYS_IN_A_WEEK = 7;

/**
 * The weekdays (0 Sunday .. 6 Saturday) that the plan works on in the seven days up to the end
 * of that salary month; a plan whose month does not read is looked at up to `fallback`.
 */
export function workingWeekdays(plan: GroupUserShifts, fallback: Date, startDay: number, isLunarCalendar: boolean): Set<number> {
  const monthStart = toMonth(plan.applieDateMonth) ?? fallback;
  const lastDay = endDateOfMonth(new CalendarDate(monthStart), startDay, { isLunarCalendar }).date;
  const weekdays = new Set<number>();
  for (let back = 0; back < DAYS_IN_A_WEEK; back += 1) {
    const day = subDays(lastDay, back);
    if (GroupUserShiftsEx.checkWorkingDate(plan, day)) weekdays.add(day.getDay());
  }
  return weekdays;
}
