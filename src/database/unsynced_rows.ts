// Rows waiting for push. IndexedDB cannot index truth values, so the tables whose pending rows
// are looked up keep a numeric copy of `isSynced` in a column of their own, which the storage
// layer writes with every row and which records never see.

import type { Collection, Table } from 'dexie';

export const SYNC_STATE_COLUMN = 'syncState';

export const SyncState = { pending: 0, synced: 1 } as const;

/** A row without the flag reads `isSynced` false, so it counts as pending too. */
export function syncStateOf(isSynced: unknown): number {
  return isSynced === true ? SyncState.synced : SyncState.pending;
}

/** The rows of a table whose `isSynced` is false, in no defined order. */
export function unsyncedRows<R>(table: Table<R, string>): Collection<R, string> {
  return table.where(SYNC_STATE_COLUMN).equals(SyncState.pending);
}
