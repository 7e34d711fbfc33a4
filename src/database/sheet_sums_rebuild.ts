// The sums kept beside the sheets are built again from the sheets when they are missing (a new
// database, a cleared table), when what they hold changed (their version), when the database
// was upgraded (an upgrade writes rows without moving the sums) or when the time zone that keys
// their months changed.

import type Dexie from 'dexie';
import { SHEET_SUMS_STAMP_KEY, SHEET_SUMS_TABLE, type SheetSums, type SheetSumsStamp, isCurrentStamp, sheetSumsStamp, sumsOfRows } from './sheet_sums';

/** Rebuilds the sums unless they are current; several connections may ask at once, one builds. */
export async function rebuildSheetSumsIfStale(database: Dexie, sheetTable: string): Promise<void> {
  const sums = database.table<SheetSums | SheetSumsStamp>(SHEET_SUMS_TABLE);
  const sheets = database.table(sheetTable);
  const databaseVersion = database.verno;
  if (isCurrentStamp(await sums.get(SHEET_SUMS_STAMP_KEY), databaseVersion)) return;
  await database.transaction('rw', [sheets, sums], async () => {
    if (isCurrentStamp(await sums.get(SHEET_SUMS_STAMP_KEY), databaseVersion)) return;
    await sums.clear();
    // The stored rows themselves: building records would only cost time here.
    await sums.bulkPut(sumsOfRows(await sheets.toCollection().raw().toArray()));
    await sums.put(sheetSumsStamp(databaseVersion));
  });
}
