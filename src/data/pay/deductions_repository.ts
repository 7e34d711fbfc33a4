// Deductions (late arrivals, early leaves, advances and salary payments, penalties, others) of
// members: queries by member, group, shift, category and period, saves and deletes marked for
// push and stamped with the signed-in account, and the per-kind sums.

import { PayItemQueries } from '@/data/pay/pay_item_queries';
import type { PayItemStatisticsFilter } from '@/data/pay/pay_item_statistics_filter';
import type { GroupMember, GroupPeriod, MemberMoment, MemberPeriod, MemberRowPeriod, MemberShiftPeriod, Period } from '@/data/selections';
import { DEDUCTION_KINDS, type DeductionSums, sumByKind } from '@/rules/pay_item_sums';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { groupDaySums } from '@/database/group_day_sums_reads';
import type { PayItemDaySums } from '@/database/pay_item_day_sums';
import type { LiveResults } from '@/database/record_writes';
import type { RecordWritePath } from '@/database/record_write_path';
import type { Deductions } from '@/records/pay/deductions';
import type { DeductionCategoryRepository } from './deduction_category_repository';
import type { DeductionsEx } from './deductions_ex';
import type { MembersSheets } from './pay_item_ex';
import { mapInSlices, type PageTurn, UNSLICED } from '@/kernel/tasks/page_slices';
import { changeOnOpenDay, type OpenDayChange } from '@/data/time_keeping/open_day_change';

/** A member's items of one category as of a moment. */
export interface MemberCategoryMoment extends MemberMoment {
  readonly categoryId: string;
}

export class DeductionsRepository {
  private readonly items: PayItemQueries<Deductions>;

  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
    private readonly categories: Pick<DeductionCategoryRepository, 'getDeductionCategoriesByGroupId'>,
    private readonly ex: Pick<DeductionsEx, 'isShow' | 'shownAmong'>,
  ) {
    this.items = new PayItemQueries(database.deductions);
  }

  /** The item with the id, deleted or not. */
  getDeductionById(id: string): LiveResults<Deductions> {
    return this.items.byId(id);
  }

  /** Every live deduction (named like its twin's query). */
  getAllAdditions(): LiveResults<Deductions> {
    return this.items.all();
  }

  /** The member's live deductions from the start of `from`'s day to the end of `to`'s day. */
  getDeductionsOfGroupUserInPeriod(period: MemberRowPeriod): LiveResults<Deductions> {
    return this.items.ofMemberInDays(period);
  }

  /**
   * The sums per kind of each member's deductions of the member's own period, as `calculateDeductionsByUser`
   * gives them one by one, in the periods' order: the items of all are read at once. `sheets` holds
   * the members' live sheets of a period that takes in every item's day.
   */
  async calculateDeductionsOfMembers(groupId: string, periods: readonly MemberRowPeriod[], sheets: Promise<MembersSheets>): Promise<DeductionSums[]> {
    return this.sumDeductionsOfMembers(groupId, await this.getDeductionsOfMembersInDays(groupId, periods), sheets);
  }

  /** Each member row's live deductions of the group of its own days, in the periods' order, read at once. */
  getDeductionsOfMembersInDays(groupId: string, periods: readonly MemberRowPeriod[]): Promise<Deductions[][]> {
    return this.items.ofMembersInDays(groupId, periods);
  }

  /** The group's live deductions from the start of `from`'s day to the end of `to`'s day. */
  getDeductionsOfGroupInPeriod(period: GroupPeriod): LiveResults<Deductions> {
    return this.items.ofGroupInDays(period);
  }

  /** How many deductions the group holds, deleted ones included. */
  countOfGroup(groupId: string): Promise<number> {
    return this.items.countOfGroup(groupId);
  }

  getAllDeductionsOfGroup(groupId: string): LiveResults<Deductions> {
    return this.items.ofGroup(groupId);
  }

  /** The group's live deductions that lie in none of the calendar years, those without a day among them. */
  getDeductionsOfGroupOutsideYears(groupId: string, calendarYears: ReadonlySet<number>): Promise<Deductions[]> {
    return this.items.ofGroupOutsideYears(groupId, calendarYears);
  }

  /** The member's live deductions that have a day, of every day. */
  getDatedDeductionsOfUser(member: GroupMember): LiveResults<Deductions> {
    return this.items.datedOfMember(member);
  }

  /** The member's live deductions of the shift in the days. */
  getUserDeductionsByShift(period: MemberShiftPeriod): LiveResults<Deductions> {
    return this.items.ofShiftInDays(period);
  }

  /** The member's live salary payments of the category recorded after the moment. */
  getDeductionsSalaryClosedBy({ categoryId, groupId, memberId, date }: MemberCategoryMoment): LiveResults<Deductions> {
    return this.items.ofMemberAfter(
      memberId,
      date,
      (item) => !item.isDeleted && item.groupId === groupId && item.category === categoryId && item.isSalaryClosed,
    );
  }

  getAllDeductionsByGroupIdsAndUserIdsAndCategoryId(filter: PayItemStatisticsFilter): LiveResults<Deductions> {
    return this.items.forStatistics(filter);
  }

  /**
   * The sums kept beside the deductions of the groups' live deductions, by group, local day, category
   * and unit, and by member and shift for those of a shift, from the day of `from` to the day of
   * `to`: every member's, whole days.
   */
  daySumsOfGroups(groupIds: readonly string[], period: Period): Promise<PayItemDaySums[]> {
    return groupDaySums(this.database.deductionDaySums, groupIds, period);
  }

  /**
   * The member's deductions of the days that count, summed per kind; with `fromMoment`, only those
   * from `from` itself on, as the balances count a period from a closing: it starts at the moment
   * after the closing, inside a day of a phone in another zone than the closing one's, and that
   * day's items up to it were paid.
   */
  async calculateDeductionsByUser(period: MemberPeriod, { fromMoment = false }: { readonly fromMoment?: boolean } = {}): Promise<DeductionSums> {
    const categories = await this.categories.getDeductionCategoriesByGroupId(period.groupId);
    const items = await (fromMoment ? this.items.ofMemberFromMoment(period) : this.getDeductionsOfGroupUserInPeriod(period)).read();
    const shown = await Promise.all(items.map((item) => this.ex.isShow(item)));
    return sumByKind(DEDUCTION_KINDS, categories, items.filter((_, index) => shown[index]));
  }

  /**
   * The sums per kind of each member's deductions (as `getDeductionsOfGroupUserInPeriod` reads them), in the members'
   * order, of those that count: the categories and the rows the items point to are read once for all.
   * The items are tested and summed on `turn`'s budget (in one run unless given).
   */
  async sumDeductionsOfMembers(groupId: string, itemsOfMembers: readonly (readonly Deductions[])[], sheets: Promise<MembersSheets>, turn: PageTurn = UNSLICED): Promise<DeductionSums[]> {
    const [categories, shownItems] = await Promise.all([this.categories.getDeductionCategoriesByGroupId(groupId), this.ex.shownAmong(itemsOfMembers.flat(), sheets, turn)]);
    const shown = new Set(shownItems);
    return mapInSlices(itemsOfMembers, (items) => sumByKind(DEDUCTION_KINDS, categories, items.filter((item) => shown.has(item))), turn);
  }

  /** Marks the given deduction itself for push, stamps and saves it: a detached deduction becomes the stored record. */
  async insertOrUpdateDeductions(deduction: Deductions): Promise<void> {
    await this.writes.save({ deduction: [deduction] });
  }

  /**
   * Changes the stored deduction, read in the write's transaction, for push; one deleted
   * meanwhile, or whose day a closing or the group's end locked meanwhile, is left alone (see
   * `changeOnOpenDay`).
   */
  changeDeduction(id: string, change: (stored: Deductions) => void): Promise<OpenDayChange<Deductions>> {
    return changeOnOpenDay(this.database, this.writes, 'deduction', id, change);
  }

  /** Saves marked and stamped copies of all, in one transaction; an empty list writes nothing. */
  async bulkInsert(deductions: readonly Deductions[]): Promise<void> {
    await this.writes.save({ deduction: deductions.map((deduction) => deduction.clone()) });
  }

  /** Marks a deduction the server has deleted and stamped, to be pushed; removes one it never had. */
  deleteDeductions(deduction: Deductions): Promise<void> {
    return this.writes.remove('deduction', [deduction]);
  }
}
