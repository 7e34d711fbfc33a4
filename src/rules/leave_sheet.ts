// The time sheet that an approved leave application becomes: paid leave is priced like any
// sheet of the shift (so a month's salary is shared by the standard shift count), unpaid leave
// is worth nothing and counts no time. A decision stands on the member being on the leave's
// shift that day by a plan of his own, of the salary month that holds the day (a plan belongs
// to the salary month that starts in its month). The approving phone and the server that
// stores the sheet both decide and price with `approvedLeaveSheet`.

import type { Salaries } from '@/records/pay/salaries';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { type LeaveApplication, type LeaveApplicationFields, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import type { TimeSheet, TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { rateOfDay } from './pay_rate_of_day';
import { salaryMonthStartOf } from './salary_month';
import { standardShiftCountOf } from './standard_shift_count';
import { type PricingSalary, isWorkingShift, sheetPrice } from './time_sheet_pricing';

/** How the manager decided on an application. */
export const LeaveDecision = {
  paid: 'paid',
  unpaid: 'unpaid',
} as const;

export type LeaveDecision = (typeof LeaveDecision)[keyof typeof LeaveDecision];

export interface LeaveSheetBasis {
  readonly application: LeaveApplication;
  readonly decision: LeaveDecision;
  readonly shift: Pick<GroupShift, 'start' | 'end' | 'hour' | 'rate' | 'allowance'>;
  /** The salary in force on the leave's day; type "" and amount 0 without one. */
  readonly salary: PricingSalary;
  /** The standard shift count of the salary month that holds the leave's day. */
  readonly standardShiftCount: number;
  /** The group's currency: the sheet is money of the group it is paid in. */
  readonly currency: string;
  /** The approving account. */
  readonly approverId: string;
}

/** The fields of the leave sheet, stored unrounded; id and stamps are the caller's. */
export function leaveSheetFields({ application, decision, shift, salary, standardShiftCount, currency, approverId }: LeaveSheetBasis): TimeSheetInit {
  const isPaid = decision === LeaveDecision.paid;
  const type = isPaid ? TimeSheetType.offsalary : TimeSheetType.off;
  const totalTime = isPaid ? shift.hour : 0;
  const allowance = isPaid ? shift.allowance : 0;
  return {
    groupId: application.groupId,
    groupUserId: application.groupUserId,
    shiftId: application.shiftId,
    recordDate: application.recordDate,
    note: application.note,
    userId: approverId,
    byAdmin: true,
    isCheckedOut: true,
    type,
    currency,
    amount: sheetPrice({ type, rate: shift.rate, allowance, totalTime }, salary, standardShiftCount),
    timeIn: shift.start,
    timeOut: shift.end,
    totalTime,
    basicSalary: salary.amount,
    rate: shift.rate,
    allowance,
    shift: standardShiftCount,
    typeSalary: salary.type,
  };
}

/**
 * Whether the sheet is the one an approval of the application writes: of its member and shift,
 * at its very moment. A sheet at another moment of the same day, read at an offset its writer
 * names, may lie on another day on the group's phones, beside a worked sheet of that day.
 */
export function isSheetOfLeave(application: Pick<LeaveApplication, 'groupUserId' | 'shiftId' | 'recordDate'>, sheet: Pick<TimeSheet, 'groupUserId' | 'shiftId' | 'recordDate'>): boolean {
  return (
    application.groupUserId === sheet.groupUserId &&
    application.shiftId === sheet.shiftId &&
    application.recordDate !== null &&
    application.recordDate.getTime() === sheet.recordDate?.getTime()
  );
}

/**
 * What a request approved into a leave sheet becomes once the sheet is deleted: waiting for a
 * decision again, with neither sheet nor approver, so that a manager decides on it anew and its
 * member may change or withdraw it. The deleting phone writes it beside the deletion; the server
 * writes it itself where a phone deleted the sheet alone.
 */
export const SENT_BACK_TO_WAITING = { applicationStatus: LeaveApplicationStatus.pending, timesheetId: '', approvedUserId: '' } as const satisfies Partial<LeaveApplicationFields>;

/** The leave's day as the phone that decides on it reads it. */
export interface LeaveDay {
  /** Local midnight of the day's calendar date, for the days of plans and salary months. */
  readonly date: Date;
}

/** What a decision on a leave application reads. */
export interface LeaveGrounds {
  readonly application: LeaveApplication;
  readonly day: LeaveDay;
  readonly shift: GroupShift | undefined;
  readonly member: GroupUser | undefined;
  /** The member's live plans of his own of the salary month that holds the day; others are passed over. */
  readonly plans: readonly GroupUserShifts[];
}

const ASSIGNED_DAY = '1';

/**
 * Whether the application may be decided on: the shift still in use, the member's row there and
 * one of his own plans of the shift (never a crew's) naming the day.
 */
export function hasLeaveGrounds({ application, day, shift, member, plans }: LeaveGrounds): boolean {
  if (application.recordDate === null || shift === undefined || !isWorkingShift(shift) || member === undefined || member.isDeleted) return false;
  return plans.some(
    (plan) =>
      !plan.isDeleted && !plan.isForCrew && plan.groupUserId === member.id && plan.shiftId === shift.id && plan.day1To31.charAt(day.date.getDate() - 1) === ASSIGNED_DAY,
  );
}

/** What an approval prices the leave sheet with, besides its grounds. */
export interface LeaveApproval extends LeaveGrounds {
  readonly decision: LeaveDecision;
  /** The group's shifts in their stored order, for the standard shift count. */
  readonly shifts: readonly GroupShift[];
  /** The member's pay rates, deleted ones too, in stored order. */
  readonly rates: readonly Salaries[];
  readonly isLunarCalendar: boolean;
  readonly currency: string;
  readonly approverId: string;
}

/** The leave sheet's fields, or undefined when the application has no grounds for a decision. */
export function approvedLeaveSheet(approval: LeaveApproval): TimeSheetInit | undefined {
  const { application, day, shift, member, plans, decision, shifts, rates, isLunarCalendar, currency, approverId } = approval;
  if (application.recordDate === null || shift === undefined || member === undefined || !hasLeaveGrounds(approval)) return undefined;
  // A rate starts at a local midnight, so the one in force at the leave's own instant is the
  // day's. The instant, unlike the day's midnight, reads the same on the phone and on the
  // server: from the offset a sheet carries, the server places the midnight of the day the
  // clocks go forward an hour early, in the day before.
  const rate = rateOfDay(rates, member.groupId, application.recordDate);
  const monthStart = salaryMonthStartOf(day.date, member.startDate, isLunarCalendar);
  return leaveSheetFields({
    application,
    decision,
    shift,
    salary: { type: rate?.type ?? '', amount: rate?.amount ?? 0 },
    standardShiftCount: standardShiftCountOf(member, monthStart, { shifts, plans, isLunarCalendar }),
    currency,
    approverId,
  });
}
