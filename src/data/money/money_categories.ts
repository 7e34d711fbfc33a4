// What the income and expense category twins share. Categories are only ever soft-deleted:
// the category page marks one deleted and saves it, so entries filed under it can still name
// it and a new category of the same name can bring it back.

import type { Table } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { LiveResults } from '@/database/record_writes';
import { type RecordWritePath, recordEditOf } from '@/database/record_write_path';
import { storeOf, type SyncTableRecords } from '@/database/sync_record';
import { movedBefore } from '@/rules/category_order';
import { type GroupClosed, saveInOpenGroup } from './group_money_lock';

/** The sync tables of money categories; each is indexed by `groupId`. */
export type MoneyCategoryTable = 'inccat' | 'expcat';

export class MoneyCategories<T extends MoneyCategoryTable> {
  private readonly table: Table<SyncTableRecords[T], string>;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly tableName: T,
    private readonly writes: RecordWritePath,
  ) {
    this.table = storeOf(database, tableName);
  }

  /** The category, deleted or not, as a list of at most one. */
  async byId(id: string): Promise<SyncTableRecords[T][]> {
    const category = await this.table.get(id);
    return category === undefined ? [] : [category];
  }

  /** The live categories in display order; equal orders come in no defined order. */
  liveInOrder(groupId: string): LiveResults<SyncTableRecords[T]> {
    return new LiveResults(() => this.liveOf(groupId));
  }

  /** Every category of the group, soft-deleted ones included. */
  allOfGroup(groupId: string): Promise<SyncTableRecords[T][]> {
    return this.table.where('groupId').equals(groupId).toArray();
  }

  /** `allOfGroup`, followed: the money page names its records by these. */
  allOfGroupLive(groupId: string): LiveResults<SyncTableRecords[T]> {
    return new LiveResults(() => this.allOfGroup(groupId));
  }

  /** The deleted categories, the most recently deleted first. */
  async deletedOfGroup(groupId: string): Promise<SyncTableRecords[T][]> {
    const categories = await this.allOfGroup(groupId);
    return categories.filter((category) => category.isDeleted).sort((a, b) => b.updated.getTime() - a.updated.getTime());
  }

  /**
   * Changes the stored categories with the ids, read in the write's transaction, for push:
   * `change` edits each in place, so that a rename or deletion stored meanwhile is kept. Ids
   * that are not stored are passed over; nothing is written, and the answer is `GROUP_CLOSED`,
   * when their group has ended or was deleted meanwhile.
   */
  change(ids: readonly string[], change: (stored: SyncTableRecords[T], index: number) => void): Promise<'written' | GroupClosed> {
    return saveInOpenGroup(this.database, this.writes, [this.tableName], async () => {
      const stored = (await this.table.bulkGet([...ids])).filter((category) => category !== undefined);
      for (const category of stored) change(category, ids.indexOf(category.id));
      return { edit: recordEditOf(this.tableName, stored), groupIds: stored.map((category) => category.groupId), answer: 'written' as const };
    });
  }

  /**
   * `change` of the one stored category with the id while it is live: one deleted meanwhile is
   * left as stored. Answers whether it was written, or `GROUP_CLOSED` when its group has ended
   * or was deleted meanwhile.
   */
  changeLive(id: string, change: (stored: SyncTableRecords[T]) => void): Promise<boolean | GroupClosed> {
    return saveInOpenGroup(this.database, this.writes, [this.tableName], async () => {
      const stored = await this.table.get(id);
      if (stored === undefined || stored.isDeleted) return { edit: {}, groupIds: [], answer: false };
      change(stored);
      return { edit: recordEditOf(this.tableName, [stored]), groupIds: [stored.groupId], answer: true };
    });
  }

  /**
   * Puts the live category `movedId` just before the live category `beforeId` (last when that
   * one is not live) and stores, for push, each live category of the group whose place changed.
   * The list is read in the write's transaction: a category added or deleted meanwhile (a pull)
   * keeps its own place among the others, and a deleted one is not written. Answers false, with
   * nothing written, when the moved category is no longer live, and `GROUP_CLOSED` when the
   * group has ended or was deleted meanwhile.
   */
  moveBefore(groupId: string, movedId: string, beforeId: string | undefined): Promise<boolean | GroupClosed> {
    return saveInOpenGroup(this.database, this.writes, [this.tableName], async () => {
      const live = await this.liveOf(groupId);
      if (!live.some((category) => category.id === movedId)) return { edit: {}, groupIds: [], answer: false };
      const placed = movedBefore(live, movedId, beforeId).flatMap((category, order) => {
        if (category.order === order) return [];
        category.order = order;
        return [category];
      });
      return { edit: recordEditOf(this.tableName, placed), groupIds: [groupId], answer: true };
    });
  }

  /**
   * Gives the group a live category named `name`, placed last, judged by the categories as
   * stored at the write: the most recently deleted one stored under that name is brought back
   * (`revive` changes it), else `make` makes a new one for that place. Answers 'taken', with
   * nothing written, when a live category now shows the name (`shows`): another phone's, pulled
   * since the page checked the name, may have come meanwhile. `GROUP_CLOSED` when the group has
   * ended or was deleted meanwhile.
   */
  restoreNamed(
    groupId: string,
    name: string,
    shows: (category: SyncTableRecords[T]) => string,
    revive: (stored: SyncTableRecords[T]) => void,
    make: (order: number) => SyncTableRecords[T],
  ): Promise<'written' | 'taken' | GroupClosed> {
    return saveInOpenGroup<'written' | 'taken'>(this.database, this.writes, [this.tableName], async () => {
      const live = await this.liveOf(groupId);
      if (live.some((category) => shows(category) === name)) return { edit: {}, groupIds: [], answer: 'taken' };
      const namesake = (await this.deletedOfGroup(groupId)).find((category) => category.name === name);
      if (namesake !== undefined) {
        revive(namesake);
        namesake.order = live.length;
      }
      return { edit: recordEditOf(this.tableName, [namesake ?? make(live.length)]), groupIds: [groupId], answer: 'written' };
    });
  }

  /** Marks the given categories for push and saves them all in one transaction; `GROUP_CLOSED`, with nothing saved, when their group has ended or was deleted. */
  save(categories: readonly SyncTableRecords[T][]): Promise<'written' | GroupClosed> {
    return saveInOpenGroup(this.database, this.writes, [this.tableName], () => Promise.resolve({ edit: recordEditOf(this.tableName, categories), groupIds: categories.map((category) => category.groupId), answer: 'written' as const }));
  }

  private async liveOf(groupId: string): Promise<SyncTableRecords[T][]> {
    const categories = await this.allOfGroup(groupId);
    return categories.filter((category) => !category.isDeleted).sort((a, b) => a.order - b.order);
  }
}
