// Whether an automatic forgotten clock-out penalty is still waiting for the member's clock-out.
// The clock-in writes the penalty in advance; it stays hidden while the shift's clock-out
// window is open, and counts once the window has passed on the record's day.

import { localDate } from '@/kernel/values/date_fields';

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

/** The moment the clock-out window of the shift on that day closes: end plus the margin, the next day for a shift past midnight. */
export function clockOutDeadline(recordDate: Date, shift: ShiftTimes, margins: ClockMargins): Date {
  const nextDay = shift.start >= shift.end ? 1 : 0;
  return localDate(recordDate.getFullYear(), recordDate.getMonth() + 1, recordDate.getDate() + nextDay, 0, margins.afterEnd + shift.end);
}

/**
 * True while the penalty is hidden: before the deadline, at a time of day inside the window
 * (from the margin before the start to the margin after the end). A shift that starts and
 * ends at the same minute has no window.
 */
export function isWithinClockOutWindow(recordDate: Date, shift: ShiftTimes, margins: ClockMargins, now: Date): boolean {
  if (now > clockOutDeadline(recordDate, shift, margins)) return false;
  const minute = now.getHours() * 60 + now.getMinutes();
  const opens = shift.start - margins.beforeStart;
  const closes = shift.end + margins.afterEnd;
  if (shift.start < shift.end) return opens <= minute && minute < closes;
  if (shift.end < shift.start) return minute >= opens || minute <= closes;
  return false;
}
