// What a month shift plan says: whether a day is assigned, which days are, and the records it
// points to. A plan's day text carries no month: a date is tested by its day of the month.

import { addDays, differenceInDays, endOfMonth } from 'date-fns';
import { getIt } from '@/kernel/registry/get_it';
import { toMonth } from '@/kernel/values/string_extension';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { isPaidMonthlyBetween } from '@/data/pay/monthly_salary';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MvCrew } from '@/records/schedules/mv_crew';
import { CrewRepository } from './crew_repository';
import { ShiftRepository } from './shift_repository';

const ASSIGNED = '1';

function isAssigned(plan: GroupUserShifts, day: number): boolean {
  return day <= plan.day1To31.length && plan.day1To31.charAt(day - 1) === ASSIGNED;
}

export const GroupUserShiftsEx = {
  checkWorkingDate(plan: GroupUserShifts, date: Date): boolean {
    return isAssigned(plan, date.getDate());
  },

  /** The assigned day numbers, ascending. */
  workingDays(plan: GroupUserShifts): number[] {
    return Array.from({ length: plan.day1To31.length }, (_, index) => index + 1).filter((day) => isAssigned(plan, day));
  },

  /** The days from `from` to `to` whose day of the month the plan assigns. */
  selectedDates(plan: GroupUserShifts, from: Date, to: Date): Date[] {
    const days = new Set(GroupUserShiftsEx.workingDays(plan));
    return GroupUserShiftsEx.getDaysInBetween(from, to).filter((date) => days.has(date.getDate()));
  },

  /**
   * `from` and each following day, at the same time of day, while a whole day fits before
   * `to`; empty when `to` is earlier. Days are calendar days, so a daylight-saving change
   * neither repeats nor skips one.
   */
  getDaysInBetween(from: Date, to: Date): Date[] {
    const count = differenceInDays(to, from) + 1;
    return Array.from({ length: Math.max(count, 0) }, (_, index) => addDays(from, index));
  },

  /** Whether the plan's member is paid monthly at some time in the plan's month; false when the month does not read. */
  async isMonthSalary(plan: GroupUserShifts): Promise<boolean> {
    const firstDay = toMonth(plan.applieDateMonth);
    if (firstDay === undefined) return false;
    return isPaidMonthlyBetween(plan.groupUserId, plan.groupId, firstDay, endOfMonth(firstDay));
  },

  getShift(plan: GroupUserShifts): Promise<GroupShift | undefined> {
    return getIt.get(ShiftRepository).getShiftById(plan.shiftId).readFirst();
  },

  getGroup(plan: GroupUserShifts): Promise<MirvGroup | undefined> {
    return getIt.get(GroupRepository).getGroupById(plan.groupId).readFirst();
  },

  getUser(plan: GroupUserShifts): Promise<GroupUser | undefined> {
    return getIt.get(GroupUserRepository).getGroupUserById(plan.groupUserId).readFirst();
  },

  getCrew(plan: GroupUserShifts): Promise<MvCrew | undefined> {
    return getIt.get(CrewRepository).getCrewBy(plan.crewId).readFirst();
  },
};
