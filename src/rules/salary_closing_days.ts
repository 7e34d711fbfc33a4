// The days a salary closing works with: the default day to pay up to, the first moment still
// unpaid after a closing, and how far a period is paid. Days step by calendar day.

import { subDays } from 'date-fns';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { nextDay } from '@/kernel/values/date_full_calendar';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { firstMomentAfterClosedPeriod, hasClosedPeriod, liesInClosedSalaryPeriod } from './closed_salary_period';
import { endDateOfMonth, startDateOfMonth } from './salary_month';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

/** 23:59:59.999 of the last day of the salary month before the one holding `today`. */
export function endOfPreviousSalaryMonth(today: Date, startDay: number, isLunarCalendar: boolean): Date {
  const currentStart = startDateOfMonth(new CalendarDate(today), startDay, { isLunarCalendar }).date;
  return endOfDate(endDateOfMonth(new CalendarDate(subDays(currentStart, 1)), startDay, { isLunarCalendar }).date);
}

/**
 * The first moment a closing up to `lastPaidSalaryDate` left unpaid, where what is still owed, or
 * what the next closing pays, is counted from: the moment right after the one it stored, however
 * this phone's zone places it on a day (00:00 of 1970-01-02 here for a member never closed).
 */
export function firstUnpaidMoment(lastPaidSalaryDate: Date): Date {
  return hasClosedPeriod(lastPaidSalaryDate) ? firstMomentAfterClosedPeriod(lastPaidSalaryDate) : startOfDate(nextDay(new CalendarDate(lastPaidSalaryDate)).date);
}

/** The later of two moments. */
export function laterOf(a: Date, b: Date): Date {
  return a.getTime() >= b.getTime() ? a : b;
}

export const SalaryPaidStatus = { paid: 'paid', unpaid: 'unpaid', partlyPaid: 'partlyPaid' } as const;
export type SalaryPaidStatus = (typeof SalaryPaidStatus)[keyof typeof SalaryPaidStatus];

/**
 * How far the period from `from` (a day's 00:00, or the moment after a closing) to the end of
 * `to`'s day is paid by a closing up to `lastPaidSalaryDate`: paid when the closing reaches the
 * end of `to`'s day, unpaid when it lies before `from`, else partly paid. A closing made in
 * another zone ends inside a day of this phone, whose rest is still owed.
 */
export function paidStatusOf(lastPaidSalaryDate: Date, from: Date, to: Date): SalaryPaidStatus {
  if (liesInClosedSalaryPeriod(lastPaidSalaryDate, endOfDate(to))) return SalaryPaidStatus.paid;
  if (lastPaidSalaryDate.getTime() < from.getTime()) return SalaryPaidStatus.unpaid;
  return SalaryPaidStatus.partlyPaid;
}

/** The whole group's status from its counted members': none counted is paid. */
export function groupPaidStatusOf(statuses: readonly SalaryPaidStatus[]): SalaryPaidStatus {
  if (statuses.every((status) => status === SalaryPaidStatus.paid)) return SalaryPaidStatus.paid;
  if (statuses.every((status) => status === SalaryPaidStatus.unpaid)) return SalaryPaidStatus.unpaid;
  return SalaryPaidStatus.partlyPaid;
}

/**
 * The shifts the sheets stand for: a half-day sheet counts 0.5, any other (a leave too) 1. The
 * closing page's paid shifts and the salary detail's shifts worked are this one count.
 */
export function paidShiftCount(sheets: readonly { readonly type: string }[]): number {
  return sheets.reduce((count, sheet) => count + (sheet.type === TimeSheetType.halftime ? 0.5 : 1), 0);
}
