// Whether an automatic forgotten clock-out penalty is still waiting for the member's clock-out.
// The clock-in writes the penalty in advance; it stays hidden while the shift's clock-out
// window is open, and counts once the window has passed on the record's day. The shift's times
// are those of the clock it is worked by: the window is judged on the clock of the phone that
// wrote the sheet, at the offset it wrote beside it, so that a manager a zone away sees the
// penalty count when the member's phone does; a sheet without an offset is judged on the reader's.
// A reader at the sheet's offset reads it on his own clock, which knows when that clock is
// turned: a night shift over the change still closes at its end on the wall clock.

import { localDate } from '@/kernel/values/date_fields';
import { zoneOffsetMinutes, zoneOffsetText } from '@/kernel/values/written_day';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { MINUTES_PER_DAY } from '@/rules/clock_in/shift_windows';
import { sheetDayStartOf } from '@/rules/sheet_day';

const MINUTE_MS = 60_000;

/** A shift's times in minutes after midnight; `end` before `start` runs past midnight. */
export interface ShiftTimes {
  readonly start: number;
  readonly end: number;
}

/** The group's clock-in and clock-out margins, in minutes. */
export interface ClockMargins {
  readonly beforeStart: number;
  readonly afterEnd: number;
}

/** Whether the window is read on the reader's own clock: the sheet names no offset, or the reader's at the record's moment. */
function readsOnOwnClock(recordDate: Date, sheet: Pick<TimeSheet, 'zone'>): boolean {
  return zoneOffsetMinutes(sheet.zone) === undefined || zoneOffsetText(recordDate) === sheet.zone;
}

/**
 * The moment the clock-out window of the shift on that day closes: end plus the margin, the next
 * day for a shift past midnight, on the clock of the sheet's phone.
 */
export function clockOutDeadline(recordDate: Date, shift: ShiftTimes, margins: ClockMargins, sheet: Pick<TimeSheet, 'zone'>): Date {
  const nextDay = shift.start >= shift.end ? 1 : 0;
  if (readsOnOwnClock(recordDate, sheet)) return localDate(recordDate.getFullYear(), recordDate.getMonth() + 1, recordDate.getDate() + nextDay, 0, margins.afterEnd + shift.end);
  return new Date(sheetDayStartOf(sheet, recordDate) + (nextDay * MINUTES_PER_DAY + margins.afterEnd + shift.end) * MINUTE_MS);
}

/** The minute of the day the instant reads on the clock of the sheet's phone. */
function minuteOfSheetDay(instant: Date, recordDate: Date, sheet: Pick<TimeSheet, 'zone'>): number {
  if (readsOnOwnClock(recordDate, sheet)) return instant.getHours() * 60 + instant.getMinutes();
  return Math.floor((instant.getTime() - sheetDayStartOf(sheet, instant)) / MINUTE_MS);
}

/**
 * True while the penalty is hidden: before the deadline, at a time of day inside the window
 * (from the margin before the start to the margin after the end). A shift that starts and
 * ends at the same minute has no window.
 */
export function isWithinClockOutWindow(recordDate: Date, shift: ShiftTimes, margins: ClockMargins, now: Date, sheet: Pick<TimeSheet, 'zone'>): boolean {
  if (now > clockOutDeadline(recordDate, shift, margins, sheet)) return false;
  const minute = minuteOfSheetDay(now, recordDate, sheet);
  const opens = shift.start - margins.beforeStart;
  const closes = shift.end + margins.afterEnd;
  if (shift.start < shift.end) return opens <= minute && minute < closes;
  if (shift.end < shift.start) return minute >= opens || minute <= closes;
  return false;
}
