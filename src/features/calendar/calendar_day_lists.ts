// The two lists of the calendar tab for one day, computed from the tables as they are: the
// signed-in user's own shifts and, for every group the user manages, one summary per shift.

import { GroupUserEx } from '@/data/people/group_user_ex';
import { GroupStatus } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GroupShiftExt } from '@/data/schedules/shift_repository';
import { liesOnSheetDate } from '@/rules/sheet_day';
import type { CalendarModel } from './calendar_state';
import { planMonthKeyOf } from '@/rules/salary_month';
import { isFlagged, managedShiftDay } from './managed_shift_day';

export interface CalendarTables {
  /** Every group, soft-deleted ones included. */
  readonly groups: readonly MirvGroup[];
  /**
   * Filtered differently by use: the signed-in user's own row must not be isDeleted, while a
   * managed shift leaves out only the isForeverDeleted rows.
   */
  readonly members: readonly GroupUser[];
  /** Live sheets. */
  readonly sheets: readonly TimeSheet[];
  /** Live plans. */
  readonly plans: readonly GroupUserShifts[];
  /** Live shifts. */
  readonly shifts: readonly GroupShift[];
}

export interface CalendarDayLists {
  readonly times: readonly CalendarModel[];
  readonly managers: readonly CalendarModel[];
}

/**
 * Own shifts carry no head counts; the zeros merely complete the model.
 */
const NO_COUNTS = { numberUserAssigned: 0, numberUserWorking: 0, numberUserNotWorking: 0, numberUserPending: 0, numberShiftSalary: 0 } as const;

/**
 * A missing, soft-deleted or ended group all count as closed. The type predicate lets the caller
 * use the group without another undefined check.
 */
function isOpen(group: MirvGroup | undefined): group is MirvGroup {
  return group !== undefined && !group.isDeleted && group.status !== GroupStatus.ended;
}

/**
 * Gives a card only if the member's own plan flags the day and the member's work status on it is
 * normal; otherwise undefined, and the shift is left out.
 */
function ownShift(tables: CalendarTables, shift: GroupShift, member: GroupUser, group: MirvGroup, day: Date): CalendarModel | undefined {
  // Depends on the member's start date and the group's calendar as well as the day, so two members
  // may get different keys for one date. In the test, 3 December 2026 matches the plan stored
  // under 12/2026.
  const monthKey = planMonthKeyOf(day, member.startDate, group.isLunarCalendar);
  // The crew must match too, so a plan made for the member in another crew does not apply, nor
  // does a plan for a whole crew.
  const plan = tables.plans.find(
    (candidate) =>
      candidate.groupId === member.groupId &&
      candidate.applieDateMonth === monthKey &&
      candidate.shiftId === shift.id &&
      !candidate.isForCrew &&
      candidate.crewId === member.crewId &&
      candidate.groupUserId === member.id,
  );
  // The flags are looked up by day of the month, so 3 December asks for day 3 of day1To31.
  if (plan === undefined || !isFlagged(plan.day1To31, day.getDate())) return undefined;
  if (GroupUserEx.getWorkStatus(member, { date: day }) !== GroupUserWorkStatus.normal) return undefined;
  // The type of the sheet is not looked at: one of whatever type marks the shift as kept.
  // liesOnSheetDate decides the day, which keeps a sheet written in another zone on its writer's
  // date.
  const isTimeKept = tables.sheets.some(
    (sheet) => !sheet.isForShift && sheet.groupUserId === member.id && sheet.groupId === member.groupId && sheet.shiftId === shift.id && liesOnSheetDate(sheet, day),
  );
  return { groupShift: shift, groupUser: member, group, isTimeKept, ...NO_COUNTS };
}

/**
 * Narrows members, plans and sheets to the one group, then leaves the counting to managedShiftDay.
 * In the cubit test the morning shift gives 4 pairs, of which 1 is working, 0 are off and 3 are
 * pending.
 */
function managedShift(tables: CalendarTables, shift: GroupShift, group: MirvGroup, day: Date, userId: string): CalendarModel | undefined {
  const result = managedShiftDay({
    shiftId: shift.id,
    day,
    isLunarCalendar: group.isLunarCalendar,
    members: tables.members.filter((member) => member.groupId === group.id && !member.isForeverDeleted),
    plans: tables.plans.filter((plan) => plan.groupId === group.id),
    sheets: tables.sheets.filter((sheet) => sheet.groupId === group.id),
    userId,
  });
  // A shift with nobody on it that day gets no card.
  if (result.pairs.length === 0) return undefined;
  return {
    groupShift: shift,
    group,
    isTimeKept: false,
    numberUserAssigned: result.pairs.length,
    numberUserWorking: result.numberUserWorking,
    numberUserNotWorking: result.numberUserNotWorking,
    numberUserPending: result.numberUserPending,
    numberShiftSalary: result.numberShiftSalary,
  };
}

/**
 * Sorts in place, which is harmless because the arrays are built in calendarDayLists. Shifts with
 * the same start keep their table order, as the sort is stable.
 */
function byStart(models: CalendarModel[]): CalendarModel[] {
  return models.sort((a, b) => a.groupShift.start - b.groupShift.start);
}

/**
 * The lists of the day. A role other than "employee" (an empty one included) makes the
 * user's shifts of that group managed ones; the shift's own member rows decide, so one user
 * can see own shifts in one group and managed ones in another.
 */
export function calendarDayLists(tables: CalendarTables, day: Date, userId: string): CalendarDayLists {
  const times: CalendarModel[] = [];
  const managers: CalendarModel[] = [];
  // Returns before the member lookup below, which would have no user to look for.
  if (userId === '') return { times, managers };
  for (const shift of tables.shifts) {
    if (!GroupShiftExt.isWorking(shift)) continue;
    // Looks within the shift's own group, so the role can differ from one shift to the next. A
    // shift of a group the user is no member of is skipped.
    const member = tables.members.find((candidate) => candidate.groupId === shift.groupId && !candidate.isDeleted && candidate.linkedUserId === userId);
    if (member === undefined) continue;
    const group = tables.groups.find((candidate) => candidate.id === member.groupId);
    if (!isOpen(group)) continue;
    if (member.role === GroupUserRole.employee) {
      const own = ownShift(tables, shift, member, group, day);
      if (own !== undefined) times.push(own);
    } else {
      const managed = managedShift(tables, shift, group, day, userId);
      if (managed !== undefined) managers.push(managed);
    }
  }
  return { times: byStart(times), managers: byStart(managers) };
}
