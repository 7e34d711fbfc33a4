// Rows whose push went out and got no answer (a time-out, a gateway error): the server may have
// stored them all the same. Such a row still reads as never through the server, and `isSyncedFlag`
// must keep meaning that, so the doubt is noted beside the pull cursors, one small row per
// pushed row: a deletion of a noted row is sent to the server instead of only removing it here,
// or the next pull would bring the server's live copy back. An answered push takes the note away.
//
// The notes are rows of the cursor table that no table's cursor is: their `table` names no
// sync table and their `groupids` is empty, so nothing that reads or rewrites cursors takes
// them for one. All three functions run in the caller's transaction, which must hold that table.

import type { MirvakDatabase } from './mirvak_database';
import { SyncModel } from './sync_model';
import type { SyncTable } from './sync_table';

const NOTE_TABLE = 'unanswered-push';

function noteId(table: SyncTable, id: string): string {
  return `${NOTE_TABLE}:${table}:${id}`;
}

/** Notes that the rows of the table were pushed without an answer. */
export async function noteUnanswered(database: MirvakDatabase, table: SyncTable, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await database.syncModel.bulkPut(ids.map((id) => new SyncModel({ id: noteId(table, id), table: NOTE_TABLE, groupids: '', lastSynced: '' })));
}

/** Of the ids, those of rows pushed without an answer since. */
export async function unansweredAmong(database: MirvakDatabase, table: SyncTable, ids: readonly string[]): Promise<ReadonlySet<string>> {
  if (ids.length === 0) return new Set();
  const notes = await database.syncModel.bulkGet(ids.map((id) => noteId(table, id)));
  return new Set(ids.filter((_id, index) => notes[index] !== undefined));
}

/** Takes away the notes of rows whose push has now been answered. */
export async function dropUnanswered(database: MirvakDatabase, table: SyncTable, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await database.syncModel.bulkDelete(ids.map((id) => noteId(table, id)));
}
