// Another writer of the same store: a connection of its own that changes stored records as a
// change from another phone lands here (a pull stores the server's row as synced), so that a
// test can put that change between the moment a page loaded a record and the moment it saves.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { openDatabase } from '@/database/open_database';
import { upsertRecord } from '@/database/record_writes';
import { type SyncTableRecords, storeOf } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';

export interface OtherWriter {
  /** Changes the stored record with the id in place and stores it as synced; a missing record is an error. */
  change<T extends SyncTable>(table: T, id: string, change: (stored: SyncTableRecords[T]) => void): Promise<SyncTableRecords[T]>;
  /** Stores a record the other phone made, marked synced as a pull stores it. */
  add<T extends SyncTable>(table: T, record: SyncTableRecords[T]): Promise<void>;
  close(): void;
}

/** Opens a second connection to the database's store; close it when the test is done. */
export async function openOtherWriter(database: MirvakDatabase): Promise<OtherWriter> {
  const other = await openDatabase(database.name);
  return {
    async change(table, id, change) {
      const store = storeOf(other, table);
      const stored = await store.get(id);
      if (stored === undefined) throw new Error(`No ${table} row with id=${id} to change`);
      change(stored);
      stored.isSynced = true;
      stored.isSyncedFlag = true;
      await upsertRecord(store, stored);
      return stored;
    },
    async add(table, record) {
      record.isSynced = true;
      record.isSyncedFlag = true;
      await upsertRecord(storeOf(other, table), record);
    },
    close: () => other.close(),
  };
}
