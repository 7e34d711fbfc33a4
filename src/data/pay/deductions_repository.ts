// Deductions (late arrivals, early leaves, advances and salary payments, penalties, others) of
// members: queries by member, group, shift, category and period, saves stamped with the
// signed-in account, and the per-kind sums.

import { PayItemQueries } from '@/data/pay/pay_item_queries';
import type { PayItemStatisticsFilter } from '@/data/pay/pay_item_statistics_filter';
import { DEDUCTION_KINDS, type DeductionSums, sumByKind } from '@/rules/pay_item_sums';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { deleteRecord, deleteRecords, type LiveResults, upsertRecord, upsertRecords, type WriterStamp } from '@/database/record_writes';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { Deductions } from '@/records/pay/deductions';
import type { DeductionCategoryRepository } from './deduction_category_repository';
import type { DeductionsEx } from './deductions_ex';
import type { MembersSheets } from './pay_item_ex';

export class DeductionsRepository {
  private readonly items: PayItemQueries<Deductions>;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: AppDataManager,
    private readonly categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>,
    private readonly ex: Pick<DeductionsEx, 'isShow' | 'shownAmong'>,
  ) {
    this.items = new PayItemQueries(database.deductions);
  }

  /** Every live deduction (named like its twin's query). */
  getAllAdditions(): LiveResults<Deductions> {
    return this.items.all();
  }

  /** The member's live deductions from the start of `from`'s day to the end of `to`'s day. */
  getDeductionsOfGroupUserInPeriod(to: Date, from: Date, memberId: string): LiveResults<Deductions> {
    return this.items.ofMemberInDays(memberId, from, to);
  }

  getDeductionsOfGroupInPeriod(to: Date, from: Date, groupId: string): LiveResults<Deductions> {
    return this.items.ofGroupInDays(groupId, from, to);
  }

  getAllDeductionsOfGroup(groupId: string): LiveResults<Deductions> {
    return this.items.ofGroup(groupId);
  }

  getAllDeductionsOfUser(groupId: string, memberId: string): LiveResults<Deductions> {
    return this.items.ofMember(groupId, memberId);
  }

  /** The member's live deductions of the shift in the days. */
  getUserDeductionsByShift(to: Date, from: Date, groupId: string, memberId: string, shiftId: string): LiveResults<Deductions> {
    return this.items.ofShiftInDays({ to, from, groupId, memberId, shiftId });
  }

  /** The member's live deductions of the shift and category in the days: the automatic ones a clock-in wrote. */
  getDeductionsOfPersonal(categoryId: string, to: Date, from: Date, groupId: string, memberId: string, shiftId: string): LiveResults<Deductions> {
    return this.items.ofShiftInDays({ to, from, groupId, memberId, shiftId }, { categoryId });
  }

  /** The soft-deleted deductions of the same selection. */
  getDeductionsOfPersonalDelete(categoryId: string, to: Date, from: Date, groupId: string, memberId: string, shiftId: string): LiveResults<Deductions> {
    return this.items.ofShiftInDays({ to, from, groupId, memberId, shiftId }, { categoryId, isDeleted: true });
  }

  /** The member's live salary payments of the category recorded after the moment. */
  getDeductionsSalaryClosedBy(categoryId: string, groupId: string, memberId: string, date: Date): LiveResults<Deductions> {
    return this.items.ofMemberAfter(
      memberId,
      date,
      (item) => !item.isDeleted && item.groupId === groupId && item.category === categoryId && item.isSalaryClosed,
    );
  }

  getAllDeductionsByGroupIdsAndUserIdsAndCategoryId(filter: PayItemStatisticsFilter): LiveResults<Deductions> {
    return this.items.forStatistics(filter);
  }

  /** The member's deductions of the days that count, summed per kind. */
  async calculateDeductionsByUser(groupId: string, memberId: string, from: Date, to: Date): Promise<DeductionSums> {
    const categories = await this.categories.getDeductionCategoriesByGroupId(groupId);
    const items = await this.getDeductionsOfGroupUserInPeriod(to, from, memberId).read();
    const shown = await Promise.all(items.map((item) => this.ex.isShow(item)));
    return sumByKind(DEDUCTION_KINDS, categories, items.filter((_, index) => shown[index]));
  }

  /**
   * The sums per kind of each member's deductions (as `getDeductionsOfGroupUserInPeriod` reads them), in the members'
   * order, of those that count: the categories and the rows the items point to are read once for all.
   */
  async sumDeductionsOfMembers(groupId: string, itemsOfMembers: readonly (readonly Deductions[])[], sheets: Promise<MembersSheets>): Promise<DeductionSums[]> {
    const [categories, shownItems] = await Promise.all([this.categories.getDeductionCategoriesByGroupId(groupId), this.ex.shownAmong(itemsOfMembers.flat(), sheets)]);
    const shown = new Set(shownItems);
    return itemsOfMembers.map((items) => sumByKind(DEDUCTION_KINDS, categories, items.filter((item) => shown.has(item))));
  }


  /** Stamps the given deduction itself and saves it: a detached deduction becomes the stored record. */
  insertOrUpdateDeductions(deduction: Deductions): Promise<void> {
    return upsertRecord(this.database.deductions, deduction, this.writer());
  }

  /** Saves stamped copies of all, in one transaction; an empty list writes nothing. */
  async bulkInsert(deductions: readonly Deductions[]): Promise<void> {
    if (deductions.length === 0) return;
    await upsertRecords(
      this.database.deductions,
      deductions.map((deduction) => deduction.clone()),
      this.writer(),
    );
  }

  deleteDeductions(deduction: Deductions): Promise<void> {
    return deleteRecord(this.database.deductions, deduction, this.writer());
  }

  /** Removes the never-synced ones one by one, then soft-deletes stamped copies of the others together. */
  deleteListDeductions(deductions: readonly Deductions[]): Promise<void> {
    return deleteRecords(
      this.database.deductions,
      deductions.map((deduction) => deduction.clone()),
      this.writer(),
    );
  }

  private writer(): WriterStamp {
    return { writerId: this.appDataManager.userId };
  }
}
