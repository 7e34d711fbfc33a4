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

/**
 * The same without the columns that a copy of the record type starts afresh, each at its
 * constructor's default (a sync time of the copy, an unsynced copy).
 */
export function bookkeepingCopyWithout<K extends keyof BookkeepingRow>(
  record: Readonly<BookkeepingRow>,
  restarted: readonly K[],
): Omit<BookkeepingRow, K> {
  const copy: Partial<BookkeepingRow> = bookkeepingCopy(record);
  for (const column of restarted) delete copy[column];
  return copy as Omit<BookkeepingRow, K>;
}
