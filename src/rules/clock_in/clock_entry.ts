// The minutes a clock-in or clock-out records on a sheet: its times, the minutes counted and
// the break, the half-shift rule and the late and early minutes that the automatic deductions
// are priced for. Pure: the recorder reads the records and writes what these give.

import { SalariesType } from '@/records/pay/salaries_type';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { ShiftTimes } from '@/rules/clock_out_window';
import { MINUTES_PER_DAY, forwardSpan } from './shift_windows';

/** A shift as a clock entry needs it: its bounds, its paid length and its break, in minutes. */
export interface EntryShift extends ShiftTimes {
  readonly hour: number;
  readonly breakTime: number;
}

/** The group's switches that decide whether real times count. */
export interface CountingRules {
  readonly isAutoDeductSalary: boolean;
  readonly isAutoHalfShift: boolean;
}

export interface CountedMinutes {
  readonly total: number;
  readonly breakTime: number;
}

/**
 * The minutes counted from timeIn to timeOut: at most the shift's paid length, whatever lies
 * beyond it being break up to the shift's break. When neither automatic deductions nor the
 * half shift apply, the times do not count and the paid length is the total.
 */
export function countedMinutes(timeIn: number, timeOut: number, shift: EntryShift, rules: CountingRules): CountedMinutes {
  let total = forwardSpan(timeIn, timeOut);
  let breakTime = 0;
  if (total > shift.hour) {
    const beyond = total - shift.hour;
    breakTime = beyond < shift.breakTime ? beyond : shift.breakTime;
    total = shift.hour;
  }
  if (!countsRealTimes(rules)) total = shift.hour;
  return { total, breakTime };
}

/** Whether the clock times count at all: with neither automatic deductions nor the half shift, a sheet is paid its shift's length. */
export function countsRealTimes(rules: CountingRules): boolean {
  return rules.isAutoDeductSalary || rules.isAutoHalfShift;
}

/** The minutes one clock entry from timeIn to timeOut counts: at most the paid length; none before a clock-in. */
export function entryMinutes(timeIn: number, timeOut: number, hour: number): number {
  return Math.min(hour, forwardSpan(timeIn, timeOut));
}

/**
 * The minutes of several entries of one sheet: the entries' whole minutes up to the paid
 * length and up to the sheet's own span, the rest of the span being break. An entry opened after
 * the shift's end runs to that end the next day, and counts nothing the sheet's times do not hold.
 */
export function countedMinutesOfEntries(minutesOfEntries: readonly number[], sheetSpan: number, hour: number): CountedMinutes {
  const sum = Math.min(
    minutesOfEntries.reduce((all, minutes) => all + Math.trunc(minutes), 0),
    hour,
    sheetSpan,
  );
  return { total: Math.max(sum, 0), breakTime: sheetSpan - sum };
}

/**
 * The minutes and break of a sheet from its entries (their counted minutes), where it has
 * several and the group counts real times; undefined where its own times give them.
 */
export function sheetMinutesOfEntries(minutesOfEntries: readonly number[], sheet: { readonly timeIn: number; readonly timeOut: number }, hour: number, rules: CountingRules): CountedMinutes | undefined {
  if (!countsRealTimes(rules) || minutesOfEntries.length < 2) return undefined;
  return countedMinutesOfEntries(minutesOfEntries, forwardSpan(sheet.timeIn, sheet.timeOut), hour);
}

/**
 * The most minutes a sheet clocked from timeIn to timeOut counts: what a clock entry counts for
 * these times. Its stored break is no bound: a clock-out before the shift's end keeps the break
 * its clock-in foresaw beside every minute clocked, and a sheet of several entries counts their
 * minutes within the same span.
 */
export function countedMinutesBound(timeIn: number, timeOut: number, shift: EntryShift, rules: CountingRules): number {
  return countedMinutes(timeIn, timeOut, shift, rules).total;
}

/** A sheet below half the paid length is a half shift when the group wants it; never one paid by the hour. */
export function sheetTypeOf(total: number, hour: number, salaryType: string, isAutoHalfShift: boolean): TimeSheetType {
  return salaryType !== SalariesType.hour && isAutoHalfShift && total < hour / 2 ? TimeSheetType.halftime : TimeSheetType.on;
}

/**
 * The late minutes of a clock-in at timeIn. In the carry-over morning the shift began
 * yesterday; otherwise lateness counts from the start, the margin before it only opening the
 * window. A half shift's late minutes are reduced by half of its total.
 */
export function checkInLateMinutes(timeIn: number, shift: ShiftTimes, isCarryOver: boolean, halfShiftTotal?: number): number {
  const late = isCarryOver ? timeIn - shift.start + MINUTES_PER_DAY : Math.max(timeIn - shift.start, 0);
  return halfShiftTotal === undefined ? late : late - Math.trunc(halfShiftTotal / 2);
}

/**
 * The late minutes of a sheet's clock-in, re-evaluated at a clock-out or a new entry. A clock-in
 * before an overnight shift's start came the morning after it began (`isCarryOver`), late by the
 * night, or early that evening, which is not late at all.
 */
export function sheetLateMinutes(timeIn: number, shift: ShiftTimes, isCarryOver: boolean): number {
  if (timeIn >= shift.start) return timeIn - shift.start;
  return isCarryOver ? timeIn + MINUTES_PER_DAY - shift.start : 0;
}

/** The early minutes of a clock-out at timeOut; an overnight shift left before midnight ends the next day. */
export function earlyMinutes(timeOut: number, shift: ShiftTimes, isCarryOver: boolean): number {
  if (shift.start >= shift.end && !isCarryOver) return shift.end - timeOut + MINUTES_PER_DAY;
  return timeOut < shift.end ? shift.end - timeOut : 0;
}

/** What a half shift's clock-out does to its late record, and the early minutes left. */
export interface HalfShiftClockOut {
  /** The late record's new minutes; undefined leaves it as it is. */
  readonly lateMinutes: number | undefined;
  readonly earlyMinutes: number;
}

/**
 * A half shift owes half of the paid length: late minutes up to that half are forgiven and the
 * early minutes are what is missing of it.
 */
export function halfShiftClockOut(late: number, early: number, hour: number): HalfShiftClockOut {
  const half = hour / 2;
  if (late <= 0) return { lateMinutes: undefined, earlyMinutes: Math.trunc(early - half) };
  if (late <= half) return { lateMinutes: 0, earlyMinutes: Math.trunc(Math.abs(half - late - early)) };
  return { lateMinutes: Math.trunc(late - half), earlyMinutes: early };
}
