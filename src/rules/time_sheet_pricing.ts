// The price of one time sheet under a salary, and the standard shift count that a monthly
// salary is divided by. Pure: the re-pricing use case reads the records and calls these.

import { differenceInCalendarDays } from 'date-fns';
import { liesInClosedSalaryPeriod } from './closed_salary_period';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { SalariesType } from '@/records/pay/salaries_type';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { endDateOfMonth, startDateOfMonth } from './salary_month';

/** The salary a sheet is priced with: its pay basis ("hour", "shift", "monthly" or "") and amount. */
export interface PricingSalary {
  readonly type: string;
  readonly amount: number;
}

/** The inputs of the pay formula that a sheet carries. */
export interface PricedSheet {
  readonly type: string;
  /** Coefficient of the shift. */
  readonly rate: number;
  /** Money added per shift; a negative value is the mark of a sheet that has none. */
  readonly allowance: number;
  /** Minutes worked. */
  readonly totalTime: number;
}

const finiteOrZero = (value: number): number => (Number.isFinite(value) ? value : 0);

/**
 * The pay of a sheet. Monthly: the salary divided by the standard shift count, times the rate,
 * plus the allowance; without a count there is no share of the salary to give, so only the
 * allowance is paid (never a whole month for one sheet). Hourly: salary × minutes ÷ 60 × rate
 * plus the allowance. Per shift (or no basis): salary × rate plus the allowance. A half shift
 * costs half of the whole price, allowance included, except by the hour, where its minutes
 * already say so. An unpaid day off costs nothing.
 */
export function sheetPrice(sheet: PricedSheet, salary: PricingSalary, standardShiftCount: number): number {
  if (sheet.type === TimeSheetType.off) return 0;
  const basic = finiteOrZero(salary.amount);
  const rate = finiteOrZero(sheet.rate);
  const allowance = Math.max(finiteOrZero(sheet.allowance), 0);
  const isHalf = sheet.type === TimeSheetType.halftime;
  switch (salary.type) {
    case SalariesType.monthly: {
      const price = standardShiftCount > 0 ? (basic / standardShiftCount) * rate + allowance : allowance;
      return isHalf ? price / 2 : price;
    }
    case SalariesType.hour:
      return ((basic * finiteOrZero(sheet.totalTime)) / 60) * rate + allowance;
    default: {
      const price = basic * rate + allowance;
      return isHalf ? price / 2 : price;
    }
  }
}

/** A member's plan of one shift in use, as the standard count needs it. */
export interface PlanDays {
  /** Days the plan assigns inside its salary period. */
  readonly days: number;
  readonly isStaticAssignedShift: boolean;
  readonly numAssignedShift: number;
}

/**
 * The member's standard shifts for a month: the sum of the days of their plans, unless a plan
 * fixes the count by hand (the last such plan wins, and a fixed 0 means "not fixed").
 */
export function standardShiftCount(plans: readonly PlanDays[]): number {
  let sum = 0;
  let fixed: number | undefined;
  for (const plan of plans) {
    sum += plan.days;
    if (plan.isStaticAssignedShift) fixed = plan.numAssignedShift;
  }
  return fixed !== undefined && fixed > 0 ? fixed : sum;
}

/** The status of a shift in use; a shift of any other status, or deleted, has no plans that count. */
export const SHIFT_IN_USE = 'using';

/** Whether the shift's plans count towards the standard shifts: in use and not deleted. */
export function isWorkingShift(shift: { readonly status: string; readonly isDeleted: boolean }): boolean {
  return shift.status === SHIFT_IN_USE && !shift.isDeleted;
}

/** The coefficient and allowance that a sheet on a shift is paid with. */
export interface ShiftPay {
  readonly rate: number;
  readonly allowance: number;
}

/**
 * What a clock tap prices a sheet with: its shift's coefficient and allowance as stored, whatever
 * became of the shift since the clock-in. A member who clocked in before his shift was stopped
 * or deleted worked that shift, and his clock-out still pays it; a shift no longer stored pays
 * neither.
 */
export function clockedShiftPay(shift: ShiftPay | undefined): ShiftPay {
  return { rate: shift?.rate ?? 0, allowance: shift?.allowance ?? 0 };
}

/** What a sheet is paid on a shift that pays no premium, or that its member may not clock into: his plain rate. */
export const PLAIN_SHIFT_PAY: ShiftPay = { rate: 1, allowance: 0 };

/**
 * Whether a sheet that was priced either with its shift's figures or with the plain pay shows it
 * was paid its shift's premium: its figures are those of the shift as it stands, or any premium
 * at all. An editor may change a shift's figures in the same edit that stops it, while a member
 * is clocked in; his clock-out pays the shift's new figures, so the old ones still tell that he
 * clocked into it. Figures of a shift that paid the plain pay at the clock-in tell nothing.
 */
export function wasPaidShiftPremium(priced: ShiftPay, shift: ShiftPay): boolean {
  const isShifts = priced.rate === shift.rate && priced.allowance === shift.allowance;
  return isShifts || priced.rate !== PLAIN_SHIFT_PAY.rate || priced.allowance !== PLAIN_SHIFT_PAY.allowance;
}

/**
 * What a clock tap pays on the shift its sheet is on, `held` being the figures of the version of
 * the sheet that the server holds (none for a clock-in, or for a sheet it never stored): the
 * shift's as they stand while it is in use, and once it is out of use only when the server's
 * version shows it was paid the shift's premium; else the plain pay, as the server prices it. A
 * sheet the server never saw on the shift while it could be clocked into gets no premium from
 * it, however the phone priced it then. An editor who gives a plain shift a premium in the edit
 * that stops it gives none to the sheets clocked in on it before.
 */
export function clockShiftPay(held: ShiftPay | undefined, shift: (ShiftPay & { readonly status: string; readonly isDeleted: boolean }) | undefined): ShiftPay {
  const pay = clockedShiftPay(shift);
  return shift === undefined || isWorkingShift(shift) || (held !== undefined && wasPaidShiftPremium(held, pay)) ? pay : PLAIN_SHIFT_PAY;
}

/**
 * The standard shift count that a clocked sheet stores: the month's while its shift is in use or
 * while the server's version of the sheet holds none (`heldCount` 0, also where the server holds
 * no version); once the shift is out of use the sheet keeps the count it was clocked in with,
 * since the month's count no longer holds that shift's days. Its price takes the month's count
 * all the same.
 */
export function clockedShiftCount(shift: { readonly status: string; readonly isDeleted: boolean } | undefined, monthCount: number, heldCount: number): number {
  return (shift !== undefined && isWorkingShift(shift)) || heldCount === 0 ? monthCount : heldCount;
}

/**
 * The days a month plan assigns inside the salary month with start day `startDay` that holds
 * `month` (any date of it).
 */
export function plannedDaysOfMonth(plan: { readonly day1To31: string }, month: Date, startDay: number, isLunarCalendar: boolean): number {
  // A large group's members share a few plans' days and start days, and a month takes a
  // calendar's work to walk: each is counted once, not once a member.
  const key = `${plan.day1To31}|${month.getFullYear()}-${month.getMonth()}-${month.getDate()}|${startDay}|${isLunarCalendar}`;
  const known = countedPlanDays.get(key);
  if (known !== undefined) return known;
  const days = countPlannedDays(plan.day1To31, month, startDay, isLunarCalendar);
  if (countedPlanDays.size >= COUNTED_PLAN_DAYS_KEPT) countedPlanDays.clear();
  countedPlanDays.set(key, days);
  return days;
}

/** The counts of plan days already walked, by days, month, start day and calendar; at most this many are kept. */
const COUNTED_PLAN_DAYS_KEPT = 4096;
const countedPlanDays = new Map<string, number>();

function countPlannedDays(day1To31: string, month: Date, startDay: number, isLunarCalendar: boolean): number {
  const calendar = new CalendarDate(month);
  const start = startDateOfMonth(calendar, startDay, { isLunarCalendar }).date;
  const end = endDateOfMonth(calendar, startDay, { isLunarCalendar }).date;
  const count = Math.max(differenceInCalendarDays(end, start) + 1, 0);
  let days = 0;
  // One date stepped a calendar day at a time: a new date for each day made this the most of the
  // work of opening a large group's day.
  const day = new Date(start.getTime());
  for (let index = 0; index < count; index += 1) {
    if (day1To31.charAt(day.getDate() - 1) === '1') days += 1;
    day.setDate(day.getDate() + 1);
  }
  return days;
}

/**
 * Whether a salary closing has locked the moment: closed up to `lastPaidSalaryDate` itself, as the
 * server refuses it, whatever this phone's zone; the "never" date (1970-01-01 UTC) locks nothing.
 */
export function isLockedBySalaryClosing(lastPaidSalaryDate: Date, day: Date): boolean {
  return liesInClosedSalaryPeriod(lastPaidSalaryDate, day);
}

/** A detached copy of the sheet priced with the salary and marked for push; its `shift` stays. */
export function repricedCopy(sheet: TimeSheet, salary: PricingSalary, shiftCount: number, now: Date): TimeSheet {
  const copy = sheet.clone();
  copy.typeSalary = salary.type;
  copy.basicSalary = salary.amount;
  copy.amount = sheetPrice(sheet, salary, shiftCount);
  copy.isSynced = false;
  copy.updated = now;
  return copy;
}
