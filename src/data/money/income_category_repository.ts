import { LiveResults } from '@/database/record_writes';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { IncCats } from '@/records/money/inc_cats';
import type { GroupClosed } from './group_money_lock';
import { MoneyCategories } from './money_categories';

/** A group's income categories. */
export class IncomeCategoryRepository {
  private readonly categories: MoneyCategories<'inccat'>;

  constructor(database: MirvakDatabase, writes: RecordWritePath) {
    this.categories = new MoneyCategories(database, 'inccat', writes);
  }

  /** The category, deleted or not, as a list of at most one. */
  getIncomeCategoriesById(id: string): Promise<IncCats[]> {
    return this.categories.byId(id);
  }

  /** The live categories of the group in display order. */
  getCategoriesByGroupIdSortOrder(groupId: string): LiveResults<IncCats> {
    return this.categories.liveInOrder(groupId);
  }

  /** Every category of the group, soft-deleted ones included. */
  getAllIncomeCategoriesByGroupId(groupId: string): LiveResults<IncCats> {
    return this.categories.allOfGroupLive(groupId);
  }

  /** The deleted categories of the group, the most recently deleted first. */
  getIncomeCategoriesDeletedByGroupId(groupId: string): Promise<IncCats[]> {
    return this.categories.deletedOfGroup(groupId);
  }

  /** Saves a copy of the category marked for push; the given one stays as it is. */
  insert(category: IncCats): Promise<'written' | GroupClosed> {
    return this.categories.save([category.clone()]);
  }

  /** Changes the stored category (see `MoneyCategories.change`); one that is not stored is passed over. */
  changeCategory(id: string, change: (stored: IncCats) => void): Promise<'written' | GroupClosed> {
    return this.categories.change([id], change);
  }

  /** Renames and the like of a live category: false, with nothing written, when it was deleted meanwhile. */
  changeLiveCategory(id: string, change: (stored: IncCats) => void): Promise<boolean | GroupClosed> {
    return this.categories.changeLive(id, change);
  }

  /** Brings back the deleted category of that stored name, or makes one, placed last (see `MoneyCategories.restoreNamed`). */
  restoreNamed(groupId: string, name: string, shows: (category: IncCats) => string, revive: (stored: IncCats) => void, make: (order: number) => IncCats): Promise<'written' | 'taken' | GroupClosed> {
    return this.categories.restoreNamed(groupId, name, shows, revive, make);
  }

  /** Moves the category just before another among the group's categories as stored (see `MoneyCategories.moveBefore`). */
  moveCategory(groupId: string, movedId: string, beforeId: string | undefined): Promise<boolean | GroupClosed> {
    return this.categories.moveBefore(groupId, movedId, beforeId);
  }

  /** Marks each category for push and saves them all in one transaction (a new order, say). */
  bulkInsert(categories: readonly IncCats[]): Promise<'written' | GroupClosed> {
    return this.categories.save(categories);
  }
}
