// What one time sheet counts as work: its minutes (the member list, the personal work's month,
// the statistics and the salary detail add these up, and the sums kept beside the sheets add them
// per month and per day), and its shifts.

import { TimeSheetType } from './time_sheet_type';

/** What the work figures read of a time sheet. */
export interface SheetWorkFacts {
  readonly type: string;
  readonly totalTime: number;
}

/**
 * The minutes a sheet counts as worked: its total as stored, which already leaves the break out
 * (the clock-in and the editors take the break off as they write the total, and keep the break
 * beside it only to show it); a figure that is not finite counts 0.
 */
export function workedMinutesOf(sheet: Pick<SheetWorkFacts, 'totalTime'>): number {
  return Number.isFinite(sheet.totalTime) ? sheet.totalTime : 0;
}

/** A half shift counts a half, a day off nothing, every other sheet one shift. */
export function shiftCountOf(sheet: Pick<SheetWorkFacts, 'type'>): number {
  if (sheet.type === TimeSheetType.halftime) return 0.5;
  if (sheet.type === TimeSheetType.off) return 0;
  return 1;
}

const SHIFT_WEIGHTS: Readonly<Record<string, number>> = { [TimeSheetType.on]: 1, [TimeSheetType.offsalary]: 1, [TimeSheetType.halftime]: 0.5 };

/** What the statistics count a sheet of `type` as shifts: on and paid leave 1, half a shift 0.5, anything else 0. */
export function shiftWeight(type: string): number {
  return SHIFT_WEIGHTS[type] ?? 0;
}
