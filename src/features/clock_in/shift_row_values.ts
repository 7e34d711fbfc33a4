// What a shift row shows, worked out at each drawing from the row, the sheets and the clock:
// the row's sheet, whether it is the one open for clocking, how long ago it was clocked in,
// whether the shift is over for the member, and which clock action the row offers.

import { isSameDay } from 'date-fns';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isLeaveType } from '@/records/time_keeping/time_sheet_type';
import { MINUTES_PER_DAY, TimekeepingType } from '@/rules/clock_in/shift_windows';
import type { ShiftRow } from './employee_shift_manage_state';

/** The clock action of a row: a tap to clock in, a hold to clock out. */
export type ClockAction = 'shiftIn' | 'shiftOut';

export interface ShiftRowValues {
  readonly sheet: TimeSheet | undefined;
  readonly kind: ClockAction;
  /** The row's sheet is the one open for clocking now. */
  readonly isOpen: boolean;
  readonly elapsedMinutes: number;
  readonly isFinished: boolean;
  readonly byAdmin: boolean;
  /** The break to show; undefined for none. */
  readonly breakTime: number | undefined;
  readonly showTimer: boolean;
  /** Which clock action the row offers; undefined for none. */
  readonly action: ClockAction | undefined;
}

function minuteOf(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/**
 * `recordsForMember`: a manager records the member's time from their own phone, and so may go
 * on with the sheets that managers recorded, which the member's own phone leaves alone.
 */
export function shiftRowValues(
  row: ShiftRow,
  sheets: readonly TimeSheet[],
  { openSheetId, group, recordsForMember, now }: { readonly openSheetId: string | undefined; readonly group: MirvGroup | undefined; readonly recordsForMember: boolean; readonly now: Date },
): ShiftRowValues {
  const { shift } = row;
  const multi = group?.isMultiCheckIn ?? false;
  const after = group?.timeAfterShiftEnd ?? 0;
  const t = minuteOf(now);
  const sheet = row.sheetId === undefined ? undefined : sheets.find((candidate) => candidate.shiftId === row.plan.shiftId && candidate.id === row.sheetId);
  const kind: ClockAction = sheet === undefined || sheet.isCheckedOut ? 'shiftIn' : 'shiftOut';
  const isOvernight = shift.end < shift.start;
  let windowEnd = after < 1 ? shift.end : shift.end + after;
  if (windowEnd > MINUTES_PER_DAY) windowEnd -= MINUTES_PER_DAY;
  const clockIn = sheet?.timeIn ?? 0;
  const clockedYesterday = sheet?.recordDate !== null && sheet?.recordDate !== undefined && !isSameDay(sheet.recordDate, now) && sheet.recordDate < now;
  const elapsedMinutes = isOvernight && t < windowEnd && clockIn > t && clockedYesterday ? t - clockIn + MINUTES_PER_DAY : t - clockIn;
  const closedForGood = sheet !== undefined && sheet.isCheckedOut && !multi;
  let isFinished: boolean;
  if (shift.start < shift.end) {
    isFinished = t > shift.end + after || elapsedMinutes > shift.hour || closedForGood;
  } else if (shift.start === shift.end || sheet === undefined) {
    isFinished = false;
  } else {
    isFinished = closedForGood || (clockedYesterday && (t > shift.end + after || shift.hour < elapsedMinutes));
  }
  const isOpen = row.sheetId === openSheetId;
  const byAdmin = sheet?.byAdmin ?? false;
  const isLeave = isLeaveType(sheet?.type ?? '');
  const breakTime = sheet !== undefined && (sheet.isCheckedOut || isFinished) && !isLeave ? sheet.breakTime : undefined;
  const isDoing = row.list === TimekeepingType.doing;
  // A leave sheet takes no clock entry on any phone.
  const lockedForMember = (byAdmin && !recordsForMember) || isLeave;
  const showTimer = isDoing && isOpen && kind === 'shiftOut' && !lockedForMember;
  let action: ClockAction | undefined;
  if (isDoing && !closedForGood && !lockedForMember) {
    if (isOpen) action = kind;
    else if (multi && !isFinished && openSheetId === undefined && kind === 'shiftIn') action = kind;
  }
  return { sheet, kind, isOpen, elapsedMinutes, isFinished, byAdmin, breakTime, showTimer, action };
}
