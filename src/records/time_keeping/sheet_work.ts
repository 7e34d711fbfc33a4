// What one time sheet counts as work: in a member's month the minutes worked and the shifts (the
// member list adds these up, and the sums kept beside the sheets add them per month), and in the
// statistics its minutes as stored and its weight (the sums of each day add those up).

import { TimeSheetType } from './time_sheet_type';

/** What the work figures read of a time sheet. */
export interface SheetWorkFacts {
  readonly type: string;
  readonly totalTime: number;
  readonly breakTime: number;
  /** A sheet an administrator entered: its total already leaves the break out. */
  readonly byAdmin: boolean;
}

/** The sheet's whole minutes less its break, unless an administrator entered it. */
export function workedMinutesOf(sheet: SheetWorkFacts): number {
  const total = Math.trunc(sheet.totalTime);
  return sheet.byAdmin ? total : total - sheet.breakTime;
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

/** The minutes the statistics count of a sheet: its total as stored; a figure that is not finite counts 0. */
export function countedMinutesOf(totalTime: number): number {
  return Number.isFinite(totalTime) ? totalTime : 0;
}
