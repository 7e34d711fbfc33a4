// How the personal day editor's edits change the sheet it holds: its start or end, its paid
// minutes, its break and its note. Each gives a changed copy, or none when there is nothing to
// change; nothing here writes.

import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type TimeEnd, withBreak, withPaidMinutes, withTime } from '@/rules/day_sheet_edits';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

type EditorView = Pick<PersonalTimeKeepingFields, 'timeSheet' | 'shifts' | 'shift'>;

/** The sheet's shift: one of the period's, or the shift chosen on the day. */
function sheetShift(view: EditorView, sheet: TimeSheet): GroupShift | undefined {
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
