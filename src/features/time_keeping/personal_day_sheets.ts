// What one member's sheets of a salary period say of a day: which sheets lie on it, which shifts
// it offers, which one the page opens on, and the list the page shows once a sheet came or went.

import { stateEquals } from '@/kernel/cubit/state_record';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { GroupShiftExt } from '@/data/schedules/shift_repository';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { liesOnSheetDate } from '@/rules/sheet_day';

/** Whether a sheet lies on the calendar date of a date here, its day as its phone read it. */
export function isOnDay(sheet: TimeSheet, day: Date): boolean {
  return liesOnSheetDate(sheet, day);
}

/** A live sheet of a member (not a shift's template) of the shift on the day. */
export function isMemberSheetOf(sheet: TimeSheet, shiftId: string, day: Date): boolean {
  return sheet.shiftId === shiftId && isOnDay(sheet, day) && !sheet.isDeleted && !sheet.isForShift;
}

/** The live sheet of the shift on the day. */
export function liveSheetOf(sheets: readonly TimeSheet[], shiftId: string, day: Date): TimeSheet | undefined {
  return sheets.find((sheet) => sheet.shiftId === shiftId && isOnDay(sheet, day) && !sheet.isDeleted);
}

export function byStart(a: GroupShift, b: GroupShift): number {
  return a.start - b.start;
}

/** The fields of a stored sheet that the day editors change; its save writes no other. */
export const DAY_EDITOR_FIELDS = [
  'type',
  'amount',
  'currency',
  'note',
  'timeIn',
  'timeOut',
  'totalTime',
  'typeSalary',
  'basicSalary',
  'rate',
  'allowance',
  'shift',
  'isForShift',
  'isCheckedOut',
  'byAdmin',
  'breakTime',
] as const satisfies readonly (keyof TimeSheet)[];

/** The shifts of the period: those the member's plans give days, and those he has sheets of, by start. */
export function shiftsOfPeriod(all: readonly GroupShift[], plans: readonly GroupUserShifts[], sheets: readonly TimeSheet[]): GroupShift[] {
  return all
    .filter((shift) => plans.some((plan) => plan.shiftId === shift.id && GroupUserShiftsEx.workingDays(plan).length > 0) || sheets.some((sheet) => sheet.shiftId === shift.id))
    .map((shift) => shift.clone())
    .sort(byStart);
}

/** The shifts the day offers: working shifts of the member's crew planned that day, and shifts with a live sheet on it, by start. */
export function shiftsOfDay(shifts: readonly GroupShift[], plans: readonly GroupUserShifts[], sheets: readonly TimeSheet[], day: Date, crewId: string): GroupShift[] {
  return shifts
    .filter(
      (shift) =>
        (GroupShiftExt.isWorking(shift) && plans.some((plan) => plan.shiftId === shift.id && plan.crewId === crewId && GroupUserShiftsEx.checkWorkingDate(plan, day))) ||
        sheets.some((sheet) => sheet.shiftId === shift.id && isOnDay(sheet, day) && !sheet.isDeleted),
    )
    .sort(byStart);
}

/**
 * The shift the day opens on: the remembered one, else the first, when the member has a sheet of
 * it that day; otherwise the first shift, where the day may still be kept.
 */
export function openingShift(shiftsShow: readonly GroupShift[], sheets: readonly TimeSheet[], day: Date, remembered: GroupShift | undefined, mayKeepDay: boolean): GroupShift | undefined {
  const candidate = (remembered !== undefined ? shiftsShow.find((shift) => shift.id === remembered.id) : undefined) ?? shiftsShow[0];
  if (candidate !== undefined && sheets.some((sheet) => isMemberSheetOf(sheet, candidate.id, day))) return candidate;
  return shiftsShow.length > 0 && mayKeepDay ? shiftsShow[0] : undefined;
}

/** The list with the sheet in place of its stored copy, or added when the list lacks it. */
export function withSheet(sheets: readonly TimeSheet[], sheet: TimeSheet): TimeSheet[] {
  const index = sheet.id === '' ? -1 : sheets.findIndex((each) => each.id === sheet.id);
  return index < 0 ? [...sheets, sheet] : sheets.map((each, at) => (at === index ? sheet : each));
}

/** The editor as it stands: its sheet, whether it holds an unsaved edit, and the stored copy that edit was made on. */
export interface EditorHeld {
  readonly timeSheet: TimeSheet | undefined;
  readonly isEdited: boolean;
  readonly opened: TimeSheet | undefined;
}

/**
 * What the page shows once the period's sheets were read again: the editor's draft or unsaved
 * edit stays; an unsaved edit of a sheet stored anew since is put on the new stored copy by
 * `rebase`, which is then what the edit is measured against (`opened`).
 */
export function reloadedEditor(
  sheets: readonly TimeSheet[],
  { timeSheet: edited, isEdited, opened }: EditorHeld,
  rebase: (fresh: TimeSheet, opened: TimeSheet, edited: TimeSheet) => TimeSheet,
): EditorHeld & { readonly timeSheets: readonly TimeSheet[] } {
  const list = edited !== undefined && edited.id === '' ? [...sheets, edited] : sheets;
  const fresh = edited === undefined ? undefined : list.find((sheet) => sheet.id === edited.id);
  if (fresh === undefined || edited === undefined || !isEdited) return { timeSheets: list, timeSheet: fresh, isEdited: false, opened };
  // An edited copy of a stored sheet stays in the editor until it is saved, on the stored copy as it now is.
  if (fresh === edited || opened === undefined || DAY_EDITOR_FIELDS.every((field) => stateEquals(fresh[field], opened[field]))) return { timeSheets: list, timeSheet: edited, isEdited, opened };
  return { timeSheets: list, timeSheet: rebase(fresh, opened, edited), isEdited, opened: fresh };
}
