// The sums kept beside the records (of members' months and groups' days of sheets, of groups'
// days of pay items) are built again from the records when they are missing (a new database, a
// cleared table), when what they hold changed (their version), when the database was upgraded
// (an upgrade writes rows without moving the sums) or when the time zone that keys their months
// and days changed.

import type Dexie from 'dexie';
import { MONTH_SHEET_SUMS, SHEET_SUMS_STAMP_KEY, type SheetSums, type SheetSumsStamp, isCurrentStamp, sheetSumsStamp } from './sheet_sums';
import { type SheetSumsKind, type SumsFigures, sumsOfRows } from './sheet_sums_changes';

/** One kind of sums as a rebuild sees it: its table, and the rows that a set of stored records gives it. */
export interface RebuiltSums {
  readonly table: string;
  rowsOf(records: readonly unknown[]): readonly unknown[];
}

export function rebuiltSums<F extends string, R extends SumsFigures<F> & { readonly count: number }>(kind: SheetSumsKind<F, R>): RebuiltSums {
  return { table: kind.table, rowsOf: (records) => sumsOfRows(kind, records) };
}

/** A table of records and the kinds of sums kept beside it. */
export interface SummedRecords {
  readonly records: string;
  readonly kinds: readonly RebuiltSums[];
}

/** Rebuilds every kind of sums unless they are current; several connections may ask at once, one builds. */
export async function rebuildSumsIfStale(database: Dexie, summed: readonly SummedRecords[]): Promise<void> {
  // The stamp of all the tables is a row of the sheets' month sums.
  const stamps = database.table<SheetSums | SheetSumsStamp>(MONTH_SHEET_SUMS.table);
  const sumsTables = summed.flatMap(({ kinds }) => kinds.map((kind) => database.table(kind.table)));
  const databaseVersion = database.verno;
  if (isCurrentStamp(await stamps.get(SHEET_SUMS_STAMP_KEY), databaseVersion)) return;
  const tables = new Set([...summed.map(({ records }) => records), ...sumsTables.map((table) => table.name), stamps.name]);
  await database.transaction('rw', [...tables], async () => {
    if (isCurrentStamp(await stamps.get(SHEET_SUMS_STAMP_KEY), databaseVersion)) return;
    await Promise.all(sumsTables.map((table) => table.clear()));
    await Promise.all(
      summed.map(async ({ records, kinds }) => {
        // The stored rows themselves: building records would only cost time here.
        const rows = await database.table(records).toCollection().raw().toArray();
        await Promise.all(kinds.map((kind) => database.table(kind.table).bulkPut(kind.rowsOf(rows))));
      }),
    );
    await stamps.put(sheetSumsStamp(databaseVersion));
  });
}
