// How the personal day editor's edits change the sheet it holds: its start or end, its paid
// minutes, its break and its note, and an unsaved edit put on a fresher stored copy. Each gives
// a changed copy, or none when there is nothing to change; nothing here writes.

import { stateEquals } from '@/kernel/cubit/state_record';
import { carryEditedFields } from '@/records/base/edited_fields';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { PRICED_SHEET_FIELDS, sheetPay, type TimeEnd, withBreak, withPaidMinutes, withTime } from '@/rules/day_sheet_edits';
import { DAY_EDITOR_FIELDS } from './personal_day_sheets';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

const PRICED_FIELDS: ReadonlySet<string> = new Set(PRICED_SHEET_FIELDS);

export type EditorView = Pick<PersonalTimeKeepingFields, 'timeSheet' | 'shifts' | 'shift'>;

/** The sheet's shift: one of the period's, or the shift chosen on the day. */
export function sheetShift(view: Pick<EditorView, 'shifts' | 'shift'>, sheet: TimeSheet): GroupShift | undefined {
  return view.shifts.find((shift) => shift.id === sheet.shiftId) ?? (view.shift?.id === sheet.shiftId ? view.shift : undefined);
}

export function timeEdited(view: EditorView, end: TimeEnd, minutes: number): TimeSheet | undefined {
  const sheet = view.timeSheet;
  if (sheet === undefined || minutes === (end === 'start' ? sheet.timeIn : sheet.timeOut)) return undefined;
  return withTime(sheet, end, minutes, sheetShift(view, sheet));
}

export function paidMinutesEdited(view: EditorView, minutes: number): TimeSheet | undefined {
  const sheet = view.timeSheet;
  if (sheet === undefined || minutes === sheet.totalTime) return undefined;
  return withPaidMinutes(sheet, minutes, sheetShift(view, sheet));
}

/** A break given again counts as an edit too. */
export function breakEdited(view: EditorView, minutes: number): TimeSheet | undefined {
  const sheet = view.timeSheet;
  return sheet === undefined ? undefined : withBreak(sheet, minutes, sheetShift(view, sheet));
}

export function noteEdited(view: Pick<PersonalTimeKeepingFields, 'timeSheet'>, note: string): TimeSheet | undefined {
  const sheet = view.timeSheet;
  if (sheet === undefined || sheet.note === note) return undefined;
  const copy = sheet.clone();
  copy.note = note;
  return copy;
}

/**
 * The editor's unsaved edit put on `fresh`, a stored copy newer than `opened`, the one the edit
 * was made on: the fields the user changed are carried over, and when they touch the pay the
 * sheet is priced again there, by the day editors' own rules, from the times, break, rate and
 * shift it then holds (a new kind of day keeps the paid minutes it set, and so do paid minutes
 * typed on a sheet without a start).
 */
export function rebasedEdit(view: EditorView, fresh: TimeSheet, opened: TimeSheet, edited: TimeSheet): TimeSheet {
  const copy = fresh.clone();
  carryEditedFields(copy, opened, edited, DAY_EDITOR_FIELDS);
  const changed = DAY_EDITOR_FIELDS.filter((field) => !stateEquals(opened[field], edited[field]));
  if (!changed.some((field) => PRICED_FIELDS.has(field))) return copy;
  const shift = sheetShift(view, copy);
  // Without a start, paid minutes are all the user typed: the times would give none.
  if (changed.includes('totalTime') && edited.timeIn < 0) return withPaidMinutes(copy, edited.totalTime, shift);
  if (!changed.includes('type') && copy.type !== TimeSheetType.off) return withBreak(copy, copy.breakTime, shift);
  copy.amount = sheetPay(copy, shift?.allowance ?? 0);
  return copy;
}
