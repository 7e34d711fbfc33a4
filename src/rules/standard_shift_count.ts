// A member's standard number of shifts in a salary month, which a monthly salary is divided by:
// of each of the group's shifts in use, in the shifts' stored order, the member's first plan of
// his own for his crew of the month counts its days (see `standardShiftCount`). The phone that
// prices a sheet and the server that checks it count with this one function.

import { toMonthFormat } from '@/kernel/values/string_extension';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { salaryMonthStartDay } from './salary_month';
import { type PlanDays, isWorkingShift, plannedDaysOfMonth, standardShiftCount } from './time_sheet_pricing';

export interface ShiftCountRows {
  /** The group's shifts in their stored order. */
  readonly shifts: readonly GroupShift[];
  /** Live member plans; those that are not the member's of the month are passed over. */
  readonly plans: readonly GroupUserShifts[];
  readonly isLunarCalendar: boolean;
}

/** The count of the salary month that starts on `periodStart`. */
export function standardShiftCountOf(member: Pick<GroupUser, 'id' | 'crewId' | 'startDate'>, periodStart: Date, { shifts, plans, isLunarCalendar }: ShiftCountRows): number {
  const monthKey = toMonthFormat(periodStart);
  const startDay = salaryMonthStartDay(member.startDate);
  const days: PlanDays[] = [];
  for (const shift of shifts.filter(isWorkingShift)) {
    const plan = plans.find(
      (each) => !each.isForCrew && each.groupUserId === member.id && each.shiftId === shift.id && each.crewId === member.crewId && each.applieDateMonth === monthKey,
    );
    if (plan === undefined) continue;
    days.push({
      // The plan of the month a salary month starts in holds that salary month's days (both
      // calendar months' in one text), as the schedule wrote them: they count over that
      // salary month, not over the one that holds the 1st of the plan's month.
      days: plannedDaysOfMonth(plan, periodStart, startDay, isLunarCalendar),
      isStaticAssignedShift: plan.isStaticAssignedShift,
      numAssignedShift: plan.numAssignedShift,
    });
  }
  return standardShiftCount(days);
}
