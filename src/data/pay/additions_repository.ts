// Additions (overtime, rewards, allowances, others) of members: queries by member, group,
// shift, category and period, saves stamped with the signed-in account, and the per-kind sums.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { deleteRecord, deleteRecords, type LiveResults, upsertRecord, upsertRecords, type WriterStamp } from '@/database/record_writes';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { Additions } from '@/records/pay/additions';
import type { AdditionCategoryRepository } from './addition_category_repository';
import type { AdditionsEx } from './additions_ex';
import type { MembersSheets } from './pay_item_ex';
import { PayItemQueries } from './pay_item_queries';
import type { PayItemStatisticsFilter } from './pay_item_statistics_filter';
import { ADDITION_KINDS, type AdditionSums, sumByKind } from '@/rules/pay_item_sums';

export class AdditionsRepository {
  private readonly items: PayItemQueries<Additions>;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: AppDataManager,
    private readonly categories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>,
    private readonly ex: Pick<AdditionsEx, 'isShow' | 'shownAmong'>,
  ) {
    this.items = new PayItemQueries(database.additions);
  }

  getAllAdditions(): LiveResults<Additions> {
    return this.items.all();
  }

  /** The member's live additions from the start of `from`'s day to the end of `to`'s day. */
  getAdditionsOfGroupUserInPeriod(to: Date, from: Date, memberId: string): LiveResults<Additions> {
    return this.items.ofMemberInDays(memberId, from, to);
  }

  getAdditionsOfGroupInPeriod(to: Date, from: Date, groupId: string): LiveResults<Additions> {
    return this.items.ofGroupInDays(groupId, from, to);
  }

  getAllAdditionsOfGroup(groupId: string): LiveResults<Additions> {
    return this.items.ofGroup(groupId);
  }

  getAllAdditionsOfUser(groupId: string, memberId: string): LiveResults<Additions> {
    return this.items.ofMember(groupId, memberId);
  }

  /** The member's live additions of the shift in the days. */
  getUserAdditionsByShift(to: Date, from: Date, groupId: string, memberId: string, shiftId: string): LiveResults<Additions> {
    return this.items.ofShiftInDays({ to, from, groupId, memberId, shiftId });
  }

  /** The member's live additions of the shift and category in the days: the automatic ones a clock-in wrote. */
  getAdditionsOfPersonal(categoryId: string, to: Date, from: Date, groupId: string, memberId: string, shiftId: string): LiveResults<Additions> {
    return this.items.ofShiftInDays({ to, from, groupId, memberId, shiftId }, { categoryId });
  }

  getAllAdditionsByGroupIdsAndUserIdsAndCategoryId(filter: PayItemStatisticsFilter): LiveResults<Additions> {
    return this.items.forStatistics(filter);
  }

  /** The member's additions of the days that count, summed per kind. */
  async calculateAdditionsByUser(groupId: string, memberId: string, from: Date, to: Date): Promise<AdditionSums> {
    const categories = await this.categories.getAdditionCategoriesByGroupId(groupId);
    const items = await this.getAdditionsOfGroupUserInPeriod(to, from, memberId).read();
    const shown = await Promise.all(items.map((item) => this.ex.isShow(item)));
    return sumByKind(ADDITION_KINDS, categories, items.filter((_, index) => shown[index]));
  }

  /**
   * The sums per kind of each member's additions (as `getAdditionsOfGroupUserInPeriod` reads them), in the members'
   * order, of those that count: the categories and the rows the items point to are read once for all.
   */
  async sumAdditionsOfMembers(groupId: string, itemsOfMembers: readonly (readonly Additions[])[], sheets: Promise<MembersSheets>): Promise<AdditionSums[]> {
    const [categories, shownItems] = await Promise.all([this.categories.getAdditionCategoriesByGroupId(groupId), this.ex.shownAmong(itemsOfMembers.flat(), sheets)]);
    const shown = new Set(shownItems);
    return itemsOfMembers.map((items) => sumByKind(ADDITION_KINDS, categories, items.filter((item) => shown.has(item))));
  }


  /** Saves a copy stamped with the signed-in account; the given addition stays detached. */
  insertOrUpdateAdditions(addition: Additions): Promise<void> {
    return upsertRecord(this.database.additions, addition.clone(), this.writer());
  }

  /** The same save, for the allowance calculation. */
  insertOrUpdateAdditions2(addition: Additions): Promise<void> {
    return this.insertOrUpdateAdditions(addition);
  }

  /** Saves stamped copies of all, in one transaction. */
  bulkInsert(additions: readonly Additions[]): Promise<void> {
    return upsertRecords(
      this.database.additions,
      additions.map((addition) => addition.clone()),
      this.writer(),
    );
  }

  deleteAdditions(addition: Additions): Promise<void> {
    return deleteRecord(this.database.additions, addition, this.writer());
  }

  /** Removes the never-synced ones one by one, then soft-deletes stamped copies of the others together. */
  deleteListAdditions(additions: readonly Additions[]): Promise<void> {
    return deleteRecords(
      this.database.additions,
      additions.map((addition) => addition.clone()),
      this.writer(),
    );
  }

  private writer(): WriterStamp {
    return { writerId: this.appDataManager.userId };
  }
}
