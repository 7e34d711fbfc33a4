// A shift's deletion takes its plans away from the month it was deleted in on (the months
// before stay, as the record of who was due then). A phone that had not pulled the deletion yet
// still shows the shift, and its edit of one of those plans, stamped after the deletion, would
// otherwise win over it and bring the plan back live on every phone. A plan the server holds
// live may still change, any plan may be deleted, and a new crew plan may be made (a new crew
// gets a plan of every shift record of its group, deleted ones too); a new member plan only of
// a month the deletion left, as a phone showing the deletion makes none of the shift.
//
// A plan another phone made of the shift and pushed before the deletion, which the deleting phone
// had not pulled yet, would stay live beside the deleted shift on every phone: a month counting
// its days as due, the schedule and the calendar showing a shift that is gone. So the server
// deletes beside the shift's deletion, in its write, the plans the deleting phone's own deletion
// takes (see `isTakenByShiftDeletion`), stamped after both, as that phone would have; only an
// editor's deletion does so, as only an editor deletes a shift.
//
// The other order goes the same way: the phone that had not pulled the deletion pushed its edit
// first, and the deleting phone's deletion of the plan, stamped before the edit, comes once the
// shift's deletion is stored. It is taken all the same, else the plan would stay live beside its
// deleted shift; a plan of an earlier month is never in that push, since the deletion left it.

import { findRecord, isHeldDeleted, type RecordBody, type StoredRecord, queryRecords, saveRecord, textOf } from '../record_store';
import type { ServerDatabase } from '../database';
import { type MonthCount, isTakenByShiftDeletion, latestMonthAt } from '../../src/rules/shift_deletion';
import { stampAfterBoth } from './after_both_stamp';
import { instantOf } from './pushed_row_checks';
import { appRecordOf } from './pushed_row_shape';
import type { SyncTableName } from './sync_tables';

/**
 * Stores deleted the live plans of the shift its deletion takes, where an editor stored deleted
 * the shift the server held live (`before`); gives them as stored. The months are read from the
 * stamp of the deletion as pushed (`pushed`), at the latest month any zone reads it in: none the
 * deleting phone left is taken, and none it took is left where the deletion is stored with the
 * later stamp of an edit that came first (see `finalDeletion`).
 */
export function deletePlansOfDeletedShift(db: ServerDatabase, before: RecordBody | undefined, shift: StoredRecord, pushed: RecordBody, byEditor: boolean, now: number): StoredRecord[] {
  if (!byEditor || shift.table !== 'groupshift' || before === undefined || before.isDeleted === true || shift.body.isDeleted !== true) return [];
  const deletedIn = monthOfStamp(pushed, now);
  // Along the plans' index by shift (the table name is written out, for the index to serve).
  const plans = queryRecords(db, `SELECT * FROM sync_records WHERE table_name = 'groupusershift' AND json_extract(body, '$.shiftId') = ? AND group_id = ?`, shift.id, shift.groupId);
  return plans
    .filter((plan) => {
      const record = plan.body.isDeleted === true ? undefined : appRecordOf('groupusershift', plan.body, now);
      return record !== undefined && isTakenByShiftDeletion(record, deletedIn);
    })
    .map((plan) => {
      const updated = stampAfterBoth(plan.body, shift.body);
      return saveRecord(db, 'groupusershift', plan.id, plan.groupId, { ...plan.body, isDeleted: true, ...(updated === undefined ? {} : { updated }) }, now);
    });
}

/** The month a deletion stamped so was made in (at `now` where the stamp does not read), the latest any zone reads it in. */
function monthOfStamp(deletion: RecordBody, now: number): MonthCount {
  return latestMonthAt(new Date(instantOf(deletion.updated) ?? now));
}

/** Whether the shift of the plan is held deleted in the group. */
function isOfDeletedShift(db: ServerDatabase, groupId: string, plan: RecordBody): boolean {
  return isHeldDeleted(db, 'groupshift', groupId, textOf(plan, 'shiftId'));
}

/**
 * The pushed deletion of a plan the server holds live, as it is stored, when the plan's shift is
 * held deleted: whatever the stamps, and with the stored row's stamp where that is the later, so
 * that the phones that hold the later edit take the deletion in its place.
 */
export function deletedShiftPlanDeletion(db: ServerDatabase, table: SyncTableName, groupId: string, stored: RecordBody | undefined, pushed: RecordBody): RecordBody | undefined {
  if (table !== 'groupusershift' || stored === undefined || stored.isDeleted === true || pushed.isDeleted !== true) return undefined;
  return isOfDeletedShift(db, groupId, pushed) ? withLaterStamp(stored, pushed) : undefined;
}

/** The pushed row with the stored row's stamp where that is the later one. */
export function withLaterStamp(stored: RecordBody, pushed: RecordBody): RecordBody {
  const kept = instantOf(stored.updated);
  const sent = instantOf(pushed.updated);
  return kept !== undefined && (sent === undefined || kept > sent) ? { ...pushed, updated: stored.updated } : pushed;
}

/**
 * Why the pushed plan may not stand live, if its shift is deleted: the server holds the plan
 * deleted, or it is a new member plan of a month the deletion took (see `isTakenByShiftDeletion`),
 * made on a phone that still showed the shift and pushed after the deletion, which would
 * otherwise stand live beside it as one pushed before would have, had the deletion not taken it.
 */
export function deletedShiftPlanRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, stored: RecordBody | undefined, pushed: RecordBody, now: number): string | undefined {
  if (table !== 'groupusershift' || pushed.isDeleted === true || (stored !== undefined && stored.isDeleted !== true)) return undefined;
  const shift = findRecord(db, 'groupshift', textOf(pushed, 'shiftId'));
  if (shift === undefined || shift.groupId !== groupId || shift.body.isDeleted !== true) return undefined;
  // A new crew plan may be made of it, and a new member plan of a month its deletion left: read at
  // the stamp stored, which a later edit that came first may have given it, none is taken that the deleting phone left.
  if (stored === undefined && (pushed.isForCrew === true || !isTakenByShiftDeletion({ applieDateMonth: textOf(pushed, 'applieDateMonth') }, monthOfStamp(shift.body, now)))) return undefined;
  return 'The shift of this plan was deleted, and the plan with it';
}
