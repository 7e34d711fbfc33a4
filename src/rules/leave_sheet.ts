// The time sheet that an approved leave application becomes: paid leave is priced like any
// sheet of the shift (so a month's salary is shared by the standard shift count), unpaid leave
// is worth nothing and counts no time.

import type { GroupShift } from '@/records/schedules/group_shift';
import type { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { type PricingSalary, sheetPrice } from './time_sheet_pricing';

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
