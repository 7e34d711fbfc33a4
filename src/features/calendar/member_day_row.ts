// What one member row of the shift day page says of its sheet: the attendance pill, the clock
// times and the worked time, and the note line.

import { toTimeWork } from '@/kernel/values/duration_extensions';
import { atMinuteOfDay, startOfDate } from '@/kernel/values/date_extensions';
import { toHourFormat } from '@/l10n/date_formats';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { WorkingType } from '@/records/schedules/working_type';

const MINUTE = 60_000;
export const NO_DURATION = '-h--m';
export const NO_CLOCK_OUT = '--:--';

export type PillKind = 'pending' | 'working' | 'off' | 'paidLeave';

/** The kind of the attendance pill; the time line shows only for a working sheet. */
export function pillKind(sheet: TimeSheet | undefined): PillKind {
  if (sheet === undefined || sheet.isDeleted) return 'pending';
  if (sheet.type === TimeSheetType.off) return 'off';
  if (sheet.type === TimeSheetType.offsalary) return 'paidLeave';
  return 'working';
}

export interface TimeLine {
  readonly clockIn: string;
  readonly clockOut: string;
  readonly duration: string;
}

function clockText(day: Date, minutes: number): string {
  return toHourFormat(atMinuteOfDay(day, minutes));
}

/**
 * The clock times of a sheet and the worked time. A sheet of a shift still running (now
 * inside the window stretched by the group's before and after allowances, not checked out)
 * shows no clock-out and no duration yet.
 */
export function timeLine(sheet: TimeSheet, shift: GroupShift | undefined, group: MirvGroup | undefined, now: Date): TimeLine | undefined {
  if (sheet.recordDate === null) return undefined;
  const day = startOfDate(sheet.recordDate);
  const start = shift?.start ?? 0;
  const end = shift?.end ?? 0;
  const before = group?.timeBeforeShiftStart ?? 0;
  const after = group?.timeAfterShiftEnd ?? 0;
  const m = now.getHours() * 60 + now.getMinutes();
  const windowEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + (start >= end ? 1 : 0), 0, end + after);
  const clockIn = clockText(day, sheet.timeIn);
  const inWindow = start < end ? start - before <= m && m < end + after : end < start && (m >= start - before || m <= end + after);
  if (now.getTime() <= windowEnd.getTime() && !sheet.isCheckedOut && inWindow) return { clockIn, clockOut: NO_CLOCK_OUT, duration: NO_DURATION };
  let worked = Math.trunc(sheet.totalTime);
  // A half shift entered by a manager carries the whole shift's minutes; it counts half of them.
  if (sheet.type === TimeSheetType.halftime && sheet.byAdmin && shift !== undefined && worked === shift.hour) worked = Math.trunc(shift.hour / 2);
  return { clockIn, clockOut: clockText(day, sheet.timeOut), duration: toTimeWork(worked * MINUTE) };
}

export interface NoteTexts {
  readonly noNote: string;
  readonly personalTimekeepingBy: (name: string) => string;
}

/** The note line: empty without a sheet; in a group, who saved the sheet follows the note. */
export function noteText(sheet: TimeSheet | undefined, group: MirvGroup | undefined, members: readonly GroupUser[], texts: NoteTexts): string {
  if (sheet === undefined) return '';
  const note = sheet.note === '' ? texts.noNote : sheet.note;
  const saver = sheet.userId === '' ? undefined : members.find((member) => member.linkedUserId === sheet.userId);
  if (saver === undefined || group?.workingType !== WorkingType.group) return note;
  const by = texts.personalTimekeepingBy(saver.name);
  return sheet.note === '' ? by : `${sheet.note}/${by}`;
}
