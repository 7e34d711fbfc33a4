// The bookkeeping keys of the push form, as most record types write them: the three stamps
// as ISO texts under their field names, then the flags and the schema version.
//
// Some types send their push form as their own pull form reads it, the sync time under
// "synced_time" and an unset stamp as null; `bookkeepingJsonAsPulled` writes that tail. A type
// that leaves a key out or puts its own keys among these writes its tail itself: the server
// reads the keys by name, but the key order is part of what a push sends.

import { formatIsoDateTime, formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import type { BookkeepingRow, NullableStampsRow } from '@/records/base/synced_record';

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

/** The same keys as the pull form names them, the sync time under "synced_time". */
export interface BookkeepingJsonAsPulled {
  created: string | null;
  updated: string | null;
  synced_time: string | null;
  isSynced: boolean;
  isDeleted: boolean;
  isSyncedFlag: boolean;
  schemaVersion: number;
}

/**
 * For a type whose push form reads back as a pull form: the keys from `created` to
 * `schemaVersion`, in this order, a stamp that is null written as null.
 */
export function bookkeepingJsonAsPulled(record: Readonly<Omit<NullableStampsRow, 'id'>>): BookkeepingJsonAsPulled {
  return {
    created: formatOptionalIsoDateTime(record.created),
    updated: formatOptionalIsoDateTime(record.updated),
    synced_time: formatOptionalIsoDateTime(record.syncedTime),
    isSynced: record.isSynced,
    isDeleted: record.isDeleted,
    isSyncedFlag: record.isSyncedFlag,
    schemaVersion: record.schemaVersion,
  };
}
