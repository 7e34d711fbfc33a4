import type { Table } from 'dexie';
import type { StoredRow } from '@/records/base/synced_record';

/**
 * The ids of a table's rows with the group id, deleted ones included. A table without an index
 * on the group id alone is scanned: a compound index leaves out the rows whose other part is
 * unset, and none of them may be missed.
 */
export function rowIdsOfGroup<R>(table: Table<R, string>, groupId: string): Promise<string[]> {
  if (table.schema.idxByName.groupId !== undefined) return table.where('groupId').equals(groupId).primaryKeys();
  return table
    .filter((stored) => (stored as unknown as StoredRow<{ groupId: string }>).groupId === groupId)
    .primaryKeys();
}
