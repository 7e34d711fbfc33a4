// A live row pushed over one the server holds deleted, and stamped before that deletion, is
// refused rather than left to lose silently (see `edits_lost_to_deletions.ts`).

import { DELETED_MEANWHILE_REASON, isEditMetByDeletion } from '../../src/rules/edits_lost_to_deletions';
import type { RecordBody } from '../record_store';
import { isLaterEdit } from './pushed_row_checks';
import type { SyncTableName } from './sync_tables';

/** Why the pushed row, live and stamped before the deletion the server holds, is not taken. */
export function deletedMeanwhileRefusal(table: SyncTableName, stored: RecordBody | undefined, pushed: RecordBody): string | undefined {
  return stored !== undefined && isEditMetByDeletion(table, pushed, stored) && !isLaterEdit(pushed, stored) ? DELETED_MEANWHILE_REASON : undefined;
}
