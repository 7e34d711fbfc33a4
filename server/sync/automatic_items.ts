// The pay items a clock writes by itself beside a sheet (its late and early deductions and the
// forgotten clock-out penalty) carry the sheet's id with the item's ending. Such an id belongs
// to its sheet: whoever writes it, the item lies in the sheet's group and names the sheet's
// member, and the sheet is stored first, so that nobody can take the id first, elsewhere, for
// someone else or for a sheet still to come, and keep the sheet's own item from being written.

import { AUTOMATIC_ITEMS, type AutomaticItem, sheetIdOfItem } from '../../src/rules/automatic_item_ids';
import type { ServerDatabase } from '../database';
import { type RecordBody, type StoredRecord, findRecord, textOf } from '../record_store';
import type { SyncTableName } from './sync_tables';



/** The stored sheet whose automatic item the id is, when it is one. */
export function sheetOfItemId(db: ServerDatabase, id: string, item: AutomaticItem): StoredRecord | undefined {
  const sheetId = sheetIdOfItem(id, item);
  return sheetId === undefined ? undefined : findRecord(db, 'timesheet', sheetId);
}

/** Why nobody may store the pay item: its id is the automatic item of a sheet of another group or member. */
export function claimedItemRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, item: RecordBody): string | undefined {
  if (table !== 'addition' && table !== 'deduction') return undefined;
  const id = textOf(item, 'id');
  for (const ending of AUTOMATIC_ITEMS) {
    const sheetId = sheetIdOfItem(id, ending);
    if (sheetId === undefined) continue;
    // A phone pushes a sheet's items only once the sheet is stored: an id of a sheet still to come is no item's yet.
    const sheet = findRecord(db, 'timesheet', sheetId);
    if (sheet === undefined) return item.isDeleted === true ? undefined : 'This id is kept for the automatic item of a time sheet the server does not hold';
    if (sheet.groupId !== groupId || textOf(sheet.body, 'groupUserId') !== textOf(item, 'groupUserId')) return "This id is the automatic item of another member's sheet";
  }
  return undefined;
}

/**
 * Why the automatic item may not stand live: its sheet is held deleted, and took it away (see
 * `deleteItemsOfDeletedSheet`). It comes after the deletion from a phone that had not pulled it
 * (pushed after its sheet, or edited there since): stored, it would be charged in the member's
 * pay beside no sheet. Its deletion is stored as any other, and so is an edit of one the server
 * holds live beside the deleted sheet (`stored`: kept in a closed period, or left by the
 * member's own deletion), which an editor may still correct.
 */
export function deletedSheetItemRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, item: RecordBody, stored: RecordBody | undefined): string | undefined {
  if ((table !== 'addition' && table !== 'deduction') || item.isDeleted === true || (stored !== undefined && stored.isDeleted !== true)) return undefined;
  const id = textOf(item, 'id');
  const ofDeleted = AUTOMATIC_ITEMS.some((ending) => {
    const sheet = sheetOfItemId(db, id, ending);
    return sheet !== undefined && sheet.groupId === groupId && sheet.body.isDeleted === true;
  });
  return ofDeleted ? 'The time sheet of this item was deleted, and the item with it' : undefined;
}

/**
 * Whether the row deletes an automatic item that the server never held, of a sheet it does not
 * hold: a phone takes away what a sheet refused or dropped had written. There is nothing to
 * store, and storing it would take the id before its sheet.
 */
export function deletesNothing(db: ServerDatabase, table: SyncTableName, item: RecordBody, stored: StoredRecord | undefined): boolean {
  if ((table !== 'addition' && table !== 'deduction') || item.isDeleted !== true || stored !== undefined) return false;
  const id = textOf(item, 'id');
  return AUTOMATIC_ITEMS.some((ending) => {
    const sheetId = sheetIdOfItem(id, ending);
    return sheetId !== undefined && findRecord(db, 'timesheet', sheetId) === undefined;
  });
}
