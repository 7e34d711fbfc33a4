// A leave sheet's deletion sends the request approved into it back to waiting: the deleting phone
// writes that beside the deletion, from its own copy of the request. A phone that had pulled the
// sheet but not yet the approval (the leave applications are pulled after the sheets, and a pull
// may stop between them), or one whose version wrote no such thing, deletes the sheet alone; the
// request would stay approved into a sheet no longer there on every phone: no page decides on it
// again, and its member has neither the leave nor a way to ask for it anew. So the server sends
// it back itself, in the deletion's write, as the deleting phone would have.
//
// It is stamped after both the approval and the deletion, so that every phone holding the
// approval takes it in its place.
//
// A leave sheet the server refuses, pushed with its approval by a phone that had not pulled what
// took the grounds away (the member's plan moved off the day, the shift out of use) or what holds
// the member's shift that day already (a sheet he clocked), is as gone: the approval, stored just
// before it, would stand into a sheet the server never held. The request goes back to waiting
// the same way.

import type { ServerDatabase } from '../database';
import { SENT_BACK_TO_WAITING } from '../../src/rules/leave_sheet';
import { type RecordBody, type StoredRecord, queryRecords, saveRecord, textOf } from '../record_store';
import { stampAfterBoth } from './after_both_stamp';

const APPROVED = 'approved';

/**
 * Stores the live requests approved into the sheet back to waiting, where the sheet the server
 * held live was stored deleted (`before`, as it was held); gives them as stored. A sheet that
 * stands, or that no standing approval names, changes nothing.
 */
export function sendBackLeaveOfDeletedSheet(db: ServerDatabase, before: RecordBody | undefined, sheet: StoredRecord, now: number): StoredRecord[] {
  if (sheet.table !== 'timesheet' || before === undefined || before.isDeleted === true || sheet.body.isDeleted !== true) return [];
  return sendBackApprovalsInto(db, sheet.id, sheet.groupId, sheet.body, now);
}

/**
 * Stores the live requests approved into the refused leave sheet (`pushed`) back to waiting,
 * where the server holds no live version of it (`held`); gives them as stored.
 */
export function sendBackLeaveOfRefusedSheet(db: ServerDatabase, groupId: string, pushed: RecordBody, held: RecordBody | undefined, now: number): StoredRecord[] {
  if (held !== undefined && held.isDeleted !== true) return [];
  return sendBackApprovalsInto(db, textOf(pushed, 'id'), groupId, pushed, now);
}

function sendBackApprovalsInto(db: ServerDatabase, sheetId: string, groupId: string, sheet: RecordBody, now: number): StoredRecord[] {
  const approvals = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'leaveapp' AND json_extract(body, '$.timesheetId') = ? AND group_id = ?`, sheetId, groupId).filter(
    (request) => request.body.isDeleted !== true && request.body.applicationStatus === APPROVED,
  );
  return approvals.map((request) => {
    const updated = stampAfterBoth(request.body, sheet);
    const body = { ...request.body, ...SENT_BACK_TO_WAITING, ...(updated === undefined ? {} : { updated }) };
    return saveRecord(db, 'leaveapp', request.id, request.groupId, body, now);
  });
}
