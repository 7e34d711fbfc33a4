// The pay fields the server stores on a sheet whose pay it owns, computed from the rows it holds
// for the sheet's day with the app's own pricing rules:
// - the pay basis is the member's rate in force on the sheet's instant, as the clock-in picks it;
// - the coefficient and allowance are the shift's when the member may clock into it that day
//   (a shift in use, and his own plan of it for his crew in the salary month, with that day
//   assigned); on any other shift he is paid his plain rate, ×1 and no allowance, since no
//   clock-in of the app would have priced it with the shift's premium. A sheet the server
//   already paid the shift's premium, on that shift and day, keeps it when the shift goes out of
//   use before its clock-out, with the shift's figures as they stand, as the clock-out reads the
//   shift (see `clockedShiftPay` and `wasPaidShiftPremium`);
// - the standard shift count is that of the salary month, from his plans of the shifts in use;
//   a sheet on a shift gone out of use stores the count its version held, on that shift and day
//   (see `clockedShiftCount`);
// - the minutes are at most the shift's paid length, what its window, widened by the group's
//   margins, holds, and what the sheet's own clock times hold, as a clock entry counts them;
//   the half-shift rule then decides the kind of a worked sheet;
// - a leave sheet is decided and priced by the approval's own rule, or refused without its grounds;
// - a worked sheet of several clock entries, in a group that counts real times, counts what its
//   entries hold and takes the rest of its span as break, as its clock-out works them out (see
//   `sheetMinutesOfEntries`): each entry no more than its own times count. Its phone pushes the
//   entries after the sheet, so the sheet's push holds it to what the entries already stored
//   allow, and the entries' push gives it exactly what they hold (see `HeldEntries`);
// - the break, which the allowances take off a sheet's time, is none on a leave sheet, as an
//   approval writes it, and never below nothing on a worked one.
// The sheet's day is the day its phone read (see `sheetDayOf`). A phone that priced with rows it
// had not pulled yet gets these figures back on its next pull.

import { toMonthFormat } from '../../src/kernel/values/string_extension';
import type { GroupShift } from '../../src/records/schedules/group_shift';
import type { GroupUserShifts } from '../../src/records/schedules/group_user_shifts';
import type { LeaveApplication } from '../../src/records/time_keeping/leave_application';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { TimeSheetType, isLeaveType } from '../../src/records/time_keeping/time_sheet_type';
import type { Inouthistories } from '../../src/records/time_keeping/inouthistories';
import { type CountedMinutes, type CountingRules, countedMinutesBound, countsRealTimes, entryMinutes, sheetMinutesOfEntries, sheetTypeOf } from '../../src/rules/clock_in/clock_entry';
import { MINUTES_PER_DAY } from '../../src/rules/clock_in/shift_windows';
import { LeaveDecision, approvedLeaveSheet } from '../../src/rules/leave_sheet';
import { rateOfDay } from '../../src/rules/pay_rate_of_day';
import { salaryMonthStartOf } from '../../src/rules/salary_month';
import { standardShiftCountOf } from '../../src/rules/standard_shift_count';
import { PLAIN_SHIFT_PAY, type PricingSalary, clockedShiftCount, clockedShiftPay, isWorkingShift, sheetPrice, wasPaidShiftPremium } from '../../src/rules/time_sheet_pricing';
import { changesContent } from '../../src/rules/row_write_rights';
import type { RecordBody } from '../record_store';
import type { PricingRows } from './pricing_rows';
import { sheetDayOf, sheetDayStartOf } from '../../src/rules/sheet_day';
import { SHIFT_LENGTH_FIELDS } from './shift_paid_length';
import type { SyncTableName } from './sync_tables';

const ASSIGNED_DAY = '1';

/** The fields of a sheet that say what it pays. */
export const PAY_FIELDS = ['type', 'totalTime', 'rate', 'allowance', 'typeSalary', 'basicSalary', 'shift', 'amount'] as const;

/** The fields the server sets on a sheet whose pay it owns: its pay, and the break that the allowances take off its time. */
const PRICED_FIELDS = [...PAY_FIELDS, 'breakTime'] as const;

export type PricedSheet = { readonly body: RecordBody } | { readonly refusal: string };

/**
 * The clock entries the server holds of a sheet, read only where they may count, and whether
 * they are all the pushed version of the sheet was clocked with: the entries' push stores them
 * all before the sheet is priced again; at the sheet's own push, its new entries are still to come.
 */
export interface HeldEntries {
  readonly read: () => readonly Pick<Inouthistories, 'timeIn' | 'timeOut' | 'totalTime'>[];
  readonly areAll: boolean;
}

/** The minutes and break of a worked sheet: its own, within the bound, or what its entries hold (see `HeldEntries`). */
function workedMinutes(sheet: TimeSheet, bound: number, hour: number, counting: CountingRules, entries: HeldEntries): CountedMinutes {
  // A clock never writes a break below nothing, and the allowances would count one as time worked.
  const own = { total: Math.min(Math.max(sheet.totalTime, 0), bound), breakTime: Math.max(sheet.breakTime, 0) };
  // Where the times do not count, the entries are not read at all.
  if (!countsRealTimes(counting)) return own;
  const held = entries.read().map((entry) => Math.min(entry.totalTime, entryMinutes(entry.timeIn, entry.timeOut, hour)));
  const ofEntries = sheetMinutesOfEntries(held, sheet, hour, counting);
  if (ofEntries === undefined) return own;
  if (entries.areAll) return { total: Math.min(ofEntries.total, bound), breakTime: ofEntries.breakTime };
  return { total: Math.min(own.total, ofEntries.total), breakTime: Math.max(own.breakTime, ofEntries.breakTime) };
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

/** Whether the version of the sheet the server holds is the member's, on the shift the pushed version is on, that day. */
function isHeldOnShift(held: TimeSheet, sheet: TimeSheet, shift: GroupShift, dayStart: number): boolean {
  return held.recordDate !== null && held.shiftId === shift.id && held.groupUserId === sheet.groupUserId && sheetDayStartOf(held, held.recordDate) === dayStart;
}

/**
 * The sheet with the pay fields the server gives it, or why it cannot be priced. `application`
 * is the approved leave application of a leave sheet; `held` gives the version of the sheet the
 * server holds, if any.
 */
export function serverPricedSheet(rows: PricingRows, body: RecordBody, sheet: TimeSheet, application: LeaveApplication | undefined, held: () => TimeSheet | undefined, entries: HeldEntries): PricedSheet {
  if (sheet.recordDate === null) return { refusal: '"recordDate" must be a date-time' };
  // A clock time past the day's last minute would place the sheet's hours on another day than
  // the one it pays, beside the member's other sheets of that day.
  if (sheet.timeIn >= MINUTES_PER_DAY || sheet.timeOut >= MINUTES_PER_DAY) return { refusal: '"timeIn" and "timeOut" must be minutes of the day' };
  const shift = rows.record('groupshift', sheet.shiftId);
  if (shift === undefined) return { refusal: "The sheet's shift is not a shift of its group" };
  const member = rows.record('groupuser', sheet.groupUserId);
  if (member === undefined) return { refusal: "The sheet's member is not a member of its group" };
  const group = rows.record('group', rows.groupId);
  const isLunarCalendar = group?.isLunarCalendar ?? false;

  const day = sheetDayOf(sheet, sheet.recordDate);
  // A member's sheets of a day, tens of them in a push, lie in one salary month.
  const periodStart = rows.once(`period ${member.id} ${member.startDate} ${day.date.getTime()}`, () => salaryMonthStartOf(day.date, member.startDate, isLunarCalendar));
  const plans = rows.plansOfMonth(member.id, toMonthFormat(periodStart));

  if (application !== undefined && isLeaveType(sheet.type)) {
    const decision = sheet.type === TimeSheetType.offsalary ? LeaveDecision.paid : LeaveDecision.unpaid;
    const leave = approvedLeaveSheet({
      application,
      day,
      shift,
      member,
      plans,
      decision,
      shifts: rows.shifts(),
      rates: rows.rates(member.id),
      isLunarCalendar,
      currency: sheet.currency,
      approverId: sheet.userId,
    });
    if (leave === undefined) return { refusal: "The member is not on the leave's shift that day by a plan of his own" };
    // An approval writes no break on a leave sheet: one of any other length would move the allowances its member earns.
    return { body: { ...body, ...Object.fromEntries(PAY_FIELDS.map((field) => [field, leave[field]])), breakTime: 0 } };
  }
  const count = rows.once(`count ${member.id} ${periodStart.getTime()}`, () => standardShiftCountOf(member, periodStart, { shifts: rows.shifts(), plans, isLunarCalendar }));
  const mayClockIn = isWorkingShift(shift) && plans.some((plan) => plan.shiftId === shift.id && plan.crewId === member.crewId && isPlannedOn(plan, day.date));
  // The version of a sheet on this shift that day that this push goes on with, and whether a
  // clock-in on the shift, while it could, started it: the server paid it the shift's premium,
  // whatever its figures were then.
  const heldVersion = mayClockIn ? undefined : held();
  const onShift = heldVersion !== undefined && isHeldOnShift(heldVersion, sheet, shift, day.start.getTime()) ? heldVersion : undefined;
  const clockedIn = onShift !== undefined && wasPaidShiftPremium(onShift, clockedShiftPay(shift));
  const pay = mayClockIn || clockedIn ? clockedShiftPay(shift) : PLAIN_SHIFT_PAY;
  const rate = rateOfDay(rows.rates(member.id), rows.groupId, sheet.recordDate);
  const salary: PricingSalary = { type: rate?.type ?? '', amount: rate?.amount ?? 0 };

  const counting = { isAutoDeductSalary: group?.isAutoDeductSalary ?? true, isAutoHalfShift: group?.isAutoHalfShift ?? false };
  const clocked = countedMinutesBound(sheet.timeIn, sheet.timeOut, shift, counting);
  const bound = Math.min(Math.max(shift.hour, 0), windowMinutes(shift, group?.timeBeforeShiftStart ?? 0, group?.timeAfterShiftEnd ?? 0), clocked);
  const { total: totalTime, breakTime } = workedMinutes(sheet, bound, Math.max(shift.hour, 0), counting, entries);
  const type = sheetTypeOf(totalTime, shift.hour, salary.type, group?.isAutoHalfShift ?? false);
  const amount = sheetPrice({ type, rate: pay.rate, allowance: pay.allowance, totalTime }, salary, count);
  return { body: { ...body, type, totalTime, rate: pay.rate, allowance: pay.allowance, typeSalary: salary.type, basicSalary: salary.amount, shift: clockedShiftCount(shift, count, onShift?.shift ?? 0), amount, breakTime } };
}

function differIn(a: RecordBody, b: RecordBody, fields: readonly string[]): boolean {
  return fields.some((field) => JSON.stringify(a[field]) !== JSON.stringify(b[field]));
}

/**
 * The fields a new pay rate re-prices on a sheet (what the rate pays, and the standard count it
 * pays it against), with the writer, which every write names.
 */
const RATE_FIELDS = ['typeSalary', 'basicSalary', 'amount', 'shift', 'userId'] as const;

/**
 * Whether the pushed sheet is the stored one, live, with nothing changed but the rate's figures:
 * an editor's re-pricing of a member's days after a change of his pay rate.
 */
export function onlyReprices(stored: RecordBody | undefined, pushed: RecordBody): boolean {
  if (stored === undefined || stored.isDeleted === true || pushed.isDeleted === true) return false;
  const repriced = { ...stored, ...Object.fromEntries(RATE_FIELDS.map((field) => [field, pushed[field]])) };
  return !changesContent(repriced, pushed);
}

/** Whether the server's minutes or break of a sheet differ from the stored ones. */
export function changesMinutes(stored: RecordBody, priced: RecordBody): boolean {
  return differIn(stored, priced, ['totalTime', 'breakTime']);
}

/** The fields of a pay item that say what it pays. */
const ITEM_PAY_FIELDS = ['amount', 'value', 'timeUnit', 'isDeleted'] as const;

/** The fields the server works out itself, by table: its figures stand where a phone's differ. */
const REPRICED_FIELDS: Readonly<Partial<Record<SyncTableName, readonly string[]>>> = {
  timesheet: PRICED_FIELDS,
  addition: ITEM_PAY_FIELDS,
  deduction: ITEM_PAY_FIELDS,
  groupshift: SHIFT_LENGTH_FIELDS,
};

/** Whether the server's figures of a row of the table differ from the pushed ones. */
export function isRepriced(table: SyncTableName, pushed: RecordBody, priced: RecordBody): boolean {
  const fields = REPRICED_FIELDS[table];
  return fields !== undefined && differIn(pushed, priced, fields);
}
