// A manager who deletes a leave sheet sends its request back to waiting, and may decide on it
// anew before either has gone up: he was offline. His phone then holds the request decided, over
// the waiting version the server never saw, and the sheet's deletion waiting for its push. The
// server, which still holds the request approved into that sheet, refuses the new decision as a
// second one (an approval again writes over the deleted sheet itself, so that it names the same
// one; a refusal names none); the sheet's deletion, pushed after the leave applications, then
// sends the request back to waiting there. So a refused leave application of the leave sheet whose
// deletion waits beside it is held back and sent once more after it, rather than put back as the
// server holds it and lost, the request waiting again for a decision already taken. A push of
// the leave applications alone, as the decision's own page sends, takes the time sheets with it
// while such a deletion waits: the held request then goes again once the deletion is up, rather
// than stay on the phone while the server shows it waiting for a decision.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { SyncRecord } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';
import { unsyncedRows } from '@/database/unsynced_rows';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isLeaveType } from '@/records/time_keeping/time_sheet_type';
import { isSheetOfLeave } from '@/rules/leave_sheet';

const isLeaveDeletionOnServer = (sheet: TimeSheet): boolean => sheet.isDeleted && sheet.isSyncedFlag && isLeaveType(sheet.type);

/** The leave sheets the server holds whose deletion waits for its push. */
export async function waitingLeaveDeletions(database: MirvakDatabase): Promise<TimeSheet[]> {
  return unsyncedRows(database.timeSheet).filter(isLeaveDeletionOnServer).toArray();
}

/** The tables a push of the `listed` ones sends too: the time sheets, for the leave applications, while a leave sheet's deletion waits. */
export async function tablesOfWaitingLeaveDeletions(database: MirvakDatabase, listed: readonly SyncTable[]): Promise<SyncTable[]> {
  if (!listed.includes('leaveapp') || listed.includes('timesheet')) return [];
  return (await unsyncedRows(database.timeSheet).filter(isLeaveDeletionOnServer).first()) === undefined ? [] : ['timesheet'];
}

/** Whether the refused row is a leave application whose leave sheet's deletion waits (see `waitingLeaveDeletions`). */
export function waitsForLeaveDeletion(row: SyncRecord, deletions: readonly TimeSheet[]): boolean {
  return row instanceof LeaveApplication && deletions.some((sheet) => isSheetOfLeave(row, sheet));
}
