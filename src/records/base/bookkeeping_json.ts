// The bookkeeping keys of the push form, as most record types write them: the three stamps
// as ISO texts under their field names, then the flags and the schema version.
//
// A record type whose push form names a stamp otherwise ("synced_time"), may write it as
// null, leaves one out or puts its own keys among these writes its tail itself: the server
// reads the keys by name, but the key order is part of what a push sends.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import type { BookkeepingRow } from '@/records/base/synced_record';

/** What a record holds of its bookkeeping, every stamp set (a `SyncedRecord` reads now for an unset one). */
export type BookkeepingValues = Omit<BookkeepingRow, 'id'>;

export interface BookkeepingJson {
  created: string;
  updated: string;
  syncedTime: string;
  isSynced: boolean;
  isDeleted: boolean;
  isSyncedFlag: boolean;
  schemaVersion: number;
}

/** The keys from `created` to `schemaVersion`, in this order. */
export function bookkeepingJson(record: Readonly<BookkeepingValues>): BookkeepingJson {
  return {
    created: formatIsoDateTime(record.created),
    updated: formatIsoDateTime(record.updated),
    syncedTime: formatIsoDateTime(record.syncedTime),
    isSynced: record.isSynced,
    isDeleted: record.isDeleted,
    isSyncedFlag: record.isSyncedFlag,
    schemaVersion: record.schemaVersion,
  };
}
