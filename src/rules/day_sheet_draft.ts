// A new, unsaved time sheet for a member's shift on a day that has none: the shift's times and
// pay under the salary valid that day. It has no id until it is first saved.

import { numberFormat } from '@/kernel/values/double_extensions';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetPay } from './day_sheet_edits';
import type { PricingSalary } from './time_sheet_pricing';
import { lowerCased } from '@/l10n/letter_case';

export interface DraftSource {
  readonly groupId: string;
  readonly memberId: string;
  readonly shift: GroupShift;
  /** The day, at the time of day of `now`. */
  readonly day: Date;
  readonly now: Date;
  /** The salary valid on the day; none prices the basis at 0. */
  readonly salary: PricingSalary | undefined;
  readonly standardShiftCount: number;
  /** The group's currency; "VND" when the group has none. */
  readonly currency: string;
  /** The word after the allowance in the note ("shift allowance"). */
  readonly allowanceWord: string;
}

/** The day at the clock time of `now`. */
export function atTimeOf(day: Date, now: Date): Date {
  const moment = new Date(day);
  moment.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return moment;
}

export function draftSheet({ groupId, memberId, shift, day, now, salary, standardShiftCount, currency, allowanceWord }: DraftSource): TimeSheet {
  const sheet = new TimeSheet({
    id: '',
    groupId,
    groupUserId: memberId,
    shiftId: shift.id,
    recordDate: atTimeOf(day, now),
    type: TimeSheetType.on,
    currency: currency === '' ? 'VND' : currency,
    timeIn: shift.start,
    timeOut: shift.end,
    totalTime: shift.hour,
    breakTime: shift.breakTime,
    basicSalary: salary?.amount ?? 0,
    rate: shift.rate,
    allowance: shift.allowance,
    shift: standardShiftCount,
    typeSalary: salary?.type ?? '',
    created: now,
    updated: now,
    isDeleted: false,
    isSynced: false,
    byAdmin: true,
    isCheckedOut: true,
    note: shift.allowance > 0 ? allowanceNoteWith(allowanceWord, shift.allowance) : '',
  });
  sheet.amount = sheetPay(sheet, shift.allowance);
  return sheet;
}

/** The note a shift allowance puts on a sheet, in the allowance's word: "+20,000 shift allowance". */
export function allowanceNoteWith(allowanceWord: string, allowance: number): string {
  return `+${numberFormat(allowance)} ${lowerCased(allowanceWord)}`;
}
