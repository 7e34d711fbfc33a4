// Whether a clocked-in sheet still runs: its shift's window, widened by the group's tolerances
// before the start and after the end, is open now. Only the minute of the day is compared with
// the window, so a shift over midnight wraps; the whole window must not have ended yet.

import { atMinuteOfDay } from '@/kernel/values/date_extensions';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { MINUTES_PER_DAY } from './clock_in/shift_windows';

/** Minutes the group lets a clock-in come before its shift, and a clock-out after it. */
export interface ShiftTolerances {
  readonly timeBeforeShiftStart: number;
  readonly timeAfterShiftEnd: number;
}

function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * `strict` leaves out both bounds of a window over midnight, as a sheet's title does; the other
 * texts of the sheet keep them.
 */
export function isSheetRunning(
  sheet: Pick<TimeSheet, 'recordDate' | 'isCheckedOut'>,
  shift: Pick<GroupShift, 'start' | 'end'>,
  tolerances: ShiftTolerances | undefined,
  now: Date,
  strict: boolean,
): boolean {
  if (sheet.recordDate === null || sheet.isCheckedOut) return false;
  const before = tolerances?.timeBeforeShiftStart ?? 0;
  const after = tolerances?.timeAfterShiftEnd ?? 0;
  // The end is a reading of the wall clock: on the day the clocks change it lies an hour off a
  // length of time counted from midnight.
  const windowEnd = atMinuteOfDay(sheet.recordDate, (shift.start >= shift.end ? MINUTES_PER_DAY : 0) + shift.end + after);
  if (now.getTime() > windowEnd.getTime()) return false;
  const m = minutesOfDay(now);
  if (shift.start < shift.end) return m >= shift.start - before && m < shift.end + after;
  if (shift.start === shift.end) return false;
  return strict ? m > shift.start - before || m < shift.end + after : m >= shift.start - before || m <= shift.end + after;
}
