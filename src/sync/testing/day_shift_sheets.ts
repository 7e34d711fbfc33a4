// The month of this day's date, with a day shift of eight paid hours, and a member's sheets on it
// paid by the hour, priced as a phone prices them.

import { localDate } from '@/kernel/values/date_fields';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { sheetPrice } from '@/rules/time_sheet_pricing';

export const EIGHT_HOURS = 480;
/** The fields of the shift "shift-day" as the server holds it. */
export const DAY_SHIFT = { name: 'Day', start: 480, end: 1020, hour: EIGHT_HOURS, status: 'using', rate: 1.5, allowance: 20_000 };
/** The hourly rate the sheets are paid at. */
const HOURLY_RATE = 50_000;

const today = new Date();
export const daysOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();

/** The day of this month at the minute given, the day shift's start unless told. */
export const dayOfMonth = (day: number, minute = DAY_SHIFT.start) => localDate(today.getFullYear(), today.getMonth() + 1, day, 0, minute);

/** A sheet on the day shift worked `totalTime` (eight hours unless given) from its start, priced at the hourly rate, with `changes` on top. */
export function dayShiftSheet({ totalTime = EIGHT_HOURS, ...changes }: TimeSheetInit & Required<Pick<TimeSheetInit, 'id' | 'groupId' | 'groupUserId' | 'recordDate'>>): TimeSheet {
  const worked = { type: 'on', rate: DAY_SHIFT.rate, allowance: DAY_SHIFT.allowance, totalTime };
  const paid = { type: 'hour', amount: HOURLY_RATE };
  const now = new Date();
  return new TimeSheet({
    shiftId: 'shift-day',
    ...worked,
    timeIn: DAY_SHIFT.start,
    timeOut: DAY_SHIFT.start + totalTime,
    typeSalary: paid.type,
    basicSalary: paid.amount,
    shift: daysOfMonth,
    amount: sheetPrice(worked, paid, daysOfMonth),
    currency: 'VND',
    created: now,
    updated: now,
    ...changes,
  });
}
