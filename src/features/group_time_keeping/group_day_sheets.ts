// What a sheet of the group's day is to the page: whose slot it holds, whether it follows the
// shift's template, and the template as a type. Plain functions over the page's detached copies.

import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetPay, withinDay } from '@/rules/day_sheet_edits';
import { shiftAllowanceNote } from '@/data/time_keeping/shift_allowance_note';

export function byStart(a: GroupShift, b: GroupShift): number {
  return a.start - b.start;
}

/** A member's sheet of the shift (not the template): a live one first, else a deleted one. */
export function memberSheetOf(list: readonly TimeSheet[], memberId: string, shiftId: string): TimeSheet | undefined {
  const ofMember = list.filter((sheet) => sheet.groupUserId === memberId && sheet.shiftId === shiftId && !sheet.isForShift);
  return ofMember.find((sheet) => !sheet.isDeleted) ?? ofMember[0];
}

/**
 * Where each member's sheet of the shift lies in the list, picked as `memberSheetOf` picks it:
 * a shift-wide edit of a thousand members finds them all in one pass over the day's sheets.
 */
export function memberSheetPositions(list: readonly TimeSheet[], shiftId: string): Map<string, number> {
  const positions = new Map<string, number>();
  list.forEach((sheet, index) => {
    if (sheet.shiftId !== shiftId || sheet.isForShift) return;
    const known = positions.get(sheet.groupUserId);
    if (known === undefined || (list[known].isDeleted && !sheet.isDeleted)) positions.set(sheet.groupUserId, index);
  });
  return positions;
}

/**
 * Whether a stored live sheet already holds the slot of an unsaved one: the same member (or the
 * template) of the same shift. The page's new copy then gives way, so that it never shows or
 * writes a second sheet of the member for the shift and day.
 */
export function isSameSlot(stored: TimeSheet, unsaved: TimeSheet): boolean {
  return !stored.isDeleted && stored.shiftId === unsaved.shiftId && stored.isForShift === unsaved.isForShift && stored.groupUserId === unsaved.groupUserId;
}

/** A sheet the page made that holds nothing to keep: deleted, or a template with no type (a shift only looked at). */
export function holdsNothing(sheet: TimeSheet): boolean {
  return sheet.isDeleted || (sheet.isForShift && sheet.type === '');
}

export function marked(sheet: TimeSheet, now: Date): void {
  sheet.isSynced = false;
  sheet.updated = now;
}

/** A copy of the sheet with no type, deleted: the page's other copies may share the sheet itself. */
export function cleared(sheet: TimeSheet, now: Date): TimeSheet {
  const copy = sheet.clone();
  copy.type = '';
  copy.isDeleted = true;
  marked(copy, now);
  return copy;
}

/** The template edits start from no break: the span beyond the shift's length becomes the break. */
export function withoutBreak(sheet: TimeSheet): TimeSheet {
  const copy = sheet.clone();
  copy.breakTime = 0;
  return copy;
}

/** The copy in the list with the same id replaced by the sheet; the list as it is when none has it. */
export function replacedById(list: TimeSheet[], sheet: TimeSheet): void {
  const index = list.findIndex((each) => each.id === sheet.id);
  if (index >= 0) list[index] = sheet;
}

/** Whether a member sheet still follows the template (a deleted one does). */
export function followsTemplate(sheet: TimeSheet, template: TimeSheet | undefined): boolean {
  if (template === undefined) return false;
  return (
    sheet.isDeleted ||
    (sheet.timeIn === template.timeIn &&
      sheet.timeOut === template.timeOut &&
      sheet.totalTime === template.totalTime &&
      sheet.isCheckedOut === template.isCheckedOut &&
      sheet.byAdmin === template.byAdmin &&
      sheet.type === template.type)
  );
}

/** A member sheet that is live and equal to the template. */
export function followsLive(sheet: TimeSheet, template: TimeSheet | undefined): boolean {
  return !sheet.isDeleted && followsTemplate(sheet, template);
}

/** The sheet with the template's times, priced again. */
export function followingTimes(sheet: TimeSheet, template: TimeSheet, shiftAllowance: number): TimeSheet {
  const copy = sheet.clone();
  copy.timeIn = template.timeIn;
  copy.timeOut = template.timeOut;
  copy.totalTime = template.totalTime;
  copy.breakTime = template.breakTime;
  copy.amount = sheetPay(copy, shiftAllowance);
  return copy;
}

/**
 * The template as `type` ("" when it had that type already): the shift's times and pay
 * inputs unless the whole group is paid by the hour, whose own times stay; a paid leave takes
 * the shift's times and notes its allowance, a half shift ends half the shift earlier, and a
 * day off pays nothing. Its break is never changed here.
 */
export function retypedTemplate(template: TimeSheet, type: TimeSheetType, same: boolean, shift: GroupShift, isHour: boolean): TimeSheet {
  const copy = template.clone();
  copy.type = same ? '' : type;
  const shiftTimes = () => {
    copy.timeIn = shift.start;
    copy.timeOut = shift.end;
    copy.totalTime = shift.hour;
    copy.rate = shift.rate;
    copy.allowance = shift.allowance;
  };
  if (!isHour) shiftTimes();
  if (type === TimeSheetType.offsalary) {
    shiftTimes();
    if (shift.allowance > 0) copy.note = shiftAllowanceNote(shift.allowance);
  } else if (type === TimeSheetType.halftime) {
    const half = Math.trunc(shift.hour / 2);
    copy.timeOut = withinDay(shift.end - half);
    copy.totalTime = half;
  } else if (type === TimeSheetType.off) {
    copy.timeIn = shift.start;
    copy.timeOut = shift.end;
    copy.totalTime = 0;
    copy.rate = shift.rate;
    copy.amount = 0;
    copy.allowance = 0;
  }
  return copy;
}

/** The moment a sheet made now for the day is recorded at: the day, at the clock's time. */
export function recordDateOn(day: Date, now: Date = new Date()): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
}
