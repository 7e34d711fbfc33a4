// The calendar's marks of a salary period: the days that hold a live sheet of a known shift,
// and for each day one mark per shift (its position among the shifts and the kind of day).

import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetDayOf } from './sheet_day';

/** The kind of a day's mark. */
export const MarkKind = { on: 0, off: 1, halftime: 2, offsalary: 3 } as const;
export type MarkKind = (typeof MarkKind)[keyof typeof MarkKind];

export interface DayMark {
  /** The position of the sheet's shift among the period's shifts. */
  readonly shiftIndex: number;
  readonly kind: MarkKind;
}

export interface CalendarMarks {
  /** Day numbers, each once, in the order their first sheet was read. */
  readonly workingDays: readonly number[];
  readonly dataOfDays: ReadonlyMap<number, readonly DayMark[]>;
}

export function markKindOf(type: string): MarkKind {
  switch (type) {
    case TimeSheetType.off:
      return MarkKind.off;
    case TimeSheetType.halftime:
      return MarkKind.halftime;
    case TimeSheetType.offsalary:
      return MarkKind.offsalary;
    default:
      return MarkKind.on;
  }
}

/**
 * The marks of the live sheets, each on its day as its phone read it. `dayNumber` gives a date's
 * day in the group's calendar (the lunar day for a lunar group). The first sheet of a shift on a
 * day gives that day's mark.
 */
export function calendarMarks(sheets: readonly TimeSheet[], shiftIds: readonly string[], dayNumber: (date: Date) => number): CalendarMarks {
  const workingDays: number[] = [];
  const dataOfDays = new Map<number, DayMark[]>();
  for (const sheet of sheets) {
    if (sheet.isDeleted || sheet.recordDate === null) continue;
    const shiftIndex = shiftIds.indexOf(sheet.shiftId);
    if (shiftIndex < 0) continue;
    const day = dayNumber(sheetDayOf(sheet, sheet.recordDate).date);
    if (!workingDays.includes(day)) workingDays.push(day);
    const marks = dataOfDays.get(day) ?? [];
    if (marks.some((mark) => mark.shiftIndex === shiftIndex)) continue;
    dataOfDays.set(day, [...marks, { shiftIndex, kind: markKindOf(sheet.type) }].sort((a, b) => a.shiftIndex - b.shiftIndex));
  }
  return { workingDays, dataOfDays };
}
