// The rules of one shift's attendance sheet for a whole group on one day: how the shift's
// figures read, whether a sheet changed, and which of two copies of a sheet is the newer.

import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { PRICED_SHEET_FIELDS, sheetPay } from './day_sheet_edits';
import { lowerCased } from '@/l10n/letter_case';

/** What a member sheet brings to the shift's figures. */
export interface SummarySheet {
  readonly type: string;
}

/** N sheets of M members, worth X shifts: a half shift counts 0.5, a day off 0, any other 1. */
export interface ShiftSummary {
  readonly marked: number;
  readonly members: number;
  readonly shifts: number;
}

export function shiftSummary(memberSheets: readonly SummarySheet[], members: number): ShiftSummary {
  let shifts = 0;
  for (const sheet of memberSheets) {
    if (sheet.type === TimeSheetType.halftime) shifts += 0.5;
    else if (sheet.type !== TimeSheetType.off) shifts += 1;
  }
  return { marked: memberSheets.length, members, shifts };
}

/** "(4/5) (2.5 shift)": the shift count always shows its decimal part. */
export function shiftSummaryText({ marked, members, shifts }: ShiftSummary, shiftWord: string): string {
  return `(${marked}/${members}) (${shifts.toFixed(1)} ${lowerCased(shiftWord)})`;
}

/** The fields of a sheet that the group page edits, and that a save compares and writes. */
export interface EditedSheet {
  note: string;
  type: string;
  amount: number;
  timeIn: number;
  timeOut: number;
  totalTime: number;
  basicSalary: number;
  rate: number;
  allowance: number;
  shift: number;
  typeSalary: string;
  isDeleted: boolean;
  byAdmin: boolean;
  isCheckedOut: boolean;
  breakTime: number;
}

/** Whether a save writes a sheet: only a change of these is worth a write (not who wrote it, when, or its break alone). */
const COMPARED_FIELDS = [
  'note', 'type', 'amount', 'timeIn', 'timeOut', 'totalTime', 'basicSalary', 'rate', 'allowance', 'shift', 'typeSalary', 'isDeleted', 'byAdmin', 'isCheckedOut',
] as const satisfies readonly (keyof EditedSheet)[];

/** What a save carries over: the compared fields and the break, which the times carry with them. */
const CARRIED_FIELDS = [...COMPARED_FIELDS, 'breakTime'] as const satisfies readonly (keyof EditedSheet)[];

/**
 * What a type sets beside itself: the times, minutes, break, coefficient and allowance the day's
 * kind takes from the shift. They go with a new type as one, also where one of them equals what
 * the page read: on another phone's kind of the day (a day off has no allowance) the page's kind
 * would otherwise be paid with the other kind's figures.
 */
const TYPED_FIELDS = ['timeIn', 'timeOut', 'totalTime', 'breakTime', 'rate', 'allowance'] as const satisfies readonly (keyof EditedSheet)[];

/** The fields that the page changed on a sheet since it read it, with their new values. */
export type SheetEdit = Partial<EditedSheet>;

export function sheetChanged(read: Readonly<EditedSheet>, edited: Readonly<EditedSheet>): boolean {
  return COMPARED_FIELDS.some((field) => read[field] !== edited[field]);
}

/**
 * The page's changes of a sheet against the copy it read, or undefined when none is worth a
 * write. A new type also carries whether the sheet is live: a member given a type on a sheet
 * the page read cleared is marked again, while one cleared elsewhere after the page read it
 * live takes none of the page's edits; and a live one carries the figures it sets.
 */
export function sheetEditOf(read: Readonly<EditedSheet>, edited: Readonly<EditedSheet>): SheetEdit | undefined {
  if (!sheetChanged(read, edited)) return undefined;
  const edit: SheetEdit = {};
  for (const field of CARRIED_FIELDS) if (read[field] !== edited[field]) carry(edit, edited, field);
  if (edit.type !== undefined) edit.isDeleted = edited.isDeleted;
  if (edit.type !== undefined && edit.type !== '' && !edited.isDeleted) for (const field of TYPED_FIELDS) carry(edit, edited, field);
  return edit;
}

function carry<K extends keyof EditedSheet>(edit: SheetEdit, edited: Readonly<EditedSheet>, field: K): void {
  edit[field] = edited[field];
}

/** The stored sheet with the page's changes on it; every other field stays as stored. */
export function withSheetEdit<T extends EditedSheet>(stored: T, edit: SheetEdit): T {
  return Object.assign(stored, edit);
}

/** A shift's template: the figures its members follow, paid to nobody. */
function isShiftTemplate(sheet: TimeSheet): boolean {
  return sheet.isForShift && sheet.groupUserId === '';
}

/**
 * A stored sheet, fresher than the copy the page's changes were made on, with those changes on
 * it: a member sheet whose pay they touch is priced again from what it then holds (the page's
 * times on the stored rate, salary and shift count, where the page left those alone), never
 * paid what the page priced on its older copy. A shift's template pays nobody and keeps its
 * amount. A sheet without an allowance of its own takes the shift's.
 */
export function withPricedSheetEdit(stored: TimeSheet, edit: SheetEdit, shiftAllowance: number): TimeSheet {
  withSheetEdit(stored, edit);
  if (!isShiftTemplate(stored) && PRICED_SHEET_FIELDS.some((field) => edit[field] !== undefined)) stored.amount = sheetPay(stored, shiftAllowance);
  return stored;
}

/** The figures of a shift that the group's sheets of it are paid with. */
export type ShiftPayFigures = Pick<GroupShift, 'rate' | 'allowance'>;

/**
 * The note the page put on a sheet for the shift allowance it read: the allowance's note; on a
 * new sheet of a shift read without one, none. A stored sheet's note where the page read no
 * allowance is its own (a clock-in's, the manager's): none names an allowance to rename.
 */
function pageNoteOf(allowance: number, edit: SheetEdit | undefined, allowanceNote: (allowance: number) => string): string | undefined {
  if (allowance > 0) return allowanceNote(allowance);
  return edit === undefined ? '' : undefined;
}

/**
 * A sheet of the shift as written, made by the page on its copy of the shift (`read`), on the
 * shift as stored when the write runs: the coefficient and allowance that a new sheet, or the
 * fields `edit` sets, took from the page's copy are the stored shift's, and a member sheet is
 * priced again by the one pricing rule. A day off keeps its allowance of nothing; a field the
 * write leaves as stored keeps its stored value. A sheet given the stored allowance whose note
 * is the one `allowanceNote` makes of the page's names the stored allowance instead (or none,
 * once the shift has none), and so does a new sheet the page left without a note for want of
 * an allowance: it would otherwise tell its member of an allowance it does not pay, or pay one
 * it does not tell.
 */
export function onStoredShift(sheet: TimeSheet, edit: SheetEdit | undefined, read: ShiftPayFigures, stored: ShiftPayFigures, allowanceNote: (allowance: number) => string): TimeSheet {
  if (read.rate === stored.rate && read.allowance === stored.allowance) return sheet;
  const sets = (field: keyof EditedSheet) => edit === undefined || edit[field] !== undefined;
  if (sets('rate') && sheet.rate === read.rate) sheet.rate = stored.rate;
  if (sets('allowance') && sheet.allowance === read.allowance && sheet.type !== TimeSheetType.off) {
    sheet.allowance = stored.allowance;
    if (sheet.note === pageNoteOf(read.allowance, edit, allowanceNote)) sheet.note = stored.allowance > 0 ? allowanceNote(stored.allowance) : '';
  }
  if (!isShiftTemplate(sheet) && (edit === undefined || PRICED_SHEET_FIELDS.some((field) => edit[field] !== undefined))) sheet.amount = sheetPay(sheet, stored.allowance);
  return sheet;
}

/** A member sheet as the paid-leave counters see it. */
export interface LeaveSheet {
  readonly id: string;
  readonly type: string;
}

/**
 * The paid-leave sheets of a range with the page's unsaved live sheets counted as they are
 * there: a new paid leave adds one, a stored one retyped takes one away.
 */
export function paidLeaveCount(storedPaidLeaves: readonly LeaveSheet[], liveEdits: readonly LeaveSheet[], paidType: string): number {
  let count = storedPaidLeaves.length;
  for (const sheet of liveEdits) {
    const stored = sheet.id === '' ? undefined : storedPaidLeaves.find((each) => each.id === sheet.id);
    if (sheet.type === paidType && stored === undefined) count += 1;
    else if (sheet.type !== paidType && stored !== undefined) count -= 1;
  }
  return count;
}
