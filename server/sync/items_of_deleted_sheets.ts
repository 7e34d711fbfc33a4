// A sheet's deletion takes with it the pay items that exist only because of it (see
// `isPayItemOfSheet`): the deleting phone deletes those it holds beside the sheet. A phone that
// had pulled the sheet but not yet its items (a pull in pages may stop between them, and the
// clocking phone pushes a sheet's items after the sheet) deletes the sheet alone; the items would
// stay live beside no sheet on every phone, still counted in the member's pay, and with no sheet
// left to delete them with. So the server deletes them itself, in the deletion's write, as the
// deleting phone would have.
//
// Only an editor's deletion takes them: a member deleting his own sheet takes with it, by his own
// push, those his rights let him delete (see `memberPayRefusal`), and no more.
//
// They are stamped after both the item and the deletion, so that every phone holding the item
// takes its deletion in its place. A sheet put back live later finds them deleted, as a phone's
// own deletion leaves them: its next clocking writes its automatic items anew.

import type { ServerDatabase } from '../database';
import { automaticItemIdsOf, isPayItemOfSheet, shiftDayInstants, takesItemsOfShiftDay } from '../../src/rules/sheet_pay_items';
import type { TimeSheet } from '../../src/records/time_keeping/time_sheet';
import { type RecordBody, type StoredRecord, findRecord, queryRecords, saveRecord } from '../record_store';
import { stampAfterBoth } from './after_both_stamp';
import { liesInClosedPeriod } from './closed_days';
import { appRecordOf } from './pushed_row_shape';
import { writtenTextsAround } from './written_time_texts';

const ITEM_TABLES = ['addition', 'deduction'] as const;

/**
 * Stores deleted the live pay items of the sheet, where an editor stored deleted the sheet the
 * server held live (`before`, as it was held: the shift and day its items were written for);
 * gives them as stored. A sheet that stands changes nothing.
 */
export function deleteItemsOfDeletedSheet(db: ServerDatabase, before: RecordBody | undefined, sheet: StoredRecord, byEditor: boolean, now: number): StoredRecord[] {
  if (!byEditor || sheet.table !== 'timesheet' || before === undefined || before.isDeleted === true || sheet.body.isDeleted !== true) return [];
  const held = appRecordOf('timesheet', before, now);
  if (held === undefined) return [];
  return ITEM_TABLES.flatMap((table) => {
    const found = new Map<string, StoredRecord>();
    for (const item of [...automaticItemIdsOf(sheet.id).flatMap((id) => findRecord(db, table, id) ?? []), ...ofMemberShift(db, table, sheet.groupId, held)]) found.set(item.id, item);
    return [...found.values()]
      .filter((item) => {
        // One an editor moved into its member's closed salary period is paid as it stands.
        if (item.groupId !== sheet.groupId || item.body.isDeleted === true || liesInClosedPeriod(db, item.groupId, item.body)) return false;
        const record = appRecordOf(table, item.body, now);
        return record !== undefined && isPayItemOfSheet(record, held);
      })
      .map((item) => {
        const updated = stampAfterBoth(item.body, sheet.body);
        return saveRecord(db, table, item.id, item.groupId, { ...item.body, isDeleted: true, ...(updated === undefined ? {} : { updated }) }, now);
      });
  });
}

/** The group's items of the member's shift and the sheet's day, along the table's index by member, shift and day (the table name is written out, for the index to serve). */
function ofMemberShift(db: ServerDatabase, table: (typeof ITEM_TABLES)[number], groupId: string, sheet: TimeSheet): StoredRecord[] {
  if (!takesItemsOfShiftDay(sheet)) return [];
  const { from, to } = shiftDayInstants(sheet);
  // The texts of the day's items sort up to an offset away from their instants: the rule judges each item found.
  const texts = writtenTextsAround(from.getTime(), to.getTime());
  return queryRecords(
    db,
    `SELECT * FROM sync_records WHERE table_name = '${table}' AND json_extract(body, '$.groupUserId') = ? AND json_extract(body, '$.shiftId') = ? AND json_extract(body, '$.recordDate') BETWEEN ? AND ? AND group_id = ?`,
    sheet.groupUserId,
    sheet.shiftId,
    texts.from,
    texts.to,
    groupId,
  );
}
