// What the two time-sheet workbooks know of one member over the period: the sheets, the shifts
// to list and the overtime, late and early hours of each day. Read with one query per kind;
// everything after that is worked out in memory.

import { addDays, isSameDay } from 'date-fns';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toMonthFormat } from '@/l10n/date_formats';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { payItemMinutes } from '@/rules/pay_item_minutes';
import type { TimeSheetReads } from './export_reads';

const STOPPED = 'stopped';

/** The attendance mark of a sheet type and what it adds to a row's counts. */
export interface SheetMark {
  readonly mark: string;
  readonly shifts: number;
  readonly paidLeaves: number;
  /** Whether the sheet's times and hours are shown and counted. */
  readonly timed: boolean;
  readonly isPaidLeave: boolean;
}

const MARKS: Readonly<Record<string, SheetMark>> = {
  on: { mark: 'X', shifts: 1, paidLeaves: 0, timed: true, isPaidLeave: false },
  halftime: { mark: 'X/2', shifts: 0.5, paidLeaves: 0, timed: true, isPaidLeave: false },
  offsalary: { mark: 'P', shifts: 0, paidLeaves: 1, timed: true, isPaidLeave: true },
  off: { mark: '', shifts: 0, paidLeaves: 0, timed: false, isPaidLeave: false },
};
const UNKNOWN_MARK: SheetMark = { mark: '', shifts: 0, paidLeaves: 0, timed: true, isPaidLeave: false };
export const NO_SHEET: SheetMark = { mark: '', shifts: 0, paidLeaves: 0, timed: false, isPaidLeave: false };

export function markOf(sheet: TimeSheet | undefined): SheetMark {
  if (sheet === undefined) return NO_SHEET;
  return MARKS[sheet.type] ?? UNKNOWN_MARK;
}

/** " 7:05" for 425 minutes, "13:30" for 810; a time that is not set (negative) is empty. */
export function clockText(minutes: number): string {
  if (!Number.isFinite(minutes) || minutes < 0) return '';
  const hours = Math.trunc(minutes / 60);
  return `${String(hours).padStart(2, ' ')}:${String(Math.trunc(minutes % 60)).padStart(2, '0')}`;
}

/** The days of the period, stepping by calendar day so that a change of clock time keeps each at its 00:00. */
export function periodDays(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  const last = endOfDate(end);
  for (let day = startOfDate(start); day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

export interface DayHours {
  readonly overtime: number;
  readonly late: number;
  readonly early: number;
}

interface DatedHours {
  readonly date: Date;
  readonly kind: 'overtime' | 'late' | 'early';
  readonly hours: number;
}

export class MemberTimeSheet {
  constructor(
    readonly member: GroupUser,
    readonly sheets: readonly TimeSheet[],
    readonly shifts: readonly GroupShift[],
    private readonly hours: readonly DatedHours[],
  ) {}

  /** The first sheet of the shift on the day. */
  sheetOn(shift: GroupShift, day: Date): TimeSheet | undefined {
    return this.sheets.find((sheet) => sheet.shiftId === shift.id && sheet.recordDate !== null && isSameDay(sheet.recordDate, day));
  }

  /** The overtime, late and early hours of a day, or of the whole period without one. */
  hoursOf(day?: Date): DayHours {
    const sum = (kind: DatedHours['kind']): number =>
      this.hours.filter((entry) => entry.kind === kind && (day === undefined || isSameDay(entry.date, day))).reduce((total, entry) => total + entry.hours, 0);
    return { overtime: sum('overtime'), late: sum('late'), early: sum('early') };
  }
}

/** One member's sheets, shifts and hours; `planMonths` are the months whose shift plans list shifts. */
export async function readMemberTimeSheet(reads: TimeSheetReads, member: GroupUser, days: readonly Date[], planMonths: readonly Date[]): Promise<MemberTimeSheet> {
  const first = days[0] ?? new Date();
  const from = startOfDate(first);
  const to = endOfDate(days[days.length - 1] ?? first);
  const period = { memberId: member.id, from, to };
  const [sheets, additions, deductions, plans] = await Promise.all([
    reads.timeSheets.getAllTimeSheetOfUserBy({ groupId: member.groupId, ...period }, { isDeleted: false }).read(),
    reads.additions.getAdditionsOfGroupUserInPeriod(period).read(),
    reads.deductions.getDeductionsOfGroupUserInPeriod(period).read(),
    reads.userShifts.getAllUserShiftsForTimeSheetBy2({ groupId: member.groupId, memberId: member.id }, [...new Set(planMonths.map(toMonthFormat))]).read(),
  ]);
  const hours: DatedHours[] = [];
  for (const addition of additions) {
    if (addition.recordDate === null || !(await reads.additionsEx.isShow(addition))) continue;
    const category = await reads.additionCategories.getCategoryById(addition.category);
    if (category?.type === AdditionCategoryType.ot) hours.push({ date: addition.recordDate, kind: 'overtime', hours: payItemMinutes(addition.value, addition.timeUnit) / 60 });
  }
  for (const deduction of deductions) {
    if (deduction.recordDate === null || !(await reads.deductionsEx.isShow(deduction))) continue;
    const type = (await reads.deductionCategories.getCategoryById(deduction.category))?.type;
    const kind = type === DeductionCategoryType.late ? 'late' : type === DeductionCategoryType.early ? 'early' : undefined;
    if (kind !== undefined) hours.push({ date: deduction.recordDate, kind, hours: payItemMinutes(deduction.value, deduction.timeUnit) / 60 });
  }
  const sheetShiftIds = new Set(sheets.map((sheet) => sheet.shiftId));
  const ids = [...new Set([...sheets.map((sheet) => sheet.shiftId), ...plans.filter((plan) => !plan.isDeleted && GroupUserShiftsEx.workingDays(plan).length > 0).map((plan) => plan.shiftId)])];
  const found = await Promise.all(ids.map((id) => reads.shifts.getShiftById(id).readFirst()));
  const shifts = found
    .filter((shift): shift is GroupShift => shift !== undefined)
    .filter((shift) => sheetShiftIds.has(shift.id) || (shift.status !== STOPPED && !shift.isDeleted))
    .map((shift, order) => ({ shift, order }))
    .sort((a, b) => a.shift.start - b.shift.start || a.order - b.order)
    .map(({ shift }) => shift);
  return new MemberTimeSheet(member, sheets, shifts, hours);
}

/** The one member asked for, or else the group's listed members. */
export async function timeSheetMembers(
  reads: TimeSheetReads,
  memberId: string,
  list: () => Promise<GroupUser[]>,
): Promise<{ readonly members: readonly GroupUser[]; readonly single: GroupUser | undefined }> {
  const single = memberId === '' ? undefined : await reads.groupUsers.getGroupUserById(memberId).readFirst();
  return single === undefined ? { members: await list(), single } : { members: [single], single };
}
