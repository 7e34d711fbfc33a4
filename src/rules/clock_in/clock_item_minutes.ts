// The minutes a sheet's late and early deductions carry, as the clock leaves them after the
// sheet's last tap. The clock prices each tap from these same rules; this reads them back from
// the sheet alone (its clock times, its type, its entries, whether it is checked out), so that
// the server holds a member's own deductions to the sheet it stores.

import type { ClockMargins } from '@/rules/clock_out_window';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { type CountingRules, type EntryShift, checkInLateMinutes, countedMinutes, earlyMinutes, halfShiftClockOut, sheetLateMinutes, sheetTypeOf } from './clock_entry';
import { isCarryOverMorning } from './shift_windows';

/** What a clock-in's late minutes follow from besides its time: the group's switches and margins, and the member's pay type. */
export interface CheckInRules extends CountingRules {
  readonly margins: ClockMargins;
  readonly salaryType: string;
}

/**
 * The late minutes of a clock-in at timeIn: a half shift's (a total below half the paid length,
 * when the group wants it) are reduced by half of its total.
 */
export function checkInLateOf(timeIn: number, shift: EntryShift, rules: CheckInRules): number {
  const { total } = countedMinutes(timeIn, shift.end, shift, rules);
  const isHalf = sheetTypeOf(total, shift.hour, rules.salaryType, rules.isAutoHalfShift) === TimeSheetType.halftime;
  return checkInLateMinutes(timeIn, shift, isCarryOverMorning(timeIn, shift, rules.margins), isHalf ? total : undefined);
}

/** A clocked sheet as its deductions follow from it. */
export interface ClockedTimes {
  readonly timeIn: number;
  readonly timeOut: number;
  readonly type: string;
  readonly isCheckedOut: boolean;
  /** Its clock entries: more than one once the member came back after a clock-out. */
  readonly entryCount: number;
}

/** A sheet's late and early minutes; none (0 or less) means no deduction of that kind. */
export interface ClockItemMinutes {
  readonly late: number;
  readonly early: number;
}

/**
 * The minutes of the sheet's deductions after its last tap. The late minutes are the clock-in's,
 * or, once the member came back, the sheet's own; a half shift's clock-out forgives late minutes
 * up to half the paid length. Early minutes come with a clock-out only.
 */
export function clockItemMinutes(sheet: ClockedTimes, shift: EntryShift, rules: CheckInRules): ClockItemMinutes {
  const sheetLate = sheetLateMinutes(sheet.timeIn, shift, isCarryOverMorning(sheet.timeIn, shift, rules.margins));
  const late = sheet.entryCount > 1 ? sheetLate : checkInLateOf(sheet.timeIn, shift, rules);
  if (!sheet.isCheckedOut) return { late, early: 0 };
  const early = earlyMinutes(sheet.timeOut, shift, isCarryOverMorning(sheet.timeOut, shift, rules.margins));
  if (sheet.type !== TimeSheetType.halftime) return { late, early };
  const half = halfShiftClockOut(sheetLate, early, shift.hour);
  return { late: half.lateMinutes ?? late, early: half.earlyMinutes };
}
