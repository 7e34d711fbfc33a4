// The sums kept beside the sheets (of members' months and of groups' days) are built again from
// the sheets when they are missing (a new database, a cleared table), when what they hold changed
// (their version), when the database was upgraded (an upgrade writes rows without moving the
// sums) or when the time zone that keys their months and days changed.

import type Dexie from 'dexie';
import { DAY_SHEET_SUMS } from './sheet_day_sums';
import { MONTH_SHEET_SUMS, SHEET_SUMS_STAMP_KEY, type SheetSums, type SheetSumsStamp, isCurrentStamp, sheetSumsStamp } from './sheet_sums';
import { sumsOfRows } from './sheet_sums_changes';

/** Rebuilds the sums unless they are current; several connections may ask at once, one builds. */
export async function rebuildSheetSumsIfStale(database: Dexie, sheetTable: string): Promise<void> {
  // The stamp of both tables is a row of the month sums.
  const sums = database.table<SheetSums | SheetSumsStamp>(MONTH_SHEET_SUMS.table);
  const daySums = database.table(DAY_SHEET_SUMS.table);
  const sheets = database.table(sheetTable);
  const databaseVersion = database.verno;
  if (isCurrentStamp(await sums.get(SHEET_SUMS_STAMP_KEY), databaseVersion)) return;
  await database.transaction('rw', [sheets, sums, daySums], async () => {
    if (isCurrentStamp(await sums.get(SHEET_SUMS_STAMP_KEY), databaseVersion)) return;
    await Promise.all([sums.clear(), daySums.clear()]);
    // The stored rows themselves: building records would only cost time here.
    const rows = await sheets.toCollection().raw().toArray();
    await Promise.all([sums.bulkPut(sumsOfRows(MONTH_SHEET_SUMS, rows)), daySums.bulkPut(sumsOfRows(DAY_SHEET_SUMS, rows))]);
    await sums.put(sheetSumsStamp(databaseVersion));
  });
}
