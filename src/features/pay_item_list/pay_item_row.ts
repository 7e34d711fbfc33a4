// What a row of the pay item list shows of a time sheet, an addition or a deduction. The texts
// follow the record's kind; a sheet still running (clocked in, its shift's window open) shows
// no clock-out time yet.

import { atMinuteOfDay, startOfDate } from '@/kernel/values/date_extensions';
import { numberFormat } from '@/kernel/values/double_extensions';
import { toHourFormat } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { lowerCased } from '@/l10n/letter_case';
import { isSheetRunning } from '@/rules/shift_running';
import type { S } from '@/l10n/s';
import { Additions } from '@/records/pay/additions';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { nameWithMe } from '@/records/people/group_user_names';
import { isLeaveType } from '@/records/time_keeping/time_sheet_type';

export type ListedRecord = TimeSheet | Additions | Deductions;

/** The rows a record's texts are made from. */
export interface RecordFacts {
  readonly member: GroupUser | undefined;
  /**
   * Named in the texts only when the group's workingType is 'group'; otherwise the row leaves the
   * saver out.
   */
  readonly saver: GroupUser | undefined;
  readonly group: MirvGroup | undefined;
  /**
   * Without a shift a sheet's description falls back to noNote and its break and note to "". Its
   * title falls back to the plain timeKeeping text, except for the two leave types that are titled
   * before the shift is looked at.
   */
  readonly shift: GroupShift | undefined;
  /** The type of the pay item's category ("" for a sheet or without category). */
  readonly categoryType: string;
}

export interface PayItemRow {
  readonly record: ListedRecord;
  readonly member: GroupUser | undefined;
  readonly name: string;
  /** Sheets only; "" for none. */
  readonly title: string;
  readonly description: string;
  /** Sheets only: break and note; "" for none. */
  readonly breakAndNote: string;
  readonly amountText: string;
  readonly time: string;
}

/**
 * The total is kept in minutes: 90 becomes 1.5 hours, and a missing total counts as 0. The
 * singular word is taken for exactly 1 hour, so 0 and 0.5 get the plural.
 */
function hoursText(sheet: TimeSheet, s: S): string {
  const hours = (sheet.totalTime ?? 0) / 60;
  return `/${numberFormat(hours)} ${lowerCased(hours === 1 ? s.hour : s.hours)}`;
}

function isGroupWork(group: MirvGroup | undefined): boolean {
  return group?.workingType === 'group';
}

/**
 * The order of the checks matters. Both leave types come first because their titles need neither a
 * date nor a shift, and the running check comes before 'halftime', so a running half-time sheet is
 * titled like any other running one, without hours.
 */
export function sheetTitle(sheet: TimeSheet, facts: RecordFacts, s: S, now: Date): string {
  const { group, shift } = facts;
  const hours = (sheet.totalTime ?? 0) / 60;
  // A zero or missing total adds no hours here, while the worked sheets further down append them
  // even at 0.
  if (sheet.type === 'offsalary') return toStudy(s.reportLeavePaid, group, s.reportLeavePaid_std) + (hours <= 0 ? '' : hoursText(sheet, s));
  if (sheet.type === 'off') return toStudy(s.shift_un, group, s.shift_un_std);
  if (sheet.recordDate === null || shift === undefined) return s.timeKeeping;
  const timeKeeping = toStudy(s.timeKeeping, group, s.timeKeeping_std);
  if (isSheetRunning(sheet, shift, group, now, true)) return timeKeeping;
  if (sheet.type === 'halftime') return toStudy(s.timekeeping_half, group, s.timekeeping_half_std) + hoursText(sheet, s);
  return timeKeeping + hoursText(sheet, s);
}

/**
 * Worked sheets show the shift with its clock times, leave sheets the shift with the note. The
 * note of a worked sheet is left to sheetBreakAndNote, which in turn returns "" for a leave, so no
 * note is shown twice.
 */
export function sheetDescription(sheet: TimeSheet, facts: RecordFacts, s: S, now: Date, signedInUserId: string): string {
  const { group, shift, saver } = facts;
  if (sheet.recordDate === null || shift === undefined) return s.noNote;
  // timeIn and timeOut are minutes counted from the start of this day: 480 is shown as 08:00 and
  // 1020 as 17:00.
  const day = startOfDate(sheet.recordDate);
  if (!isLeaveType(sheet.type)) {
    const clockIn = toHourFormat(atMinuteOfDay(day, sheet.timeIn));
    // While the sheet is running its timeOut is not read, and dashes stand in for it.
    const clockOut = isSheetRunning(sheet, shift, group, now, false) ? '--:--' : toHourFormat(atMinuteOfDay(day, sheet.timeOut));
    return `${shift.name} (${lowerCased(s.time_in)} ${clockIn}, ${lowerCased(s.time_out)} ${clockOut})`;
  }
  if (saver !== undefined && isGroupWork(group)) {
    const by = s.personal_timekeeping_by(nameWithMe(saver, signedInUserId));
    // With a saver to name, an empty note is simply dropped rather than replaced by noNote, and a
    // space follows the slash.
    return sheet.note === '' ? `${shift.name}/ ${by}` : `${shift.name}/${sheet.note}/${by}`;
  }
  return `${shift.name}/${sheet.note === '' ? s.noNote : sheet.note}`;
}

export function sheetBreakAndNote(sheet: TimeSheet, facts: RecordFacts, s: S, now: Date, signedInUserId: string): string {
  const { group, shift, saver } = facts;
  if (sheet.recordDate === null || shift === undefined || isLeaveType(sheet.type)) return '';
  const parts: string[] = [];
  // A break under one minute is left out, and so is the break of a sheet still running.
  if (!isSheetRunning(sheet, shift, group, now, false) && sheet.breakTime >= 1) parts.push(s.break_time_text(String(sheet.breakTime)));
  if (sheet.note !== '') parts.push(sheet.note);
  if (saver !== undefined && isGroupWork(group)) parts.push(s.personal_timekeeping_by(nameWithMe(saver, signedInUserId)));
  // Parts that do not apply were never pushed, so no stray slash appears: a note alone stays bare,
  // and no parts at all give "".
  return parts.join('/');
}

/** An addition's or deduction's note, or `noNote`, and in a group work who saved it. */
export function payItemNoteAndSaver(item: Additions | Deductions, facts: RecordFacts, s: S, signedInUserId: string): string {
  const { saver, group } = facts;
  // With a saver shown, an empty note leaves just the saver's text; noNote appears only when there
  // is no saver to name.
  if (saver !== undefined && isGroupWork(group)) return `${item.note === '' ? '' : `${item.note}/`}${s.personal_save_by(nameWithMe(saver, signedInUserId))}`;
  return item.note === '' ? s.noNote : item.note;
}

/** An addition's or deduction's note and saver, with its minutes for overtime, late and early ones. */
export function payItemDescription(item: Additions | Deductions, facts: RecordFacts, s: S, signedInUserId: string): string {
  const { categoryType } = facts;
  const text = payItemNoteAndSaver(item, facts, s, signedInUserId);
  // The two kinds treat an empty category type differently: a deduction without one still shows
  // its minutes, an addition does not.
  const timed =
    item instanceof Additions
      ? categoryType === AdditionCategoryType.ot
      : categoryType === DeductionCategoryType.late || categoryType === DeductionCategoryType.early || categoryType === '';
  // The value is printed as it is stored, with no conversion from other units. The timed text ends
  // in a space, which anything comparing or joining it has to expect.
  return timed ? `${numberFormat(item.value)} ${lowerCased(s.minute)}/${text} ` : text;
}
