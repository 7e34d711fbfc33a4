// A cash count is deleted with its lines, and no page brings a deleted count back: its total is
// the sum of its live lines. A phone that had not pulled the deletion yet still shows the count,
// and its recount of a row, stamped after the deletion, would otherwise win over it and bring the
// count back live with that one line and none of the others, its total that line's alone. A count
// the server holds deleted stays deleted (see `final_deletions.ts`), and so do its lines; any of
// them may be deleted.
//
// The other order goes the same way: the phone that had not pulled the deletion pushed its recount
// first, and the deleting phone's deletions of the count and its lines, stamped before the
// recount, come after it. They are taken all the same, else the count would stay live without the
// lines the recount did not touch.

import { isHeldDeleted, type RecordBody, textOf } from '../record_store';
import type { ServerDatabase } from '../database';
import { withLaterStamp } from './plans_of_deleted_shifts';
import type { SyncTableName } from './sync_tables';

/**
 * The pushed deletion of a line of a count held deleted, over a line the server holds live, as it
 * is stored: whatever the stamps, and with the stored row's stamp where that is the later, so that
 * the phones that hold the later recount take the deletion in its place. The count's own deletion
 * is final (see `finalDeletion`).
 */
export function deletedCountDeletion(db: ServerDatabase, table: SyncTableName, groupId: string, stored: RecordBody | undefined, pushed: RecordBody): RecordBody | undefined {
  if (table !== 'fundcheckdetail' || stored === undefined || stored.isDeleted === true || pushed.isDeleted !== true) return undefined;
  return isHeldDeleted(db, 'fundcheck', groupId, textOf(pushed, 'fundcheckId')) ? withLaterStamp(stored, pushed) : undefined;
}

/** Why the pushed line may not stand live: its count is held deleted. The count itself stays deleted by `finalDeletionRefusal`. */
export function deletedCountRefusal(db: ServerDatabase, table: SyncTableName, groupId: string, pushed: RecordBody): string | undefined {
  if (table !== 'fundcheckdetail' || pushed.isDeleted === true) return undefined;
  return isHeldDeleted(db, 'fundcheck', groupId, textOf(pushed, 'fundcheckId')) ? 'The cash count of this line was deleted' : undefined;
}
