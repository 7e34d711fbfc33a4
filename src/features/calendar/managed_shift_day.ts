// Who stands on one shift of one day, as a manager sees it: the members scheduled that day
// and everyone who has a sheet for it, with the counts of the day. The calendar card and the
// shift day page both read it, so that their numbers agree.

import { GroupUserEx } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';
import { liesOnSheetDate } from '@/rules/sheet_day';
import { planMonthKeyOf } from '@/rules/salary_month';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType, isLeaveType } from '@/records/time_keeping/time_sheet_type';

/** A member row and its last live sheet of the shift on the day. */
export interface GroupUserAndTimesheet {
  readonly groupUser: GroupUser;
  readonly timeSheet?: TimeSheet;
}

export interface ShiftDayCounts {
  readonly numberUserWorking: number;
  readonly numberUserNotWorking: number;
  readonly numberUserPending: number;
  readonly numberShiftSalary: number;
}

export interface ManagedShiftDay extends ShiftDayCounts {
  readonly pairs: readonly GroupUserAndTimesheet[];
}

export interface ShiftDayInput {
  readonly shiftId: string;
  readonly day: Date;
  readonly isLunarCalendar: boolean;
  /** The group's member rows that are not forever deleted. */
  readonly members: readonly GroupUser[];
  /** The group's live plans. */
  readonly plans: readonly GroupUserShifts[];
  /** The group's sheets, of any shift and day; only live member sheets of the shift and day count. */
  readonly sheets: readonly TimeSheet[];
  /** The signed-in user's id, whose row is listed first. */
  readonly userId: string;
}

/** Whether the day flag string marks day `n` of the month (1 based). */
export function isFlagged(day1To31: string, n: number): boolean {
  return day1To31.length >= n && day1To31.charAt(n - 1) === '1';
}


export function isWorkingSheet(sheet: TimeSheet): boolean {
  return sheet.type === TimeSheetType.on || sheet.type === TimeSheetType.halftime;
}

export function isOffSheet(sheet: TimeSheet): boolean {
  return isLeaveType(sheet.type);
}

/** The live member sheets of the shift whose day, as each one's phone read it, is the day. */
export function sheetsOfShiftDay(sheets: readonly TimeSheet[], shiftId: string, day: Date): TimeSheet[] {
  return sheets.filter((sheet) => !sheet.isDeleted && !sheet.isForShift && sheet.shiftId === shiftId && liesOnSheetDate(sheet, day));
}

/** Paid shifts of the sheets: a whole shift for "on" and paid leave, half for "halftime". */
export function paidShifts(sheets: readonly TimeSheet[]): number {
  return sheets.reduce((sum, sheet) => {
    if (sheet.type === TimeSheetType.on || sheet.type === TimeSheetType.offsalary) return sum + 1;
    return sheet.type === TimeSheetType.halftime ? sum + 0.5 : sum;
  }, 0);
}

function isScheduled(member: GroupUser, { shiftId, day, isLunarCalendar, plans }: ShiftDayInput): boolean {
  const monthKey = planMonthKeyOf(day, member.startDate, isLunarCalendar);
  const plan = plans.find(
    (candidate) => !candidate.isDeleted && !candidate.isForCrew && candidate.applieDateMonth === monthKey && candidate.groupUserId === member.id && candidate.shiftId === shiftId,
  );
  return plan !== undefined && isFlagged(plan.day1To31, day.getDate());
}

/**
 * The listed members and the counts. A member is listed when working today (whatever the day
 * shown) and scheduled on the day, or when the member has a sheet for it; the counts run over
 * every sheet of the shift and day, so pending goes negative when sheets belong to members
 * who are not listed.
 */
export function managedShiftDay(input: ShiftDayInput): ManagedShiftDay {
  const daySheets = sheetsOfShiftDay(input.sheets, input.shiftId, input.day);
  const ordered = sortABC(input.members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: input.userId });
  const pairs = ordered
    .map((groupUser): GroupUserAndTimesheet => {
      const own = daySheets.filter((sheet) => sheet.groupUserId === groupUser.id && sheet.groupId === groupUser.groupId);
      const timeSheet = own.at(-1);
      return timeSheet === undefined ? { groupUser } : { groupUser, timeSheet };
    })
    .filter(
      (pair) =>
        pair.timeSheet !== undefined || (GroupUserEx.getWorkStatus(pair.groupUser) === GroupUserWorkStatus.normal && isScheduled(pair.groupUser, input)),
    );
  // Array sort is stable: pairs of one kind keep the member order.
  const sorted = [...pairs].sort((a, b) => sortKey(a) - sortKey(b));
  const numberUserWorking = daySheets.filter(isWorkingSheet).length;
  const numberUserNotWorking = daySheets.filter(isOffSheet).length;
  return {
    pairs: sorted,
    numberUserWorking,
    numberUserNotWorking,
    numberUserPending: sorted.length - numberUserWorking - numberUserNotWorking,
    numberShiftSalary: paidShifts(daySheets),
  };
}

function sortKey(pair: GroupUserAndTimesheet): number {
  return pair.timeSheet === undefined ? 0 : pair.timeSheet.sortByType;
}
