// The pay items a clock writes by itself beside a sheet (its late and early deductions and the
// forgotten clock-out penalty) carry the sheet's id with the item's ending. Such an id belongs
// to its sheet: whoever writes it, the item lies in the sheet's group and names the sheet's
// member, so that nobody can take the id first, elsewhere or for someone else, and keep the
// sheet's own item from being written.

import type { ServerDatabase } from '../database';
import { type RecordBody, type StoredRecord, findRecord } from '../record_store';
import type { SyncTableName } from './sync_tables';

/** The endings of the automatic items' ids, after the sheet's id and a dash. */
export const AUTOMATIC_ENDINGS = ['late', 'early', 'forgotClockOut'] as const;
export type AutomaticEnding = (typeof AUTOMATIC_ENDINGS)[number];

function textOf(row: RecordBody | undefined, key: string): string {
  const value = row?.[key];
  return typeof value === 'string' ? value : '';
}

/** The stored sheet whose automatic item the id is, when it is one. */
export function sheetOfItemId(db: ServerDatabase, id: string, ending: AutomaticEnding): StoredRecord | undefined {
  const suffix = `-${ending}`;
  return id.length > suffix.length && id.endsWith(suffix) ? findRecord(db, 'timesheet', id.slice(0, -suffix.length)) : undefined;
}

/** Why nobody may store the pay item: its id is the automatic item of a sheet of another group or member. */
export function claimedItemRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, item: RecordBody): string | undefined {
  if (table !== 'addition' && table !== 'deduction') return undefined;
  const id = textOf(item, 'id');
  for (const ending of AUTOMATIC_ENDINGS) {
    const sheet = sheetOfItemId(db, id, ending);
    if (sheet !== undefined && (sheet.groupId !== groupId || textOf(sheet.body, 'groupUserId') !== textOf(item, 'groupUserId'))) {
      return "This id is the automatic item of another member's sheet";
    }
  }
  return undefined;
}
