// Why the group's day has nothing to keep, and the first day of the salary month to schedule when
// no member has a plan for it.

import { startOfDay } from 'date-fns';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { startDateOfMonth } from '@/rules/salary_month';
import type { GroupDayFacts } from './group_day_facts';
import type { GroupTimeKeepingFields } from './group_time_keeping_state';

export interface DayNotice {
  readonly text: string;
  /** The first day of the salary month to schedule, when one is missing. */
  readonly date: Date | undefined;
}

/**
 * The exits are ordered: shown shifts, then members, then the day, and only then the plans. So
 * `factsOf` runs at most once, never without a day, and its rejection reaches the caller.
 */
export async function dayNotice(
  shown: Pick<GroupTimeKeepingFields, 'group' | 'shiftsShow' | 'users' | 'selectedDate' | 'isAllUserNotTimesheet'>,
  factsOf: (day: Date) => Promise<Pick<GroupDayFacts, 'plansOf'>>,
): Promise<DayNotice> {
  const { group, shiftsShow, users, selectedDate, isAllUserNotTimesheet } = shown;
  const s = S.current;
  const allClosed = { text: toStudy(s.ts_group_error_all_not_ts, group, s.ts_group_error_all_not_ts_std), date: undefined };
  if (shiftsShow.length > 0) return isAllUserNotTimesheet ? allClosed : { text: toStudy(s.no_shift_or_closing_salary, group, s.no_shift_or_closing_salary_std), date: undefined };
  // This also keeps `Math.max` and `Math.min` below from an empty list, for which they give
  // -Infinity and Infinity.
  if (users.length === 0) return allClosed;
  if (selectedDate === undefined) return { text: s.ts_group_error_no_shift, date: undefined };
  const facts = await factsOf(selectedDate);
  for (const member of users) {
    // One working day in one member's plan is enough to stop here, so the request to schedule a
    // month is reached only when no member has any.
    if (facts.plansOf(member).some((plan) => GroupUserShiftsEx.workingDays(plan).length > 0)) return { text: s.timesheet_no_shift_in_day, date: undefined };
  }
  const starts = users.map((member) => member.startDate);
  const largest = Math.max(...starts);
  const smallest = Math.min(...starts);
  const day = selectedDate.getDate();
  // Both comparisons hold only when every start day equals the selected day: on the 12th, starts
  // of 12 and 12 stop here, while 1 and 1 go on.
  if (day >= largest && smallest >= day) return { text: s.ts_group_error_no_shift, date: undefined };
  const isLunarCalendar = group?.isLunarCalendar ?? false;
  // A day before the largest start day takes that start day, any other day the smallest. With
  // starts 1 and 26, 12 March gives the month from 26 February, and 27 March the one from 1 March.
  const first = startOfDay(startDateOfMonth(new CalendarDate(selectedDate), salaryMonthStartDay(day < largest ? largest : smallest), { isLunarCalendar }).date);
  const month = toFormatString(first, { format: 'M/yyyy', isLunarCalendar });
  return { text: toStudy(s.timesheet_no_schedule_all_member(month), group, s.timesheet_no_schedule_all_member_std(month)), date: first };
}
