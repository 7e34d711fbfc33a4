// What the four twins of incomes, expenses and their plans share: a group's live records of a
// period, latest first, and saves and deletes marked for push. The editors prepare every record
// completely, so nothing is copied or stamped here.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import { type RecordWritePath, recordEditOf } from '@/database/record_write_path';
import { storeOf, type SyncTableRecords } from '@/database/sync_record';
import type { SyncTable } from '@/database/sync_table';
import type { GroupPeriod } from '@/data/selections';
import { type GroupClosed, saveInOpenGroup } from './group_money_lock';
import type { MoneyCategoryTable } from './money_categories';

/** The sync tables of dated money records; each is indexed by `[groupId+recordDate]`. */
export type DatedMoneyTable = 'income' | 'expense' | 'incplan' | 'expplan';

/** The answer of an entry write filed under a category deleted meanwhile (a pull, another page): nothing was written. */
export const CATEGORY_GONE = 'categoryGone';
export type CategoryGone = typeof CATEGORY_GONE;

/** Where the records of an entry table are filed: the category table, the category a record names, and the answer when it was deleted. */
export interface EntryFiling<T extends DatedMoneyTable, Refused extends CategoryGone> {
  readonly categories: MoneyCategoryTable;
  readonly categoryOf: (record: SyncTableRecords[T]) => string;
  readonly refused: Refused;
}

/** `Refused` is the answer of a write filed under a category deleted meanwhile: none for records filed under no category. */
export class DatedMoneyRecords<T extends DatedMoneyTable, Refused extends CategoryGone = never> {
  private readonly table: Table<SyncTableRecords[T], string>;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly tableName: T,
    private readonly writes: RecordWritePath,
    private readonly filing?: EntryFiling<T, Refused>,
  ) {
    this.table = storeOf(database, tableName);
  }

  /** The tables a write reads and writes: the records', and their categories' where they are filed. */
  private get writeTables(): readonly SyncTable[] {
    return this.filing === undefined ? [this.tableName] : [this.tableName, this.filing.categories];
  }

  /**
   * `Refused` when the record is filed under a category deleted meanwhile, as the store holds it
   * now; asked inside the write's transaction. A category this phone does not hold is left to
   * the server, as the group lock leaves a group it does not hold.
   */
  private async refusalOf(record: SyncTableRecords[T]): Promise<Refused | undefined> {
    const filing = this.filing;
    if (filing === undefined) return undefined;
    const category = await storeOf(this.database, filing.categories).get(filing.categoryOf(record));
    return category?.isDeleted === true ? filing.refused : undefined;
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
   * nothing, and `GROUP_CLOSED`, when its group has ended or was deleted meanwhile, or
   * `Refused` when it is filed under a category deleted meanwhile.
   */
  save(record: SyncTableRecords[T], alsoPush: readonly DatedMoneyTable[] = []): Promise<'written' | GroupClosed | Refused> {
    return saveInOpenGroup<'written' | Refused>(
      this.database,
      this.writes,
      this.writeTables,
      async () => {
        const refused = await this.refusalOf(record);
        if (refused !== undefined) return { edit: {}, groupIds: [], answer: refused };
        return { edit: recordEditOf(this.tableName, [record]), groupIds: [record.groupId], answer: 'written' };
      },
      alsoPush,
    );
  }

  /**
   * Changes the stored record, read in the write's transaction, for push: `change` edits a copy
   * of it, with the waiting rows of `alsoPush`. A record deleted meanwhile (or never stored)
   * stays as it is, and the answer is undefined; one whose group has ended or was deleted
   * meanwhile too, and the answer is `GROUP_CLOSED`; one that `change` moves to a category
   * deleted meanwhile too, and the answer is `Refused`. A record left in its own category
   * keeps it, deleted or not.
   */
  change(id: string, change: (copy: SyncTableRecords[T]) => void, alsoPush: readonly DatedMoneyTable[] = []): Promise<SyncTableRecords[T] | undefined | GroupClosed | Refused> {
    return saveInOpenGroup<SyncTableRecords[T] | undefined | Refused>(
      this.database,
      this.writes,
      this.writeTables,
      async () => {
        const stored = await this.table.get(id);
        if (stored === undefined || stored.isDeleted) return { edit: {}, groupIds: [], answer: undefined };
        const copy = stored.clone() as SyncTableRecords[T];
        change(copy);
        const refused = this.filing === undefined || this.filing.categoryOf(copy) === this.filing.categoryOf(stored) ? undefined : await this.refusalOf(copy);
        if (refused !== undefined) return { edit: {}, groupIds: [], answer: refused };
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
