import type { RecordEdit } from '@/database/record_write_path';
import type { SyncTableRecords } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';

/**
 * The edit of one table's records, for a repository that names its table by a type parameter:
 * a computed key of such a type would let records of any type through unchecked.
 */
export function recordEditOf<T extends SyncTable>(table: T, records: readonly SyncTableRecords[T][]): RecordEdit {
  const edit: { [K in T]?: readonly SyncTableRecords[K][] } = {};
  edit[table] = records;
  return edit;
}
