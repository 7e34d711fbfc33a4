// What exists only because of a time sheet: its clock entries and its automatic pay items. A
// sheet that goes (dropped as a duplicate, or refused by the server, which holds none of it)
// takes them with it, as a deleted sheet does, so that no late arrival is charged for a sheet
// that is not there.

import type { Table } from 'dexie';
import { AUTOMATIC_ITEMS, automaticItemId } from '@/data/time_keeping/clock_deductions';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecords } from '@/database/record_writes';
import type { MarkableRecord } from '@/records/base/synced_record';

/** The stores a write transaction that removes sheets must also hold. */
export function sheetDependantStores(database: MirvakDatabase): Table[] {
  return [database.inouthistories, database.deductions, database.additions];
}

/** The live rows among those found, each marked deleted for push. */
export function markedDeleted<R extends MarkableRecord>(rows: readonly (R | undefined)[]): R[] {
  const live = rows.filter((row): row is R => row !== undefined && !row.isDeleted);
  for (const row of live) row.deleted();
  return live;
}

/** Soft-deletes, marked for push, the live dependants of the sheets; inside a write transaction over `sheetDependantStores`. */
export async function removeSheetDependants(database: MirvakDatabase, sheetIds: readonly string[]): Promise<void> {
  if (sheetIds.length === 0) return;
  const { inouthistories, deductions, additions } = database;
  const itemIds = sheetIds.flatMap((id) => AUTOMATIC_ITEMS.map((item) => automaticItemId(id, item)));
  const [histories, ownDeductions, ownAdditions] = await Promise.all([
    inouthistories.where('timesheetId').anyOf([...sheetIds]).toArray(),
    deductions.bulkGet(itemIds),
    additions.bulkGet(itemIds),
  ]);
  await upsertRecords(inouthistories, markedDeleted(histories));
  await upsertRecords(deductions, markedDeleted(ownDeductions));
  await upsertRecords(additions, markedDeleted(ownAdditions));
}
