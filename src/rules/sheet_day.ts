// The calendar day of a sheet, as the phone that wrote it read it: the date of its instant at
// the offset from UTC that the phone wrote beside it, whatever the reader's own zone, so that the
// server and every phone place a sheet on one day. A sheet from before phones wrote the offset
// is read in the reader's zone, the best guess left.

import { type WrittenDay, writtenDayOf, writtenDayStartOf } from '@/kernel/values/written_day';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';

/** The day of the sheet's instant (or of another instant the sheet is judged with, such as its leave application's). */
export function sheetDayOf(sheet: Pick<TimeSheet, 'zone'>, instant: Date): WrittenDay {
  return writtenDayOf(instant, sheet.zone);
}

/** When the day of the instant began, as the sheet's phone read it (`sheetDayOf(...).start`), without building the day. */
export function sheetDayStartOf(sheet: Pick<TimeSheet, 'zone'>, instant: Date): number {
  return writtenDayStartOf(instant, sheet.zone);
}
