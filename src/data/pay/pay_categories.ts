// What the addition and deduction category twins share. A category is found by id even when
// it is deleted (old items still point at it); every list holds live categories only.

import type { Table } from 'dexie';
import { LiveResults } from '@/database/record_writes';
import type { PayCategoryRecord } from '@/records/pay/pay_category_record';

/** The table must index `groupId`. */
export class PayCategories<R extends PayCategoryRecord> {
  constructor(private readonly table: Table<R, string>) {}

  /** A snapshot of the group's live categories, in the order they are stored. */
  async liveOfGroup(groupId: string): Promise<R[]> {
    const categories = await this.table.where('groupId').equals(groupId).toArray();
    return categories.filter((category) => !category.isDeleted);
  }

  /** The category, deleted or not. */
  byId(id: string): Promise<R | undefined> {
    return this.table.get(id);
  }

  /** A live category of the group of that type; a group normally has one of each. */
  async firstOfType(groupId: string, type: string): Promise<R | undefined> {
    const categories = await this.liveOfGroup(groupId);
    return categories.find((category) => category.type === type);
  }

  /** The live categories of a type ("" for every type) in the groups (none for every group). */
  byTypeAndGroupIds(type: string, groupIds: readonly string[]): LiveResults<R> {
    return new LiveResults(async () => {
      const categories = groupIds.length === 0 ? await this.table.toArray() : await this.table.where('groupId').anyOf(groupIds).toArray();
      return categories.filter((category) => !category.isDeleted && (type === '' || category.type === type));
    });
  }
}
