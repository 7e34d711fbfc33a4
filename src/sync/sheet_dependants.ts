// What exists only because of a time sheet: its clock entries and its automatic pay items. A
// sheet that goes (dropped as a duplicate, or refused by the server, which holds none of it)
// takes them with it, as a deleted sheet does, so that no late arrival is charged for a sheet
// that is not there; so does one put back deleted, and a sheet put back live as the server holds
// it takes the entries its refused write added.

import type { Table } from 'dexie';
import { AUTOMATIC_ITEMS, automaticItemId, sheetIdOfItem } from '@/rules/automatic_item_ids';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecords } from '@/database/record_writes';
import { markAfterItself, type ServerClockSeen } from '@/database/stamp_lead';
import { unansweredAmong } from '@/database/unanswered_pushes';
import { unsyncedRows } from '@/database/unsynced_rows';
import type { Inouthistories } from '@/records/time_keeping/inouthistories';
import type { MarkableRecord } from '@/records/base/synced_record';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { SyncTable } from '@/database/sync_table';
import type { SyncRecord } from '@/database/sync_record';
import type { RowRefusal } from '@/sync/model/row_refusal';

/** The sheet a row of the table exists for: a clock entry's, or an automatic pay item's; none for any other row. */
export function dependantSheetId(table: SyncTable, id: string, json: Readonly<Record<string, unknown>>): string | undefined {
  if (table === 'inouthistory') return typeof json.timesheetId === 'string' && json.timesheetId !== '' ? json.timesheetId : undefined;
  if (table !== 'deduction' && table !== 'addition') return undefined;
  return AUTOMATIC_ITEMS.map((item) => sheetIdOfItem(id, item)).find((sheetId) => sheetId !== undefined);
}

/** The refusal of the phone's own row, told by its day, its name and the sheet it exists for. */
export function refusalOfRow(table: SyncTable, row: { readonly id: string; toJson(): Readonly<Record<string, unknown>> }, reason: string, restored: boolean): RowRefusal {
  const json = row.toJson();
  const { recordDate, name } = json;
  const sheetId = dependantSheetId(table, row.id, json);
  return {
    table,
    id: row.id,
    recordDate: typeof recordDate === 'string' ? recordDate : null,
    name: typeof name === 'string' && name !== '' ? name : null,
    reason,
    restored,
    ...(sheetId === undefined ? {} : { sheetId }),
  };
}

/**
 * The refusals to tell the user of: a clock entry or an automatic item refused beside its
 * sheet went with the sheet's one edit (a clock-in, a clock-out), and is told with it.
 */
export function refusalsToTell(refusals: readonly RowRefusal[]): RowRefusal[] {
  const sheets = new Set(refusals.flatMap((refusal) => (refusal.table === 'timesheet' ? [refusal.id] : [])));
  return refusals.filter((refusal) => refusal.sheetId === undefined || !sheets.has(refusal.sheetId));
}

/** The stores a write transaction that removes sheets must also hold. */
export function sheetDependantStores(database: MirvakDatabase): Table[] {
  return [database.inouthistories, database.deductions, database.additions];
}

/**
 * The live rows among those found, each marked deleted for push, stamped after the version it
 * was (see `stampAfterStored`, given the server's time last seen): a deletion stamped by a clock
 * behind that version's would lose to it at the server, and the row would come back live.
 */
export function markedDeleted<R extends MarkableRecord & Pick<SyncRecord, 'updated' | 'isSynced'>>(rows: readonly (R | undefined)[], clock: ServerClockSeen): R[] {
  const live = rows.filter((row): row is R => row !== undefined && !row.isDeleted);
  for (const row of live) markAfterItself(row, (marked) => marked.deleted(), clock);
  return live;
}

/**
 * Soft-deletes, marked for push, the live dependants of the sheets (see `markedDeleted`); inside
 * a write transaction over `sheetDependantStores`.
 */
export async function removeSheetDependants(database: MirvakDatabase, sheetIds: readonly string[], clock: ServerClockSeen): Promise<void> {
  if (sheetIds.length === 0) return;
  const { inouthistories, deductions, additions } = database;
  const itemIds = sheetIds.flatMap((id) => AUTOMATIC_ITEMS.map((item) => automaticItemId(id, item)));
  const [histories, ownDeductions, ownAdditions] = await Promise.all([
    inouthistories.where('timesheetId').anyOf([...sheetIds]).toArray(),
    deductions.bulkGet(itemIds),
    additions.bulkGet(itemIds),
  ]);
  await upsertRecords(inouthistories, markedDeleted(histories, clock));
  await upsertRecords(deductions, markedDeleted(ownDeductions, clock));
  await upsertRecords(additions, markedDeleted(ownAdditions, clock));
}

/** Of the rows, those whose sheet (`sheetIdOf`, none for a row of no sheet) is not waiting for its push. */
async function withoutRowsOfWaitingSheets<R>(database: MirvakDatabase, rows: readonly R[], sheetIdOf: (row: R) => string | undefined): Promise<R[]> {
  const sheetIds = rows.map(sheetIdOf);
  const wanted = [...new Set(sheetIds.filter((id): id is string => id !== undefined))];
  if (wanted.length === 0) return [...rows];
  const waiting = new Set((await database.timeSheet.bulkGet(wanted)).flatMap((sheet) => (sheet !== undefined && !sheet.isSynced ? [sheet.id] : [])));
  return rows.filter((_row, index) => {
    const sheetId = sheetIds[index];
    return sheetId === undefined || !waiting.has(sheetId);
  });
}

/**
 * The pay items to push now: a sheet's automatic items wait while the sheet itself waits for
 * its push. The server holds them to the sheet it stores, which must be the one they were
 * written beside; a sheet that did not go (a failed request, a newer copy on the server) takes
 * its items with it to the next push.
 */
export function withoutItemsOfWaitingSheets<R extends { readonly id: string }>(database: MirvakDatabase, items: readonly R[]): Promise<R[]> {
  return withoutRowsOfWaitingSheets(database, items, (item) => AUTOMATIC_ITEMS.map((kind) => sheetIdOfItem(item.id, kind)).find((id) => id !== undefined));
}

/**
 * The clock entries to push now: an entry waits while its sheet waits for its push. An entry
 * and the sheet it was written with are one tap; the server may refuse the sheet (its clock
 * times, say, met another sheet's pulled late), and an entry that had gone ahead would stand
 * there beside a sheet that never said it, counted by the server's checks of the sheet's
 * automatic items.
 */
export function withoutEntriesOfWaitingSheets(database: MirvakDatabase, entries: readonly Inouthistories[]): Promise<Inouthistories[]> {
  return withoutRowsOfWaitingSheets(database, entries, (entry) => (entry.timesheetId === '' ? undefined : entry.timesheetId));
}

/**
 * Takes away the entries that the refused writes of these sheets added, now that the server's
 * copies of the sheets (`held`) stand in for them: the entries still waiting that the server
 * never stored (they waited for their sheet). One whose push went unanswered may be there all the
 * same, and goes as a deletion. An entry last written no later than the version the server holds
 * (a write stamps the entries it writes with their sheet's stamp) came with a write the server
 * took, and stays to be pushed: its own push may have failed, or waited behind the sheet's later
 * edit. Inside a write transaction over the entries and the cursor table.
 */
export async function removeEntriesOfRefusedWrites(database: MirvakDatabase, held: readonly Pick<TimeSheet, 'id' | 'updated'>[], clock: ServerClockSeen): Promise<void> {
  if (held.length === 0) return;
  const heldSince = new Map(held.map((sheet) => [sheet.id, sheet.updated.getTime()]));
  const { inouthistories } = database;
  const unsent = (await inouthistories.where('timesheetId').anyOf([...heldSince.keys()]).toArray()).filter(
    (entry) => !entry.isSynced && !entry.isSyncedFlag && entry.updated.getTime() > (heldSince.get(entry.timesheetId) ?? Number.NEGATIVE_INFINITY),
  );
  if (unsent.length === 0) return;
  const perhapsStored = await unansweredAmong(database, 'inouthistory', unsent.map((entry) => entry.id));
  await inouthistories.bulkDelete(unsent.flatMap((entry) => (perhapsStored.has(entry.id) ? [] : [entry.id])));
  await upsertRecords(inouthistories, markedDeleted(unsent.filter((entry) => perhapsStored.has(entry.id)), clock));
}

/**
 * The sheets to push now: a sheet waits while the leave application linked to it waits for its
 * push. The server takes a leave sheet only once it holds the approval the sheet stands on; sent
 * ahead of it (the application's request failed, or another push holds it), the sheet would be
 * refused and dropped, and the approved leave would pay nothing.
 */
export async function withoutSheetsOfWaitingApplications(database: MirvakDatabase, sheets: readonly TimeSheet[]): Promise<TimeSheet[]> {
  if (sheets.length === 0) return [];
  const applications = await unsyncedRows(database.leaveApplication).toArray();
  const waiting = new Set(applications.map((application) => application.timesheetId).filter((id) => id !== ''));
  return waiting.size === 0 ? [...sheets] : sheets.filter((sheet) => !waiting.has(sheet.id));
}
