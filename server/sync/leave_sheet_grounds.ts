// A leave sheet stands on the member's leave application that an approval linked to it: the
// application approved, live, of the sheet's member and shift, for the sheet's day as the
// approving phone read it. What else it needs is the approval's own rule (`approvedLeaveSheet`).

import type { LeaveApplication } from '../../src/records/time_keeping/leave_application';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import type { ServerDatabase } from '../database';
import { queryRecords } from '../record_store';
import { appRecordOf } from './pushed_row_shape';
import { sheetDayOf } from './sheet_day';

const APPROVED = 'approved';

/** The approved application the leave sheet stands on; undefined when there is none. */
export function approvedApplicationOf(db: ServerDatabase, groupId: string, sheet: TimeSheet, now: number): LeaveApplication | undefined {
  if (sheet.recordDate === null) return undefined;
  const day = sheetDayOf(sheet, sheet.recordDate).date.getTime();
  const linked = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'leaveapp' AND json_extract(body, '$.timesheetId') = ? AND group_id = ?`, sheet.id, groupId);
  return linked
    .flatMap((record) => appRecordOf('leaveapp', record.body, now) ?? [])
    .find(
      (application) =>
        !application.isDeleted &&
        application.applicationStatus === APPROVED &&
        application.groupUserId === sheet.groupUserId &&
        application.shiftId === sheet.shiftId &&
        application.recordDate !== null &&
        sheetDayOf(sheet, application.recordDate).date.getTime() === day,
    );
}
