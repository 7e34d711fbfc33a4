// The sums kept beside the time sheets for each group, local day and kind of sheet: what the
// statistics count of the live member sheets dated that day (count, pay, minutes as stored,
// weighted shifts). A month of a group's series reads a row a day and kind instead of every
// sheet; the rows are derived from the sheets alone, written in the transaction that writes
// the sheets, versioned and stamped with the month sums (`sheet_sums`), and never synced.

import { localDate } from '@/kernel/values/date_fields';
import { shiftWeight, workedMinutesOf } from '@/records/time_keeping/sheet_work';
import type { SheetSumsKind } from './sheet_sums_changes';

export const SHEET_DAY_SUMS_TABLE = 'sheetDaySums';

/** Days sort as texts; the group and the day lead, so that a group's period is one key range. */
export const SHEET_DAY_SUMS_SCHEMA = '[groupId+day+type]';

/** The live member sheets of one group, day and kind. */
export interface SheetDaySums {
  readonly groupId: string;
  /** "yyyy-MM-dd" of the sheets' local dates. */
  readonly day: string;
  /** The sheets' `type`. */
  readonly type: string;
  readonly count: number;
  /** The sum of their pay; an amount that is not finite counts 0. */
  readonly amount: number;
  /** The sum of their minutes as stored; a figure that is not finite counts 0. */
  readonly minutes: number;
  /** The sum of their shift weights. */
  readonly shifts: number;
}

/** The "yyyy-MM-dd" of a moment's local date. */
export function dayKeyOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The local 00:00 of a day key. */
export function dayOfKey(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return localDate(year, month, date);
}

type DayFigure = 'amount' | 'minutes' | 'shifts';

/**
 * The day sums: of live sheets with a day, and only of members' sheets (a shift's own sheet of a
 * day is the template of its members' and never counts).
 */
export const DAY_SHEET_SUMS: SheetSumsKind<DayFigure, SheetDaySums> = {
  table: SHEET_DAY_SUMS_TABLE,
  figureNames: ['amount', 'minutes', 'shifts'],
  shareOf: (row) => {
    if (typeof row !== 'object' || row === null) return undefined;
    const { groupId, recordDate, isDeleted, isForShift, amount, type, totalTime } = row as Record<string, unknown>;
    if (isDeleted === true || isForShift === true || !(recordDate instanceof Date) || Number.isNaN(recordDate.getTime())) return undefined;
    if (typeof groupId !== 'string' || groupId === '') return undefined;
    const kind = typeof type === 'string' ? type : '';
    return {
      key: [groupId, dayKeyOf(recordDate), kind],
      figures: {
        amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0,
        minutes: workedMinutesOf({ totalTime: typeof totalTime === 'number' ? totalTime : 0 }),
        shifts: shiftWeight(kind),
      },
    };
  },
  rowOf: ([groupId, day, type], count, figures) => ({ groupId, day, type, count, ...figures }),
};
