// A leave sheet stands on the member's leave application that an approval linked to it: the
// application approved, live, of the sheet's member and shift, at the moment the approving phone
// read in it and copied (`isSheetOfLeave`). What else it needs is the approval's own rule
// (`approvedLeaveSheet`).

import { localTimeAsUtc, namesIsoZone } from '../../src/kernel/values/iso_date_time';
import { zoneOffsetMinutes } from '../../src/kernel/values/written_day';
import type { LeaveApplication } from '../../src/records/time_keeping/leave_application';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { isSheetOfLeave } from '../../src/rules/leave_sheet';
import type { ServerDatabase } from '../database';
import { queryRecords, textOf } from '../record_store';
import { appRecordOf } from './pushed_row_shape';

const APPROVED = 'approved';
const MINUTE_MS = 60_000;

/**
 * The moment of the request as the phone that wrote the sheet read it. A request the first
 * phones dated in a local time, with no zone, names its moment only where it is read: the
 * approving phone read that local time at the offset it wrote beside the sheet.
 */
function requestMomentOf(application: LeaveApplication, dateText: string, sheet: TimeSheet): Date | null {
  const local = application.recordDate;
  const east = zoneOffsetMinutes(sheet.zone);
  if (local === null || east === undefined || namesIsoZone(dateText)) return local;
  return new Date(localTimeAsUtc(local).getTime() - east * MINUTE_MS);
}

/** The approved application the leave sheet stands on; undefined when there is none. */
export function approvedApplicationOf(db: ServerDatabase, groupId: string, sheet: TimeSheet, now: number): LeaveApplication | undefined {
  if (sheet.recordDate === null) return undefined;
  const linked = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'leaveapp' AND json_extract(body, '$.timesheetId') = ? AND group_id = ?`, sheet.id, groupId);
  for (const record of linked) {
    const application = appRecordOf('leaveapp', record.body, now);
    if (application === undefined || application.isDeleted || application.applicationStatus !== APPROVED) continue;
    const recordDate = requestMomentOf(application, textOf(record.body, 'recordDate'), sheet);
    if (isSheetOfLeave({ groupUserId: application.groupUserId, shiftId: application.shiftId, recordDate }, sheet)) return application;
  }
  return undefined;
}
