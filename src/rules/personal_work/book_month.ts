// The month of a member's book: per day the shifts worked with the kind of day and whether the
// sheet has a note, the number of shifts and the hours, and the letters that name the shifts.

import { markKindOf, type MarkKind } from '@/rules/day_sheet_marks';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { shiftCountOf, workedMinutesOf } from '@/records/time_keeping/sheet_work';

export interface BookDayMark {
  /** The position of the sheet's shift among the month's shifts. */
  readonly shiftIndex: number;
  readonly kind: MarkKind;
  readonly hasNote: boolean;
}

export interface BookMonth {
  /** Day numbers that carry a sheet, each once, in the order the sheets were read. */
  readonly days: readonly number[];
  readonly marks: ReadonlyMap<number, readonly BookDayMark[]>;
  /** Half a shift for a half day, none for leave, one for any other day (unpaid leave too). */
  readonly shiftCount: number;
  readonly minutes: number;
}

/**
 * The month of the sheets. A sheet whose shift is not among `shiftIds` counts in the totals and
 * its day is listed, but it gives no mark; a second sheet of a shift on a day gives no second mark.
 */
export function bookMonth(sheets: readonly TimeSheet[], shiftIds: readonly string[], dayNumber: (date: Date) => number): BookMonth {
  const days: number[] = [];
  const marks = new Map<number, BookDayMark[]>();
  let shiftCount = 0;
  let minutes = 0;
  for (const sheet of sheets) {
    minutes += workedMinutesOf(sheet);
    if (sheet.recordDate === null) continue;
    const day = dayNumber(sheet.recordDate);
    if (!days.includes(day)) days.push(day);
    shiftCount += shiftCountOf(sheet);
    const shiftIndex = shiftIds.indexOf(sheet.shiftId);
    const dayMarks = marks.get(day) ?? [];
    if (shiftIndex < 0 || dayMarks.some((mark) => mark.shiftIndex === shiftIndex)) continue;
    marks.set(day, [...dayMarks, { shiftIndex, kind: markKindOf(sheet.type), hasNote: sheet.note !== '' }].sort((a, b) => a.shiftIndex - b.shiftIndex));
  }
  return { days, marks, shiftCount, minutes };
}

/** "A" for the first shift and on by character code; a shift not among them gets the character before "A". */
export function shiftLetter(position: number): string {
  return String.fromCharCode(65 + (position < 0 ? -1 : position));
}

/**
 * The selection after the next (step 1) or previous (step -1) button, over the worked shifts:
 * all, S1 … Sn, all. Undefined stands for all shifts; a selection not among the shifts stays.
 */
export function steppedShift<T extends { readonly id: string }>(shifts: readonly T[], selected: T | undefined, step: 1 | -1): T | undefined {
  if (shifts.length < 2) return selected;
  if (selected === undefined) return step === 1 ? shifts[0] : shifts[shifts.length - 1];
  const index = shifts.findIndex((shift) => shift.id === selected.id);
  if (index < 0) return selected;
  return shifts[index + step];
}

/** The shortest decimal form that always carries a point: 12.0, 12.5. */
export function shiftCountText(count: number): string {
  return Number.isInteger(count) ? count.toFixed(1) : String(count);
}
