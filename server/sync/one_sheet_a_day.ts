// A member is paid for one sheet at a time. He has one live sheet of a shift a day: the app
// refuses a second one on the phone, and the server refuses one that reaches it all the same.
// And a sheet he writes for himself is worked time that no other worked sheet of his covers: no
// clock of the app writes two whose clock times overlap, and two such would pay him twice for
// the same hours. Leave sheets carry their shift's times rather than clock times, and are judged
// by their application instead. His sheets around the day are read along an index, whatever
// their shift.

import type { ClockMargins, ShiftTimes } from '../../src/rules/clock_out_window';
import { MINUTES_PER_DAY, forwardSpan, isCarryOverMorning } from '../../src/rules/clock_in/shift_windows';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { TimeSheetType } from '../../src/records/time_keeping/time_sheet_type';
import type { ServerDatabase } from '../database';
import { queryRecords } from '../record_store';
import { appRecordOf } from './pushed_row_shape';
import { sheetDayOf } from './sheet_day';

/** How far from the sheet's instant another sheet of its day may be filed. */
const SEARCHED_MS = 36 * 3600 * 1000;
const MINUTE_MS = 60 * 1000;

/** What places a sheet's clock times in time: the times of its group's shifts, by shift id, and the group's margins. */
export interface SheetClock {
  readonly shiftTimesOf: (shiftId: string) => ShiftTimes | undefined;
  readonly margins: ClockMargins;
}

function isWorked(sheet: TimeSheet): boolean {
  return sheet.type !== TimeSheetType.offsalary && sheet.type !== TimeSheetType.off;
}

/**
 * The instants from the sheet's clock-in to its clock-out, a time not set being its shift's. A
 * shift that runs past midnight files its sheet on the day it starts, also for a clock-in in
 * the morning after, as the clock tells that morning from the day's own times.
 */
function clockSpanOf(sheet: TimeSheet, clock: SheetClock): readonly [number, number] | undefined {
  if (sheet.recordDate === null) return undefined;
  const shift = clock.shiftTimesOf(sheet.shiftId);
  const timeIn = sheet.timeIn >= 0 ? sheet.timeIn : shift?.start;
  const timeOut = sheet.timeOut >= 0 ? sheet.timeOut : shift?.end;
  if (timeIn === undefined || timeOut === undefined || timeIn < 0 || timeOut < 0) return undefined;
  const morningAfter = shift !== undefined && isCarryOverMorning(timeIn, shift, clock.margins);
  const start = sheetDayOf(sheet, sheet.recordDate).start.getTime() + (timeIn + (morningAfter ? MINUTES_PER_DAY : 0)) * MINUTE_MS;
  return [start, start + forwardSpan(timeIn, timeOut) * MINUTE_MS];
}

function overlap(a: readonly [number, number] | undefined, b: readonly [number, number] | undefined): boolean {
  return a !== undefined && b !== undefined && a[0] < b[1] && b[0] < a[1];
}

/**
 * Why the sheet cannot stand beside the member's other live sheets, if it cannot. `clock`,
 * given for a sheet the member writes for himself: its clock times are judged too, against
 * those of his other worked sheets.
 */
export function sheetClashOf(db: ServerDatabase, groupId: string, sheet: TimeSheet, now: number, clock: SheetClock | undefined): string | undefined {
  if (sheet.isDeleted || sheet.recordDate === null) return undefined;
  const day = sheetDayOf(sheet, sheet.recordDate).date.getTime();
  const time = sheet.recordDate.getTime();
  const around = queryRecords(
    db,
    `SELECT * FROM sync_records WHERE table_name = 'timesheet' AND json_extract(body, '$.groupUserId') = ?
       AND json_extract(body, '$.recordDate') BETWEEN ? AND ? AND id <> ? AND group_id = ?`,
    sheet.groupUserId,
    new Date(time - SEARCHED_MS).toISOString(),
    new Date(time + SEARCHED_MS).toISOString(),
    sheet.id,
    groupId,
  ).flatMap((record) => {
    const other = appRecordOf('timesheet', record.body, now);
    return other === undefined || other.isDeleted || other.recordDate === null ? [] : [other];
  });
  if (around.some((other) => other.shiftId === sheet.shiftId && other.recordDate !== null && sheetDayOf(sheet, other.recordDate).date.getTime() === day)) {
    return "Another live sheet holds the member's shift on that day";
  }
  if (clock === undefined || !isWorked(sheet)) return undefined;
  const span = clockSpanOf(sheet, clock);
  if (around.some((other) => isWorked(other) && overlap(span, clockSpanOf(other, clock)))) {
    return "Another live sheet of the member's covers these clock times: he is paid for one sheet at a time";
  }
  return undefined;
}
