// The calendar day of a sheet, as the phone that wrote it read it: the date of its instant at
// the offset from UTC that the phone wrote beside it, whatever the reader's own zone, so that the
// server and every phone place a sheet on one day. A sheet from before phones wrote the offset
// is read in the reader's zone, the best guess left.

import { LARGEST_OFFSET_MINUTES, type WrittenDay, writtenDayOf, writtenDayStartOf } from '@/kernel/values/written_day';
import { startOfDate } from '@/kernel/values/date_extensions';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

/** The day of the sheet's instant (or of another instant the sheet is judged with, such as its leave application's). */
export function sheetDayOf(sheet: Pick<TimeSheet, 'zone'>, instant: Date): WrittenDay {
  return writtenDayOf(instant, sheet.zone);
}

/** When the day of the instant began, as the sheet's phone read it (`sheetDayOf(...).start`), without building the day. */
export function sheetDayStartOf(sheet: Pick<TimeSheet, 'zone'>, instant: Date): number {
  return writtenDayStartOf(instant, sheet.zone);
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * The instants, both included, that hold every sheet whose day is the calendar date (a reader's
 * local midnight of it), whatever offset its phone wrote: the date's 24 hours at UTC widened by
 * the largest offset either way. A read along an index of instants takes this range, then keeps
 * the sheets whose `sheetDayOf` is the date.
 */
export function sheetDateInstants(date: Date): { readonly from: Date; readonly to: Date } {
  const midnight = new Date(0);
  // setUTCFullYear keeps years 0 to 99 as they are, unlike Date.UTC.
  midnight.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  const widening = LARGEST_OFFSET_MINUTES * MINUTE_MS;
  return { from: new Date(midnight.getTime() - widening), to: new Date(midnight.getTime() + DAY_MS + widening - 1) };
}

/** Whether the sheet's day, as its phone read it, is the calendar date of `date` here; a sheet without a day lies on none. */
export function liesOnSheetDate(sheet: Pick<TimeSheet, 'zone' | 'recordDate'>, date: Date): boolean {
  return liesInSheetDates(sheet, date, date);
}

/** The instants, both included, that hold every sheet whose day lies from the date of `from` to that of `to` (see `sheetDateInstants`). */
export function sheetDatesInstants(from: Date, to: Date): { readonly from: Date; readonly to: Date } {
  return { from: sheetDateInstants(from).from, to: sheetDateInstants(to).to };
}

/** Whether the sheet's day, as its phone read it, lies from the date of `from` to that of `to` here, both included. */
export function liesInSheetDates(sheet: Pick<TimeSheet, 'zone' | 'recordDate'>, from: Date, to: Date): boolean {
  if (sheet.recordDate === null) return false;
  const day = sheetDayOf(sheet, sheet.recordDate).date.getTime();
  return day >= startOfDate(from).getTime() && day <= startOfDate(to).getTime();
}
