// The pay fields the server stores on a sheet whose pay it owns, computed from the rows it holds
// for the sheet's day with the app's own pricing rules:
// - the pay basis is the member's rate in force on the sheet's instant, as the clock-in picks it;
// - the coefficient and allowance are the shift's when the member may clock into it that day
//   (a shift in use, and his own plan of it for his crew in the salary month, with that day
//   assigned); on any other shift he is paid his plain rate, ×1 and no allowance, since no
//   clock-in of the app would have priced it with the shift's premium;
// - the standard shift count is that of the salary month, from his plans of the shifts in use;
// - the minutes are at most the shift's paid length, what its window, widened by the group's
//   margins, holds, and what the sheet's own clock times hold less its break, as a clock entry
//   counts them; the half-shift rule then decides the kind of a worked sheet;
// - a leave sheet is priced as an approval prices it.
// A phone that priced with rows it had not pulled yet gets these figures back on its next pull.

import { format, startOfDay } from 'date-fns';
import { CalendarDate } from '../../src/kernel/values/lunar_calendar';
import { toMonth } from '../../src/kernel/values/string_extension';
import type { GroupUser } from '../../src/records/people/group_user';
import type { GroupShift } from '../../src/records/schedules/group_shift';
import type { GroupUserShifts } from '../../src/records/schedules/group_user_shifts';
import type { LeaveApplication } from '../../src/records/time_keeping/leave_application';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { TimeSheetType } from '../../src/records/time_keeping/time_sheet_type';
import { countedMinutesBound, sheetTypeOf } from '../../src/rules/clock_in/clock_entry';
import { MINUTES_PER_DAY } from '../../src/rules/clock_in/shift_windows';
import { LeaveDecision, leaveSheetFields } from '../../src/rules/leave_sheet';
import { rateOfDay } from '../../src/rules/pay_rate_of_day';
import { salaryMonthStartDay, startDateOfMonth } from '../../src/rules/salary_month';
import { type PlanDays, type PricingSalary, isWorkingShift, plannedDaysOfMonth, sheetPrice, standardShiftCount } from '../../src/rules/time_sheet_pricing';
import type { RecordBody } from '../record_store';
import type { PricingRows } from './pricing_rows';
import { sheetDayOf } from './sheet_day';

/** The month key of a plan, as the app writes it. */
const PLAN_MONTH_FORMAT = 'MM/yyyy';
const ASSIGNED_DAY = '1';
/** What a sheet on a shift the member may not clock into is paid: his plain rate. */
const PLAIN_PAY = { rate: 1, allowance: 0 };

/** The fields of a sheet that say what it pays. */
export const PAY_FIELDS = ['type', 'totalTime', 'rate', 'allowance', 'typeSalary', 'basicSalary', 'shift', 'amount'] as const;

export type PricedSheet = { readonly body: RecordBody } | { readonly refusal: string };

function isLeave(type: string): boolean {
  return type === TimeSheetType.offsalary || type === TimeSheetType.off;
}

/** The minutes the shift's window holds, widened by the group's margins; a shift with no window holds a day. */
function windowMinutes(shift: GroupShift, before: number, after: number): number {
  if (shift.start === shift.end) return MINUTES_PER_DAY;
  const span = shift.end + after - (shift.start - before) + (shift.end < shift.start ? MINUTES_PER_DAY : 0);
  return Math.min(Math.max(span, 0), MINUTES_PER_DAY);
}

function isPlannedOn(plan: GroupUserShifts, day: Date): boolean {
  return plan.day1To31.charAt(day.getDate() - 1) === ASSIGNED_DAY;
}

/** The standard shift count of the month, as the clock-in counts it: of each shift in use, the member's first plan for his crew. */
function shiftCountOf(member: GroupUser, periodStart: Date, isLunarCalendar: boolean, shifts: readonly GroupShift[], plans: readonly GroupUserShifts[]): number {
  const counted: PlanDays[] = [];
  for (const shift of shifts.filter(isWorkingShift)) {
    const plan = plans.find((candidate) => candidate.shiftId === shift.id && candidate.crewId === member.crewId);
    if (plan === undefined) continue;
    const days = plannedDaysOfMonth(plan, toMonth(plan.applieDateMonth) ?? periodStart, member.startDate, isLunarCalendar);
    counted.push({ days, isStaticAssignedShift: plan.isStaticAssignedShift, numAssignedShift: plan.numAssignedShift });
  }
  return standardShiftCount(counted);
}

/**
 * The sheet with the pay fields the server gives it, or why it cannot be priced. `application`
 * is the approved leave application of a leave sheet.
 */
export function serverPricedSheet(rows: PricingRows, body: RecordBody, sheet: TimeSheet, application: LeaveApplication | undefined): PricedSheet {
  if (sheet.recordDate === null) return { refusal: '"recordDate" must be a date-time' };
  const shift = rows.record('groupshift', sheet.shiftId);
  if (shift === undefined) return { refusal: "The sheet's shift is not a shift of its group" };
  const member = rows.record('groupuser', sheet.groupUserId);
  if (member === undefined) return { refusal: "The sheet's member is not a member of its group" };
  const group = rows.record('group', rows.groupId);
  const isLunarCalendar = group?.isLunarCalendar ?? false;

  const day = sheetDayOf(sheet.recordDate);
  const periodStart = startOfDay(startDateOfMonth(new CalendarDate(day), salaryMonthStartDay(member.startDate), { isLunarCalendar }).date);
  const plans = rows.plansOfMonth(member.id, format(periodStart, PLAN_MONTH_FORMAT));
  const count = rows.once(`count ${member.id} ${periodStart.getTime()}`, () => shiftCountOf(member, periodStart, isLunarCalendar, rows.shifts(), plans));
  const mayClockIn = isWorkingShift(shift) && plans.some((plan) => plan.shiftId === shift.id && plan.crewId === member.crewId && isPlannedOn(plan, day));
  const pay = mayClockIn ? { rate: shift.rate, allowance: shift.allowance } : PLAIN_PAY;
  const rate = rateOfDay(rows.rates(member.id), rows.groupId, sheet.recordDate);
  const salary: PricingSalary = { type: rate?.type ?? '', amount: rate?.amount ?? 0 };

  if (application !== undefined && isLeave(sheet.type)) {
    const decision = sheet.type === TimeSheetType.offsalary ? LeaveDecision.paid : LeaveDecision.unpaid;
    const leave = leaveSheetFields({ application, decision, shift: { ...shift, ...pay }, salary, standardShiftCount: count, currency: sheet.currency, approverId: sheet.userId });
    return { body: { ...body, ...Object.fromEntries(PAY_FIELDS.map((field) => [field, leave[field]])) } };
  }
  const counting = { isAutoDeductSalary: group?.isAutoDeductSalary ?? true, isAutoHalfShift: group?.isAutoHalfShift ?? false };
  const clocked = countedMinutesBound(sheet.timeIn, sheet.timeOut, sheet.breakTime, shift, counting);
  const bound = Math.min(Math.max(shift.hour, 0), windowMinutes(shift, group?.timeBeforeShiftStart ?? 0, group?.timeAfterShiftEnd ?? 0), clocked);
  const totalTime = Math.min(Math.max(sheet.totalTime, 0), bound);
  const type = sheetTypeOf(totalTime, shift.hour, salary.type, group?.isAutoHalfShift ?? false);
  const amount = sheetPrice({ type, rate: pay.rate, allowance: pay.allowance, totalTime }, salary, count);
  return { body: { ...body, type, totalTime, rate: pay.rate, allowance: pay.allowance, typeSalary: salary.type, basicSalary: salary.amount, shift: count, amount } };
}

/** Whether the server's figures differ from the pushed ones. */
export function isRepriced(pushed: RecordBody, priced: RecordBody): boolean {
  return PAY_FIELDS.some((field) => JSON.stringify(pushed[field]) !== JSON.stringify(priced[field]));
}
