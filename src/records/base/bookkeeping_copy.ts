// The bookkeeping a detached copy of a record takes over. It is read through the getters, so a
// stamp that is still unset is copied as the time of the copy.

import type { BookkeepingRow } from '@/records/base/synced_record';

export function bookkeepingCopy(record: Readonly<BookkeepingRow>): BookkeepingRow {
  return {
    id: record.id,
    created: record.created,
    updated: record.updated,
    syncedTime: record.syncedTime,
    isSynced: record.isSynced,
    isDeleted: record.isDeleted,
    isSyncedFlag: record.isSyncedFlag,
    schemaVersion: record.schemaVersion,
  };
}

/** For a type whose copy restarts `syncedTime` at the time of the copy, so a saved copy carries a new one. */
export function bookkeepingCopyRestartingSync(record: Readonly<BookkeepingRow>): Omit<BookkeepingRow, 'syncedTime'> {
  const { syncedTime: _restarts, ...kept } = bookkeepingCopy(record);
  return kept;
}
