// What an allowance rule earns over a member's sheets of a period: one item per passing sheet,
// per passing day, or once for the period. Worked time is a sheet's total time less its break,
// and every minimum is met at equality.

import { atMinuteOfDay, endOfDate } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { firstUnpaidMoment } from './salary_closing_days';
import { endDateOfMonth, salaryMonthStartDay } from './salary_month';
import { sheetDayOf } from './sheet_day';

/** The rule's values the evaluation reads; `type` and `conditionsTimeType` are stored by name. */
export interface AllowanceRuleValues {
  readonly type: string;
  readonly amount: number;
  readonly conditionsTimeType: string;
  readonly conditionsAmount: number;
  readonly note: string;
}

/** The sheet's values the evaluation reads. */
export interface AllowanceSheet {
  readonly recordDate: Date | null;
  readonly totalTime: number;
  readonly breakTime: number;
  /** Minutes after the sheet's midnight; below 0 when unknown. */
  readonly timeOut: number;
  /** The offset from UTC its phone wrote beside it (see `sheetDayOf`); without one, its day is read here. */
  readonly zone?: string;
}

export interface EarnedAllowance {
  readonly date: Date;
  readonly amount: number;
  readonly note: string;
  /**
   * An item earned once for the period stands for its days from this moment up to its date,
   * whatever day it was worked out on; none on an item of one sheet or one day.
   */
  readonly coversFrom?: Date;
}

/** Where the days an item earned once for the period stand from, and the moment it is dated. */
export interface OncePeriod {
  readonly from: Date;
  readonly recordDate: Date;
}

/**
 * The moment an item earned once for a period is dated once the period is over: the end of the
 * member's own salary month (solar months, his start day as his row stores it) that holds the
 * period's last day.
 */
export function onceItemDateOf(periodEnd: Date, storedStartDay: number): Date {
  return endOfDate(endDateOfMonth(new CalendarDate(periodEnd), salaryMonthStartDay(storedStartDay)).date);
}

const MINUTES_PER_HOUR = 60;

function workedMinutes(sheet: AllowanceSheet): number {
  return (Number.isFinite(sheet.totalTime) ? sheet.totalTime : 0) - (Number.isFinite(sheet.breakTime) ? sheet.breakTime : 0);
}

function wholeWorkedMinutes(sheet: AllowanceSheet): number {
  return Math.trunc(Number.isFinite(sheet.totalTime) ? sheet.totalTime : 0) - (Number.isFinite(sheet.breakTime) ? sheet.breakTime : 0);
}

/**
 * The sheets by calendar day, each on its day as its phone read it, in the order of each day's
 * first sheet; sheets without a day share one group.
 */
function byDay(sheets: readonly AllowanceSheet[]): AllowanceSheet[][] {
  const days = new Map<number, AllowanceSheet[]>();
  for (const sheet of sheets) {
    const key = sheet.recordDate === null ? Number.NaN : sheetDayOf({ zone: sheet.zone ?? '' }, sheet.recordDate).date.getTime();
    const day = days.get(key);
    if (day === undefined) days.set(key, [sheet]);
    else day.push(sheet);
  }
  return [...days.values()];
}

function dayEnd(sheet: AllowanceSheet, now: Date): Date {
  return endOfDate(sheet.recordDate ?? now);
}

/**
 * The items the rule earns over the sheets, read from `period.from` on. `period.recordDate` dates
 * an item earned once for the period; `now` dates items of sheets without a day.
 */
export function evaluateAllowance(rule: AllowanceRuleValues, sheets: readonly AllowanceSheet[], period: OncePeriod, now: Date): EarnedAllowance[] {
  const item = (date: Date): EarnedAllowance => ({ date, amount: rule.amount, note: rule.note });
  const minimum = rule.conditionsAmount;
  const once = (passes: boolean): EarnedAllowance[] => (passes ? [{ ...item(period.recordDate), coversFrom: period.from }] : []);
  if (rule.conditionsTimeType === 'day') return once(byDay(sheets).length >= minimum);
  if (rule.conditionsTimeType === 'hour') {
    if (rule.type === 'shift') {
      return sheets
        .filter((sheet) => workedMinutes(sheet) / MINUTES_PER_HOUR >= minimum)
        .map((sheet) => item(sheet.recordDate === null ? now : atMinuteOfDay(sheet.recordDate, sheet.timeOut)));
    }
    if (rule.type === 'day') {
      return byDay(sheets)
        .filter((day) => day.reduce((sum, sheet) => sum + wholeWorkedMinutes(sheet), 0) / MINUTES_PER_HOUR >= minimum)
        .map((day) => item(dayEnd(day[0] as AllowanceSheet, now)));
    }
    if (rule.type === 'month') return once(sheets.reduce((sum, sheet) => sum + wholeWorkedMinutes(sheet), 0) / MINUTES_PER_HOUR >= minimum);
    return [];
  }
  if (rule.conditionsTimeType === 'shift') {
    if (rule.type === 'day') return byDay(sheets).filter((day) => day.length >= minimum).map((day) => item(dayEnd(day[0] as AllowanceSheet, now)));
    if (rule.type === 'month') return once(sheets.length >= minimum);
  }
  return [];
}

/**
 * The period a member's allowance is worked out over: never before the first moment his last
 * closing left unpaid (inside a day of this phone when the closing was made in another zone),
 * and never past the member's end.
 */
export function allowancePeriod(lastPaidSalaryDate: Date, memberEnd: Date | null, start: Date, end: Date): { readonly from: Date; readonly to: Date } {
  const afterClosing = firstUnpaidMoment(lastPaidSalaryDate);
  const from = start.getTime() >= afterClosing.getTime() ? start : afterClosing;
  const to = memberEnd !== null && end.getTime() >= memberEnd.getTime() ? memberEnd : end;
  return { from, to };
}
