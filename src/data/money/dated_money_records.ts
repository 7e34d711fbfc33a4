// What the four twins of incomes, expenses and their plans share: a group's live records of a
// period, latest first, and saves and deletes marked for push. The editors prepare every record
// completely, so nothing is copied or stamped here.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import { type RecordWritePath, recordEditOf } from '@/database/record_write_path';
import { storeOf, type SyncTableRecords } from '@/database/sync_record';
import type { GroupPeriod } from '@/data/selections';

/** The sync tables of dated money records; each is indexed by `[groupId+recordDate]`. */
export type DatedMoneyTable = 'income' | 'expense' | 'incplan' | 'expplan';

export class DatedMoneyRecords<T extends DatedMoneyTable> {
  private readonly table: Table<SyncTableRecords[T], string>;

  constructor(
    database: MirvakDatabase,
    private readonly tableName: T,
    private readonly writes: RecordWritePath,
  ) {
    this.table = storeOf(database, tableName);
  }

  /** Both ends included; a record without `recordDate` is in no period. */
  period({ groupId, from, to }: GroupPeriod): LiveResults<SyncTableRecords[T]> {
    return new LiveResults(async () => {
      const rows = await this.table.where('[groupId+recordDate]').between([groupId, from], [groupId, to], true, true).toArray();
      return rows.filter((row) => !row.isDeleted).sort(latestFirst);
    });
  }

  /** Saves the record the editor prepared, marked for push, with the waiting rows of `alsoPush`. */
  async save(record: SyncTableRecords[T], alsoPush: readonly DatedMoneyTable[] = []): Promise<void> {
    await this.writes.save(recordEditOf(this.tableName, [record]), { alsoPush });
  }

  /**
   * Changes the stored record, read in the write's transaction, for push: `change` edits a copy
   * of it, with the waiting rows of `alsoPush`. A record deleted meanwhile (or never stored)
   * stays as it is, and the answer is undefined.
   */
  async change(id: string, change: (copy: SyncTableRecords[T]) => void, alsoPush: readonly DatedMoneyTable[] = []): Promise<SyncTableRecords[T] | undefined> {
    const [written] = await this.writes.editAll(
      this.tableName,
      [id],
      (stored) => {
        if (stored === undefined || stored.isDeleted) return undefined;
        const copy = stored.clone() as SyncTableRecords[T];
        change(copy);
        return copy;
      },
      alsoPush,
    );
    return written;
  }

  /** Marks a record the server has deleted, to be pushed; removes one it never had. */
  delete(record: SyncTableRecords[T]): Promise<void> {
    return this.writes.remove(this.tableName, [record]);
  }
}

// Records of a period always have a date.
function latestFirst(a: SyncTableRecords[DatedMoneyTable], b: SyncTableRecords[DatedMoneyTable]): number {
  return (b.recordDate?.getTime() ?? 0) - (a.recordDate?.getTime() ?? 0);
}
