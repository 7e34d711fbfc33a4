// What the four twins of incomes, expenses and their plans share: a group's live records of a
// period, latest first, and saves and deletes marked for push. The editors prepare every record
// completely, so nothing is copied or stamped here.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import { type RecordWritePath, recordEditOf } from '@/database/record_write_path';
import { storeOf, type SyncTableRecords } from '@/database/sync_record';
import type { GroupPeriod } from '@/data/selections';
import { type GroupClosed, saveInOpenGroup } from './group_money_lock';

/** The sync tables of dated money records; each is indexed by `[groupId+recordDate]`. */
export type DatedMoneyTable = 'income' | 'expense' | 'incplan' | 'expplan';

export class DatedMoneyRecords<T extends DatedMoneyTable> {
  private readonly table: Table<SyncTableRecords[T], string>;

  constructor(
    private readonly database: MirvakDatabase,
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

  /**
   * Saves the record the editor prepared, marked for push, with the waiting rows of `alsoPush`;
   * nothing, and `GROUP_CLOSED`, when its group has ended or was deleted meanwhile.
   */
  save(record: SyncTableRecords[T], alsoPush: readonly DatedMoneyTable[] = []): Promise<'written' | GroupClosed> {
    return saveInOpenGroup(
      this.database,
      this.writes,
      [this.tableName],
      () => Promise.resolve({ edit: recordEditOf(this.tableName, [record]), groupIds: [record.groupId], answer: 'written' as const }),
      alsoPush,
    );
  }

  /**
   * Changes the stored record, read in the write's transaction, for push: `change` edits a copy
   * of it, with the waiting rows of `alsoPush`. A record deleted meanwhile (or never stored)
   * stays as it is, and the answer is undefined; one whose group has ended or was deleted
   * meanwhile too, and the answer is `GROUP_CLOSED`.
   */
  change(id: string, change: (copy: SyncTableRecords[T]) => void, alsoPush: readonly DatedMoneyTable[] = []): Promise<SyncTableRecords[T] | undefined | GroupClosed> {
    return saveInOpenGroup<SyncTableRecords[T] | undefined>(
      this.database,
      this.writes,
      [this.tableName],
      async () => {
        const stored = await this.table.get(id);
        if (stored === undefined || stored.isDeleted) return { edit: {}, groupIds: [], answer: undefined };
        const copy = stored.clone() as SyncTableRecords[T];
        change(copy);
        return { edit: recordEditOf(this.tableName, [copy]), groupIds: [stored.groupId], answer: copy };
      },
      alsoPush,
    );
  }

  /** Marks a record the server has deleted, to be pushed; removes one it never had; `GROUP_CLOSED`, with nothing deleted, when its group has ended or was deleted. */
  delete(record: SyncTableRecords[T]): Promise<'removed' | GroupClosed> {
    return saveInOpenGroup(this.database, this.writes, [this.tableName], () =>
      Promise.resolve({ edit: {}, removals: recordEditOf(this.tableName, [record]), groupIds: [record.groupId], answer: 'removed' as const }),
    );
  }
}

// Records of a period always have a date.
function latestFirst(a: SyncTableRecords[DatedMoneyTable], b: SyncTableRecords[DatedMoneyTable]): number {
  return (b.recordDate?.getTime() ?? 0) - (a.recordDate?.getTime() ?? 0);
}
