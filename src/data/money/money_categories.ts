// What the income and expense category twins share. Categories are only ever soft-deleted:
// the category page marks one deleted and saves it, so entries filed under it can still name
// it and a new category of the same name can bring it back.

import type { Table } from 'dexie';
import { LiveResults, upsertRecord, upsertRecords } from '@/database/record_writes';
import type { MoneyCategoryRecord } from '@/records/money/money_category_record';

type Category<R> = MoneyCategoryRecord & { clone(): R };

/** The table must index `groupId`. */
export class MoneyCategories<R extends Category<R>> {
  constructor(private readonly table: Table<R, string>) {}

  /** The category, deleted or not, as a list of at most one. */
  async byId(id: string): Promise<R[]> {
    const category = await this.table.get(id);
    return category === undefined ? [] : [category];
  }

  /** The live categories in display order; equal orders come in no defined order. */
  liveInOrder(groupId: string): LiveResults<R> {
    return new LiveResults(async () => {
      const categories = await this.allOfGroup(groupId);
      return categories.filter((category) => !category.isDeleted).sort((a, b) => a.order - b.order);
    });
  }

  /** Every category of the group, soft-deleted ones included. */
  allOfGroup(groupId: string): Promise<R[]> {
    return this.table.where('groupId').equals(groupId).toArray();
  }

  /** The deleted categories, the most recently deleted first. */
  async deletedOfGroup(groupId: string): Promise<R[]> {
    const categories = await this.allOfGroup(groupId);
    return categories.filter((category) => category.isDeleted).sort((a, b) => b.updated.getTime() - a.updated.getTime());
  }

  /** Saves a copy marked for push; the given category stays as it is. */
  insert(category: R): Promise<void> {
    const copy = category.clone();
    copy.uploaded();
    return upsertRecord(this.table, copy);
  }

  /** Marks each given category for push and saves them all in one transaction. */
  bulkInsert(categories: readonly R[]): Promise<void> {
    for (const category of categories) category.uploaded();
    return upsertRecords(this.table, categories);
  }
}
