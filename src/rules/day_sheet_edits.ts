// The edits of one day's time sheet in the day editor: the kind of day, the start and end, the
// paid minutes and the break. Each returns a changed copy priced again; none stores anything.
// Times are minutes after midnight (-1 not set); an end before the start runs past midnight.

import type { GroupShift } from '@/records/schedules/group_shift';
import { TIME_NOT_SET, type TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetPrice, type PricingSalary } from './time_sheet_pricing';

export const MINUTES_OF_DAY = 1440;
/** The longest break the member's day editors take, in minutes. */
export const MAX_BREAK_MINUTES = 480;
/** The group's template sheet takes a break of any length: the rest of a whole-day span. */
export const NO_BREAK_CAP = Number.POSITIVE_INFINITY;

/** The minutes from a start to an end: a whole day when they are equal, none when one is unset. */
export function daySpan(start: number, end: number): number {
  if (start < 0 || end < 0) return 0;
  if (start === end) return MINUTES_OF_DAY;
  return end > start ? end - start : end - start + MINUTES_OF_DAY;
}

/** A time of day brought into 0..1439, so that a day that runs past midnight keeps its clock time. */
export function withinDay(minutes: number): number {
  return ((minutes % MINUTES_OF_DAY) + MINUTES_OF_DAY) % MINUTES_OF_DAY;
}

/** The fields of a sheet that its pay follows from, and the pay itself: an edit of any of them prices the sheet again. */
export const PRICED_SHEET_FIELDS = ['type', 'amount', 'timeIn', 'timeOut', 'totalTime', 'breakTime', 'basicSalary', 'typeSalary', 'rate', 'allowance', 'shift'] as const satisfies readonly (keyof TimeSheet)[];

/**
 * The pay of a sheet by the one pricing rule of time sheets. A sheet without an allowance of
 * its own (a negative one) takes its shift's.
 */
export function sheetPay(sheet: TimeSheet, shiftAllowance: number): number {
  const allowance = sheet.allowance < 0 ? Math.max(shiftAllowance, 0) : sheet.allowance;
  const salary: PricingSalary = { type: sheet.typeSalary, amount: sheet.basicSalary };
  return sheetPrice({ type: sheet.type, rate: sheet.rate, allowance, totalTime: sheet.totalTime }, salary, sheet.shift);
}

/** What a type change resets a sheet from. */
export interface TypeChangeSource {
  /** The chosen shift; none gives zeros. */
  readonly shift: GroupShift | undefined;
  /** The member's salary valid on the day; none prices the basis at 0. */
  readonly salary: PricingSalary | undefined;
  /** The member's standard shift count of the month. */
  readonly standardShiftCount: number;
}

/**
 * The sheet as the kind of day `chosen`: the chosen kind once more turns the day back into a
 * full shift. The times, paid minutes, break, rate and allowance are the shift's again.
 */
export function withType(sheet: TimeSheet, chosen: TimeSheetType, { shift, salary, standardShiftCount }: TypeChangeSource): TimeSheet {
  const copy = sheet.clone();
  const type = sheet.type === chosen ? TimeSheetType.on : chosen;
  const hour = shift?.hour ?? 0;
  copy.typeSalary = salary?.type ?? '';
  copy.basicSalary = salary?.amount ?? 0;
  copy.type = type;
  copy.timeIn = shift?.start ?? 0;
  copy.timeOut = shift?.end ?? 0;
  copy.totalTime = hour;
  copy.rate = shift?.rate ?? 0;
  copy.allowance = shift?.allowance ?? 0;
  copy.shift = standardShiftCount;
  copy.breakTime = chosen === TimeSheetType.off ? 0 : (shift?.breakTime ?? 0);
  if (type === TimeSheetType.off) {
    copy.allowance = 0;
    copy.totalTime = 0;
    copy.breakTime = 0;
  } else if (type === TimeSheetType.halftime) {
    const half = Math.trunc(hour / 2);
    copy.timeOut = withinDay((shift?.end ?? 0) - half);
    copy.totalTime = half;
    copy.breakTime = shift?.breakTime ?? 0;
  }
  copy.amount = sheetPay(copy, shift?.allowance ?? 0);
  return copy;
}

/** The paid minutes and break of a span: never more than the shift's length, the rest is break. */
function paidOf(span: number, breakTime: number, shiftHour: number, maxBreak: number): { readonly paid: number; readonly breakTime: number } {
  if (span - breakTime > shiftHour) return { paid: shiftHour, breakTime: Math.min(span - shiftHour, maxBreak) };
  return { paid: Math.max(span - breakTime, 0), breakTime };
}

/** Where a new time goes. */
export type TimeEnd = 'start' | 'end';

/**
 * The sheet with a new start or end; an unpaid day off keeps its pay of nothing. A span longer
 * than the shift leaves the rest as break, up to `maxBreak`.
 */
export function withTime(sheet: TimeSheet, end: TimeEnd, minutes: number, shift: GroupShift | undefined, maxBreak = MAX_BREAK_MINUTES): TimeSheet {
  const copy = sheet.clone();
  const shiftHour = shift?.hour ?? 0;
  const span = end === 'start' ? daySpan(minutes, sheet.timeOut) : daySpan(sheet.timeIn, minutes);
  if (end === 'start') copy.timeIn = minutes;
  else copy.timeOut = minutes;
  copy.isCheckedOut = true;
  if (sheet.type === TimeSheetType.off) {
    copy.breakTime = 0;
    return copy;
  }
  const { paid, breakTime } = paidOf(span, sheet.breakTime, shiftHour, maxBreak);
  if (copy.allowance < 0) copy.allowance = Math.max(shift?.allowance ?? 0, 0);
  copy.totalTime = paid;
  copy.breakTime = breakTime;
  copy.amount = sheetPay(copy, shift?.allowance ?? 0);
  return copy;
}

/**
 * The sheet paid `minutes`, at most the shift's length; the end follows from the start and the
 * break, kept within the day when the work runs past midnight.
 */
export function withPaidMinutes(sheet: TimeSheet, minutes: number, shift: GroupShift | undefined): TimeSheet {
  const copy = sheet.clone();
  const paid = Math.max(Math.min(minutes, shift?.hour ?? 0), 0);
  const start = sheet.timeIn < 0 ? TIME_NOT_SET : sheet.timeIn;
  copy.timeOut = start < 0 ? TIME_NOT_SET : withinDay(start + paid + sheet.breakTime);
  copy.totalTime = paid;
  copy.isCheckedOut = true;
  copy.byAdmin = true;
  if (copy.allowance < 0) copy.allowance = Math.max(shift?.allowance ?? 0, 0);
  copy.amount = sheetPay(copy, shift?.allowance ?? 0);
  return copy;
}

/** The sheet with a break of `minutes`, at most the longest break; the paid minutes follow. */
export function withBreak(sheet: TimeSheet, minutes: number, shift: GroupShift | undefined): TimeSheet {
  const copy = sheet.clone();
  const breakTime = Math.min(Math.max(Math.trunc(minutes), 0), MAX_BREAK_MINUTES);
  const span = daySpan(sheet.timeIn, sheet.timeOut);
  const shiftHour = shift?.hour ?? 0;
  copy.breakTime = breakTime;
  copy.totalTime = span - breakTime > shiftHour ? shiftHour : Math.max(span - breakTime, 0);
  copy.amount = sheetPay(copy, shift?.allowance ?? 0);
  return copy;
}
