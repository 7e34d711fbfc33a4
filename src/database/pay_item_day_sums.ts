// The sums kept beside the additions and the deductions, one table for each: what the statistics
// count of the live items of a group dated on a local day (count, pay, lengths of time). A month
// of a group's series reads a few rows a day instead of every item; the rows are derived from the
// items alone, written in the transaction that writes the items, versioned and stamped with the
// sheets' month sums (`sheet_sums`), and never synced.
//
// Whether an item counts can depend on more than the item: an automatic penalty of a shift stays
// hidden while its member's sheet of that shift and day is open or checked out. Such an item has
// a shift, and whether its category is the penalty's is only known from the categories; so the
// items of a shift are summed per member and shift, where that test can still be made, and only
// the items entered by hand (which always count) are summed for the whole group. Lengths are
// summed per unit, as the items hold them: the reader turns them into minutes.

import { TimeUnit } from '@/records/schedules/time_unit';
import { dayKeyOf } from './sheet_day_sums';
import type { SheetSumsKind } from './sheet_sums_changes';

export const ADDITION_DAY_SUMS_TABLE = 'additionDaySums';

export const DEDUCTION_DAY_SUMS_TABLE = 'deductionDaySums';

/** Days sort as texts; the group and the day lead, so that a group's period is one key range. */
export const PAY_ITEM_DAY_SUMS_SCHEMA = '[groupId+day+category+shiftId+groupUserId+timeUnit]';

/** A row's key: group, day, category, shift, member and unit. */
export type PayItemDaySumsKey = readonly [string, string, string, string, string, string];

/** The live items of one group, day, category and unit; of one shift and member, or of none ("", ""). */
export interface PayItemDaySums {
  readonly groupId: string;
  /** "yyyy-MM-dd" of the items' local dates. */
  readonly day: string;
  /** The items' category id. */
  readonly category: string;
  /** The items' shift; "" for those entered by hand. */
  readonly shiftId: string;
  /** The items' member when they have a shift; "" for those entered by hand. */
  readonly groupUserId: string;
  /** The unit of the items' `value`. */
  readonly timeUnit: string;
  readonly count: number;
  /** The sum of their pay; an amount that is not finite counts 0. */
  readonly amount: number;
  /** The sum of their values that are finite numbers. */
  readonly value: number;
  /** How many of them hold +∞; one that holds no number counts here and below. */
  readonly risingValues: number;
  /** How many of them hold −∞. */
  readonly fallingValues: number;
}

/** The sum of the items' values, as adding them up one by one gives it. */
export function valueOfSums({ value, risingValues, fallingValues }: Pick<PayItemDaySums, 'value' | 'risingValues' | 'fallingValues'>): number {
  if (risingValues > 0 && fallingValues > 0) return Number.NaN;
  if (risingValues > 0) return Number.POSITIVE_INFINITY;
  if (fallingValues > 0) return Number.NEGATIVE_INFINITY;
  return value;
}

type PayItemFigure = 'amount' | 'value' | 'risingValues' | 'fallingValues';

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** What one item's value adds to the figures (a stored row without one holds none). */
function valueFigures(value: unknown): Pick<PayItemDaySums, 'value' | 'risingValues' | 'fallingValues'> {
  const length = typeof value === 'number' ? value : 0;
  if (Number.isFinite(length)) return { value: length, risingValues: 0, fallingValues: 0 };
  return { value: 0, risingValues: length === Number.NEGATIVE_INFINITY ? 0 : 1, fallingValues: length === Number.POSITIVE_INFINITY ? 0 : 1 };
}

function payItemDaySums(table: string): SheetSumsKind<PayItemFigure, PayItemDaySums> {
  return {
    table,
    figureNames: ['amount', 'value', 'risingValues', 'fallingValues'],
    shareOf: (row) => {
      if (typeof row !== 'object' || row === null) return undefined;
      const { groupId, recordDate, isDeleted, amount, category, shiftId, groupUserId, value, timeUnit } = row as Record<string, unknown>;
      if (isDeleted === true || !(recordDate instanceof Date) || Number.isNaN(recordDate.getTime())) return undefined;
      if (typeof groupId !== 'string' || groupId === '') return undefined;
      const shift = text(shiftId);
      return {
        // A stored row without a unit was written before units existed, in minutes.
        key: [groupId, dayKeyOf(recordDate), text(category), shift, shift === '' ? '' : text(groupUserId), text(timeUnit, TimeUnit.minute)],
        figures: { amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : 0, ...valueFigures(value) },
      };
    },
    rowOf: ([groupId, day, category, shiftId, groupUserId, timeUnit], count, figures) => ({ groupId, day, category, shiftId, groupUserId, timeUnit, count, ...figures }),
  };
}

export const ADDITION_DAY_SUMS = payItemDaySums(ADDITION_DAY_SUMS_TABLE);

export const DEDUCTION_DAY_SUMS = payItemDaySums(DEDUCTION_DAY_SUMS_TABLE);
