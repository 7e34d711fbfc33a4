// A member has one live sheet of a shift a day: the app refuses a second one on the phone, and
// the server refuses one that reaches it all the same. The sheets of the member's shift around
// the day are read along an index.

import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import type { ServerDatabase } from '../database';
import { queryRecords } from '../record_store';
import { appRecordOf } from './pushed_row_shape';
import { sheetDayOf } from './sheet_day';

/** How far from the sheet's instant another sheet of its day may be filed. */
const SEARCHED_MS = 36 * 3600 * 1000;

/** Whether another live sheet of the member's shift is filed on the sheet's day. */
export function holdsAnotherLiveSheet(db: ServerDatabase, groupId: string, sheet: TimeSheet, now: number): boolean {
  if (sheet.isDeleted || sheet.recordDate === null) return false;
  const day = sheetDayOf(sheet, sheet.recordDate).date.getTime();
  const time = sheet.recordDate.getTime();
  const around = queryRecords(
    db,
    `SELECT * FROM sync_records WHERE table_name = 'timesheet' AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.shiftId') = ?
       AND json_extract(body, '$.recordDate') BETWEEN ? AND ? AND id <> ? AND group_id = ?`,
    sheet.groupUserId,
    sheet.shiftId,
    new Date(time - SEARCHED_MS).toISOString(),
    new Date(time + SEARCHED_MS).toISOString(),
    sheet.id,
    groupId,
  );
  return around.some((record) => {
    const other = appRecordOf('timesheet', record.body, now);
    return other !== undefined && !other.isDeleted && other.recordDate !== null && sheetDayOf(sheet, other.recordDate).date.getTime() === day;
  });
}
